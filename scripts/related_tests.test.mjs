// Jest's own choice of tests for a change (`jest --findRelatedTests <file>`, and `jest -o`, which
// asks the same of the files git sees changed) must reach the tests of the news API client and
// its Node transport. Those tests load both through test/load_news_api.ts, in a module registry of
// their own; Jest's dependency scan reads no type imports and no call with a type argument, so a
// loader written that way hides them from it.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join, relative } from 'node:path';
import { test } from 'node:test';

const root = new URL('..', import.meta.url).pathname;

function relatedTests(file) {
  const run = spawnSync(
    process.execPath,
    [join(root, 'node_modules/jest/bin/jest.js'), '--listTests', '--findRelatedTests', file],
    { cwd: root, encoding: 'utf8', timeout: 60_000 },
  );
  assert.equal(run.status, 0, run.stderr);
  return run.stdout
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => relative(root, line.trim()));
}

for (const file of ['src/news_api.ts', 'src/platform/http_client_node.ts']) {
  test(`a change to ${file} runs the news API client's tests`, () => {
    const tests = relatedTests(file);
    for (const expected of ['src/news_api.test.ts', 'src/news_api_body_cap.test.ts']) {
      assert.ok(tests.includes(expected), `${expected} is not among ${tests.join(', ')}`);
    }
  });
}
