// Runs before each Auth emulator test file's modules load.

// Set by `firebase emulators:exec` for the command it runs.
const emulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
if (!emulatorHost) {
  throw new Error('No Auth emulator: run these tests with `npm run test:auth` or `npm test`.');
}
// The web variant of the auth service connects to the emulator named here.
process.env.EXPO_PUBLIC_AUTH_EMULATOR = emulatorHost;

type NodeFetch = Pick<typeof globalThis, 'fetch' | 'Headers' | 'Request' | 'Response'>;
const node = (globalThis as unknown as { __nodeFetch: NodeFetch }).__nodeFetch;
for (const [name, value] of Object.entries(node)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}
