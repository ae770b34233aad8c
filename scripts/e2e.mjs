// The browser tests (e2e/): builds the web bundle when it is out of date, starts the preview server
// and a Firebase Auth emulator on free ports of 127.0.0.1, runs the tests with Node's test runner
// against Debian's chromium, and stops everything by pid. The whole run is bounded in time.
//
//   node scripts/e2e.mjs                 the tests; screenshots go to test-results/screenshots
//   node scripts/e2e.mjs --screenshots   the same, with the screenshots written to docs/
//   node scripts/e2e.mjs e2e/x.test.mjs  only the files named
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from '../e2e/browser.mjs';
import { startPreview } from '../preview/server.mjs';
import { configuredAuthEmulator, launchAuthEmulator } from './auth_emulator.mjs';
import { buildWeb } from './build_web.mjs';
import { freePorts } from './free_ports.mjs';

const root = new URL('..', import.meta.url).pathname;
const runLimit = 10 * 60_000;

let testRun;

/** Runs the test files in a child process that is ended, by pid, if it outlives the limit. */
function runTests(files, env) {
  const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  testRun = child;
  const timer = setTimeout(() => {
    console.error(`The browser tests did not finish within ${runLimit / 60_000} minutes.`);
    child.kill('SIGKILL');
  }, runLimit);
  return new Promise((resolve) => {
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

const chromium = findChromium();
if (!chromium) {
  console.error('No chromium found: run scripts/ensure_system_packages.sh or set CHROMIUM_PATH.');
  process.exit(1);
}

const [auth, hub, logging] = await freePorts(3);
const emulator = launchAuthEmulator({ ports: { auth, hub, logging } });
// Awaited after the build; a failure before then is reported there.
emulator.ready.catch(() => {});
let preview;
let code = 1;
// Stopped from outside (Ctrl-C, or a time limit around this run): everything goes with it.
process.on('exit', () => emulator.kill());
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    testRun?.kill('SIGKILL');
    void Promise.all([preview?.close(), emulator.stop()]).finally(() => process.exit(1));
  });
}
try {
  // The same bundle as npm start's, so neither of them rebuilds it for the other.
  const bundleAuthEmulator = configuredAuthEmulator();
  await buildWeb({ env: { EXPO_PUBLIC_AUTH_EMULATOR: bundleAuthEmulator } });
  await emulator.ready;
  preview = await startPreview({ port: 0, mediaPort: 0 });
  const named = process.argv.slice(2).filter((arg) => arg.endsWith('.test.mjs'));
  const files =
    named.length > 0
      ? named
      : readdirSync(join(root, 'e2e'))
          .filter((name) => name.endsWith('.test.mjs'))
          .sort()
          .map((name) => `e2e/${name}`);
  code = await runTests(files, {
    CHROMIUM_PATH: chromium,
    E2E_BASE_URL: `http://127.0.0.1:${preview.port}`,
    E2E_MEDIA_PORT: String(preview.mediaPort),
    E2E_AUTH_EMULATOR: emulator.host,
    E2E_BUNDLE_AUTH_EMULATOR: bundleAuthEmulator,
    E2E_SCREENSHOTS: join(
      root,
      process.argv.includes('--screenshots') ? 'docs' : 'test-results/screenshots',
    ),
  });
} catch (error) {
  console.error(error.message);
} finally {
  await Promise.all([preview?.close(), emulator.stop()]);
}
process.exit(code);
