// `npm test`: type check, lint and formatting, then the Jest suites, then the account tests
// against a Firebase Auth emulator that lives only for that step.
import { run } from './run_steps.mjs';
import { testAuthEmulator } from './test_auth_emulator.mjs';

const npx = 'npx';
run('Type check', npx, ['tsc', '--noEmit']);
run('Lint', npx, ['eslint', '.', '--max-warnings=0']);
run('Formatting', npx, ['prettier', '--check', '.', '--log-level=warn']);
run('Unit and screen tests', npx, ['jest', '--ci']);
testAuthEmulator();
