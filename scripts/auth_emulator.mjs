// A Firebase Auth emulator of the demo project on 127.0.0.1, for the preview and the browser
// tests: `firebase emulators:start` as a child process that its starter stops by pid. The demo
// project and CI=true keep the CLI from calling out to the network, so it also runs offline.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';

export const emulatorProject = 'demo-news-kavrik';

const root = new URL('..', import.meta.url).pathname;
const firebaseCli = join(root, 'node_modules/firebase-tools/lib/bin/firebase.js');
const firebaseJson = join(root, 'firebase.json');

/** The emulator's host:port in firebase.json: the address the preview's bundle is built for. */
export function configuredAuthEmulator() {
  const { host, port } = JSON.parse(readFileSync(firebaseJson, 'utf8')).emulators.auth;
  return `${host}:${port}`;
}

/** firebase.json with the emulator's own ports replaced, in a folder of its own. */
export function configWithPorts(ports) {
  const config = JSON.parse(readFileSync(firebaseJson, 'utf8'));
  for (const [name, port] of Object.entries(ports)) {
    config.emulators[name] = { ...config.emulators[name], host: '127.0.0.1', port };
  }
  const dir = mkdtempSync(join(tmpdir(), 'news-kavrik-auth-'));
  writeFileSync(join(dir, 'firebase.json'), JSON.stringify(config, null, 2));
  return dir;
}

async function answers(origin) {
  try {
    const response = await fetch(`${origin}/`, { signal: AbortSignal.timeout(1_000) });
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * Starts the emulator with firebase.json's ports or, given `ports` ({ auth, hub, logging }),
 * with those. Answers at once with its `host` (host:port), `ready` (resolves once it answers;
 * rejects when it exits or stays silent for `timeoutMs` first, with the end of its output),
 * `exited`, `stop()` (resolves once it is gone) and `kill()` (only sends the signal, for a
 * process that is exiting itself).
 */
export function launchAuthEmulator({ ports, timeoutMs = 60_000 } = {}) {
  const host = ports ? `127.0.0.1:${ports.auth}` : configuredAuthEmulator();
  const configDir = ports ? configWithPorts(ports) : undefined;
  const args = [firebaseCli, 'emulators:start', '--only', 'auth', '--project', emulatorProject];
  if (configDir) args.push('--config', join(configDir, 'firebase.json'));
  const child = spawn(process.execPath, args, {
    cwd: configDir ?? root,
    env: { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group: a Ctrl-C in the terminal reaches the starter, which stops it once.
    detached: true,
  });
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk).slice(-4_000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  let gone = false;
  const exited = new Promise((resolve) => {
    child.once('exit', (code, signal) => {
      gone = true;
      if (configDir) rmSync(configDir, { recursive: true, force: true });
      resolve(code ?? signal);
    });
  });

  const stop = async () => {
    if (gone) return;
    child.kill('SIGINT');
    const stopped = await Promise.race([exited.then(() => true), delay(10_000, false)]);
    if (!stopped) child.kill('SIGKILL');
    await exited;
  };

  const ready = (async () => {
    // An emulator left running elsewhere would answer in this one's place.
    const taken = await answers(`http://${host}`);
    const deadline = Date.now() + timeoutMs;
    while (taken || !(await answers(`http://${host}`))) {
      if (taken || gone || Date.now() > deadline) {
        await stop();
        const why = taken ? `something else already answers on ${host}` : output.trim();
        throw new Error(`The Auth emulator did not start: ${why}`);
      }
      await delay(250);
    }
  })();
  return { host, ready, exited, stop, kill: () => !gone && child.kill('SIGTERM') };
}

/** Starts the emulator (see launchAuthEmulator) and resolves with it once it answers. */
export async function startAuthEmulator(options) {
  const emulator = launchAuthEmulator(options);
  await emulator.ready;
  return emulator;
}
