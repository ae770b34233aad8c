// `npm start`: installs the dependencies when they are missing, then starts the Firebase Auth
// emulator while it builds the web bundle for it, and serves the browser preview on 127.0.0.1.
// The emulator is stopped with the preview: on Ctrl-C, on SIGTERM and when the server fails.
// Nothing here needs the network.
import { existsSync } from 'node:fs';

import { ensureProjectNode, installPackages } from './project_node.mjs';

const root = new URL('..', import.meta.url).pathname;

if (!existsSync(`${root}node_modules/.package-lock.json`)) installPackages([]);
await ensureProjectNode();

const { buildWeb } = await import('./build_web.mjs');
const { configuredAuthEmulator, launchAuthEmulator } = await import('./auth_emulator.mjs');
const { portFrom, printAddresses, startPreview } = await import('../preview/server.mjs');

const port = portFrom('PREVIEW_PORT', 8080);
const mediaPort = portFrom('PREVIEW_MEDIA_PORT', 8443);

const emulator = launchAuthEmulator();
let preview;
let stopping = false;

async function shutDown(code) {
  if (stopping) return;
  stopping = true;
  await Promise.all([preview?.close(), emulator.stop()]);
  process.exit(code);
}
// From here on, whatever ends this process ends the emulator too.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void shutDown(0));
process.on('exit', () => emulator.kill());

const accounts = emulator.ready.then(
  () => true,
  (error) => {
    console.warn(`${error.message}\nThe account screen will not work in this preview.`);
    return false;
  },
);

try {
  await buildWeb({ env: { EXPO_PUBLIC_AUTH_EMULATOR: configuredAuthEmulator() } });
  preview = await startPreview({ port, mediaPort });
} catch (error) {
  console.error(error.message);
  await shutDown(1);
}
const withAccounts = await accounts;
printAddresses(preview, withAccounts ? emulator.host : undefined);
if (withAccounts) {
  emulator.exited.then(() => {
    if (!stopping)
      console.warn('The Auth emulator has stopped; the account screen no longer works.');
  });
}
