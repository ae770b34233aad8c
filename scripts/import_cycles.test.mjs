// The lint rule that keeps the app's modules in layers: two modules that reach each other, by an
// import or by a lazy require() as the platform services use, fail the lint run.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { after, test } from 'node:test';

import { ESLint } from 'eslint';

const root = new URL('..', import.meta.url).pathname;
// Inside src/, where the rule applies; removed again after the run.
const folder = mkdtempSync(join(root, 'src', 'cycle-probe-'));
// Registered as soon as the folder exists, so the probe files leave src/ even when a test fails.
after(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Lints the given files with the project's own configuration (`cwd`) and returns the file name of
 * each cycle message, so a file with two messages appears twice. The files stay in the shared
 * folder until the end of the run, which is why each test uses names of its own.
 */
async function cycleErrors(files) {
  // All files are written before the lint starts, since each import must find its target on disk.
  for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
  const eslint = new ESLint({ cwd: root });
  const results = await eslint.lintFiles(Object.keys(files).map((name) => join(folder, name)));
  // Messages of other rules are dropped, so a probe may break those without affecting the result.
  return results.flatMap((result) =>
    result.messages
      .filter((message) => message.ruleId === 'import-x/no-cycle')
      .map(() => relative(folder, result.filePath)),
  );
}

test('modules that import each other fail the lint run', async () => {
  const errors = await cycleErrors({
    'a.ts': "import { b } from './b';\nexport const a = (): number => b() + 1;\n",
    'b.ts': "import { a } from './a';\nexport const b = (): number => (a.length > 9 ? 0 : 1);\n",
  });
  // Exactly one message per file is expected, in whichever order the results come.
  assert.deepEqual(errors.sort(), ['a.ts', 'b.ts']);
});

test('a lazy require() back into the importer counts as well', async () => {
  const errors = await cycleErrors({
    'c.ts':
      'export const c = (): number =>\n' +
      '  // eslint-disable-next-line @typescript-eslint/no-require-imports\n' +
      "  (require('./d') as { d: () => number }).d();\n" +
      'export const one = 1;\n',
    'd.ts': "import { one } from './c';\nexport const d = (): number => one;\n",
  });
  // Only the file with the require() has to be reported; whether d.ts is reported too is left
  // open.
  assert.ok(errors.includes('c.ts'), `no cycle reported: ${errors.join(', ')}`);
});

test('type-only imports of a contract are no cycle', async () => {
  // slot.ts reaches service.ts, and both reach contract.ts, which imports nothing, so no path
  // leads back.
  const errors = await cycleErrors({
    'contract.ts': 'export interface Service {\n  run(): number;\n}\n',
    'service.ts':
      "import type { Service } from './contract';\n" +
      'export const create = (): Service => ({ run: () => 1 });\n',
    'slot.ts':
      "import type { Service } from './contract';\n" +
      'export const service = (): Service =>\n' +
      '  // eslint-disable-next-line @typescript-eslint/no-require-imports\n' +
      "  (require('./service') as { create: () => Service }).create();\n",
  });
  assert.deepEqual(errors, []);
});
