// Runs the account tests against a Firebase Auth emulator that lives exactly as long as the run:
// `firebase emulators:exec` starts it on 127.0.0.1 (firebase.json), runs Jest and stops it, also
// when the tests fail. The demo project and CI=true keep the CLI from calling out to the network.
import { emulatorProject } from './auth_emulator.mjs';
import { run } from './run_steps.mjs';

export function testAuthEmulator(label = 'Account tests against the Auth emulator') {
  run(
    label,
    'npx',
    [
      'firebase',
      'emulators:exec',
      '--only',
      'auth',
      '--project',
      emulatorProject,
      'npx jest --ci --config jest.emulator.config.js',
    ],
    {
      env: { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1' },
      // A run that hangs is ended, emulator and all (it runs inside the CLI's process).
      timeout: 10 * 60_000,
    },
  );
}

if (import.meta.url === `file://${process.argv[1]}`) testAuthEmulator();
