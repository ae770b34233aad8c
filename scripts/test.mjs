// `npm test`: type check, lint and formatting, then the Jest suites, the preview server's tests,
// the JVM tests of the native code and its syntax gate, the account tests against a Firebase Auth
// emulator that lives only for that step, and the browser tests against the preview
// (scripts/e2e.mjs).
import { existsSync } from 'node:fs';

import { ensureProjectNode, installPackages } from './project_node.mjs';
import { run } from './run_steps.mjs';
import { testAuthEmulator } from './test_auth_emulator.mjs';

const root = new URL('..', import.meta.url).pathname;
// On a fresh machine `npm test` sets up what it needs itself: the packages (with the project's
// Node), then Chromium and the Indic fonts for the browser tests.
if (!existsSync(`${root}node_modules/.package-lock.json`)) installPackages();
await ensureProjectNode();
console.log(`Node ${process.version} (${process.execPath})`);
run('System packages for the browser tests', 'bash', ['scripts/ensure_system_packages.sh'], {
  cwd: root,
});

const npx = 'npx';
run('Type check', npx, ['tsc', '--noEmit']);
run('Lint', npx, ['eslint', '.', '--max-warnings=0']);
run('Formatting', npx, ['prettier', '--check', '.', '--log-level=warn']);
run('Unit and screen tests', npx, ['jest', '--ci']);
// Glob patterns: from Node 22 on, `node --test <folder>` no longer searches the folder.
run('Preview server tests', process.execPath, ['--test', 'preview/*.test.mjs'], { cwd: root });
run('Android check tests', process.execPath, ['--test', 'scripts/android_checks/*.test.mjs'], {
  cwd: root,
});
// The phone's native code that needs no Android framework, compiled and run on the JVM.
run('JVM tests', process.execPath, ['scripts/jvm_tests.mjs'], { cwd: root, timeout: 5 * 60_000 });
// What needs the Android framework must at least parse: the plugins' output on Expo's template
// (.ci/run repeats it on the generated project) and the web view patch.
const typelessTs = '--disable-warning=MODULE_TYPELESS_PACKAGE_JSON';
run('Syntax gate', process.execPath, [typelessTs, 'scripts/native_syntax.mjs'], { cwd: root });
run(
  'Tooling tests',
  process.execPath,
  [
    '--test',
    'scripts/import_cycles.test.mjs',
    'scripts/related_tests.test.mjs',
    'scripts/native_syntax.test.mjs',
    'scripts/gradle_harness/*.test.mjs',
  ],
  { cwd: root },
);
await testAuthEmulator();
// The runner bounds the tests itself; this limit also covers a cold web build.
run('Browser tests', process.execPath, ['scripts/e2e.mjs'], { cwd: root, timeout: 15 * 60_000 });
