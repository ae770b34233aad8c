// Checks the generated Android project (after `expo prebuild`) and the exported phone bundle
// (after `expo export --platform android`): release signing, permissions, backups, alerts,
// release settings, the app's icon and splash picture, the launch theme. Fails with the list of problems. `.ci/run` runs it; by hand:
//
//   node scripts/check_android.mjs            # the project in the current checkout
//
// Each rule is a module scripts/android_checks/<name>.mjs (files starting with "_" are shared
// helpers, *.test.mjs its tests) that exports
//
//   export function check({ read, list }) { return ['problem', …]; }   // [] when all holds
//
// where read(path, encoding = 'utf8') gives a file's text or undefined when it is missing, and
// list(dir) the files under a directory, recursively ([] when there is none); paths are relative
// to the repository root ("android/app/src/main/AndroidManifest.xml"). Rules only read. A new
// rule is a new file there; the runner picks up every module.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const rulesDir = join(root, 'scripts', 'android_checks');

/** The project as the rules see it, over a directory. */
export function projectFiles(base) {
  const read = (path, encoding = 'utf8') => {
    const file = join(base, path);
    return existsSync(file) && statSync(file).isFile() ? readFileSync(file, encoding) : undefined;
  };
  const list = (dir) => {
    const start = join(base, dir);
    if (!existsSync(start)) return [];
    return readdirSync(start, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(base, join(entry.parentPath, entry.name)))
      .sort();
  };
  return { read, list };
}

export function ruleNames() {
  return readdirSync(rulesDir)
    .filter((name) => name.endsWith('.mjs') && !name.startsWith('_') && !name.endsWith('.test.mjs'))
    .map((name) => name.replace(/\.mjs$/, ''))
    .sort();
}

/** Every rule's problems: [[rule, problem], …]. A rule that throws counts as one problem. */
export async function checkAndroid(files) {
  const problems = [];
  for (const name of ruleNames()) {
    const { check } = await import(join(rulesDir, `${name}.mjs`));
    try {
      for (const problem of check(files)) problems.push([name, problem]);
    } catch (error) {
      problems.push([name, `the rule failed: ${error.message}`]);
    }
  }
  return problems;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const problems = await checkAndroid(projectFiles(root));
  if (problems.length > 0) {
    console.error('The Android project is not fit for release:');
    for (const [rule, problem] of problems) console.error(`  ${rule}: ${problem}`);
    process.exit(1);
  }
  console.log(`Android project checks passed (${ruleNames().join(', ')}).`);
}
