// Builds the web bundle into dist/web. Skips the build when nothing it depends on changed since
// the last one, build-time settings included (pass --force to build anyway).
//
// The bundle is built with Expo's tree shaking (EXPO_UNSTABLE_TREE_SHAKING with the graph
// optimisation it needs): it drops the exports nobody imports, which takes the bundle a page
// loads from 331 to 316 KB gzip, at the price of a slower cold build (43 s instead of 15 s on the
// development machine under load; a build whose inputs did not change is skipped anyway).
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
export const webBundleDir = join(root, 'dist/web');
const stampFile = join(webBundleDir, '.build-stamp');
const inputs = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'package-lock.json',
  'patches',
  'scripts/build_web.mjs',
];

function* files(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) {
    yield path;
    return;
  }
  for (const name of readdirSync(path).sort()) {
    if (/\.test\.tsx?$/.test(name)) continue;
    yield* files(join(path, name));
  }
}

function stamp(env) {
  const hash = createHash('sha256');
  for (const input of inputs) {
    const path = join(root, input);
    if (!existsSync(path)) continue;
    for (const file of files(path)) hash.update(file).update(readFileSync(file));
  }
  for (const [key, value] of Object.entries(env).sort()) {
    if (key.startsWith('EXPO_PUBLIC_')) hash.update(`${key}=${value}`);
  }
  return hash.digest('hex');
}

/**
 * Builds the bundle unless it is up to date. `env` adds build-time settings (EXPO_PUBLIC_*) to
 * those of the environment. Resolves when the bundle is there; rejects when the build fails.
 */
export async function buildWeb({ force = false, env = {} } = {}) {
  const buildEnv = { ...process.env, ...env };
  const wanted = stamp(buildEnv);
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === wanted) {
    console.log('Web bundle is up to date.');
    return;
  }
  console.log('Building the web bundle…');
  const started = Date.now();
  const build = spawn(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', webBundleDir],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...buildEnv,
        EXPO_NO_TELEMETRY: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      },
    },
  );
  const code = await new Promise((resolve, reject) => {
    build.once('error', reject);
    build.once('exit', (status, signal) => resolve(status ?? signal));
  });
  if (code !== 0) throw new Error(`The web build failed (${code})`);
  writeFileSync(stampFile, wanted);
  console.log(`Web bundle built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildWeb({ force: process.argv.includes('--force') }).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
