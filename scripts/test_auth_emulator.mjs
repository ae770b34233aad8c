// Runs the account tests against a Firebase Auth emulator that lives exactly as long as the run:
// `firebase emulators:exec` starts it on free ports of 127.0.0.1 (so a running preview or another
// run does not get in the way), runs Jest and stops it, also when the tests fail. The demo project
// and CI=true keep the CLI from calling out to the network.
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { configWithPorts, emulatorProject } from './auth_emulator.mjs';
import { freePorts } from './free_ports.mjs';
import { run } from './run_steps.mjs';

export async function testAuthEmulator(label = 'Account tests against the Auth emulator') {
  const [auth, hub, logging] = await freePorts(3);
  const configDir = configWithPorts({ auth, hub, logging });
  const root = new URL('..', import.meta.url).pathname;
  try {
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
        '--config',
        join(configDir, 'firebase.json'),
        `npx jest --ci --config ${join(root, 'jest.emulator.config.js')} --rootDir ${root}`,
      ],
      {
        cwd: root,
        env: { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1' },
        // A run that hangs is ended, emulator and all (it runs inside the CLI's process).
        timeout: 10 * 60_000,
      },
    );
  } finally {
    rmSync(configDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await testAuthEmulator();
