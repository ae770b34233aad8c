// For the rules' tests: the Android project as `expo prebuild` generates it from this checkout
// (app.config.ts, the plugins, the icons), so that a plugin that stops doing its part fails the
// rules' tests just as it would fail CI. The prebuild runs in a temporary copy of the project
// whose packages, sources and assets are linked, never in the checkout itself, and takes a couple
// of seconds; each service host is generated once per test process.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { projectFiles } from '../check_android.mjs';

const root = new URL('../../', import.meta.url).pathname;

/** What the prebuild reads: copied where a plugin works out paths from its own place, else linked. */
const copied = Object.freeze(['app.config.ts', 'package.json', 'plugins', 'native']);
const linked = Object.freeze(['src', 'assets', 'node_modules']);

const binary = (path) => /\.(png|webp|jpe?g|jar|keystore)$/i.test(path);

const projects = new Map();
const made = [];
process.on('exit', () => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

/**
 * The files of android/ (path from the repository root → text, or bytes for pictures and jars)
 * that a prebuild writes with EXPO_PUBLIC_SERVICE_HOST set to `serviceHost` (unset: the
 * placeholder).
 */
export function prebuiltFiles(serviceHost = '') {
  if (!projects.has(serviceHost)) {
    const dir = mkdtempSync(join(tmpdir(), 'prebuild-'));
    made.push(dir);
    for (const name of copied) cpSync(join(root, name), join(dir, name), { recursive: true });
    for (const name of linked) symlinkSync(join(root, name), join(dir, name));
    const googleServices = join(dir, 'google-services.json');
    writeFileSync(
      googleServices,
      execFileSync(process.execPath, [join(root, 'scripts/placeholder_google_services.mjs')]),
    );
    const env = {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      GOOGLE_SERVICES_JSON: googleServices,
      EXPO_PUBLIC_SERVICE_HOST: serviceHost,
    };
    const cli = join(root, 'node_modules/expo/bin/cli');
    try {
      execFileSync(
        process.execPath,
        [cli, 'prebuild', '--platform', 'android', '--no-install', '--clean'],
        { cwd: dir, env, encoding: 'utf8', stdio: 'pipe', timeout: 120_000 },
      );
    } catch (error) {
      throw new Error(`expo prebuild failed: ${error.stderr || error.message}`);
    }
    const { list } = projectFiles(dir);
    projects.set(
      serviceHost,
      Object.freeze(
        Object.fromEntries(
          list('android').map((path) => [
            path,
            readFileSync(join(dir, path), binary(path) ? null : 'utf8'),
          ]),
        ),
      ),
    );
  }
  return projects.get(serviceHost);
}

const generated = (path) => path.startsWith('android/') || path.startsWith('dist/');

/**
 * The project as the rules see it (check_android.mjs): the generated files from `files` (a path
 * given as undefined is missing), every other path from this checkout, as CI has them beside
 * the generated project (src/settings.ts, native/, node_modules).
 */
export function projectOver(files) {
  const checkout = projectFiles(root);
  return {
    read: (path, encoding = 'utf8') => {
      if (path in files) return files[path];
      return generated(path) ? undefined : checkout.read(path, encoding);
    },
    list: (dir) =>
      Object.keys(files)
        .filter((path) => path.startsWith(`${dir}/`) && files[path] !== undefined)
        .sort(),
  };
}

/** A change of one file's text; fails when the file does not hold `from`. */
export const edit = (path, from, to) => (files) => {
  if (typeof files[path] !== 'string' || !files[path].includes(from)) {
    throw new Error(`the project's ${path} does not hold ${JSON.stringify(from)}`);
  }
  return { ...files, [path]: files[path].replace(from, to) };
};

/** The file taken away. */
export const remove = (path) => (files) => ({ ...files, [path]: undefined });
