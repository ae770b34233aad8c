// Debian's chromium for the browser tests and the load benchmark; a browser is never downloaded.
// CHROMIUM_PATH names another build of Chromium; otherwise it is looked up on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium } from 'playwright-core';

const names = ['chromium', 'chromium-browser'];

/** The Chromium executable to drive, or undefined when there is none. */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) return configured;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

/**
 * Starts headless Chromium. It resolves no host but 127.0.0.1, so nothing a page asks for can
 * leave the machine: the preview must work as it would with the network unplugged.
 */
export function launchChromium(executablePath = findChromium()) {
  if (!executablePath) {
    throw new Error(
      'No chromium found: run scripts/ensure_system_packages.sh or set CHROMIUM_PATH.',
    );
  }
  return chromium.launch({
    executablePath,
    headless: true,
    // Chromium's own sandbox needs an unprivileged user; as root it cannot start with it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
}
