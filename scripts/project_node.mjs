// The project runs on its own Node: the `node` development dependency (package.json) installs that
// Node into node_modules/.bin, where every `npm start`, `npm test` and `npm run …` finds it first.
// Two cases need help, both on a machine whose own Node is another one: the very first install,
// and a script started with the machine's `node` instead of through npm. This file must itself
// run on older Nodes, since that is where it starts.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));

/** The exact Node version the project installs, e.g. "24.21.0". */
export const projectNodeVersion = manifest.devDependencies.node;
const projectNodeMajor = projectNodeVersion.split('.')[0];
const binDir = join(root, 'node_modules', '.bin');
const projectNode = join(binDir, 'node');

export function onProjectNode(version = process.version) {
  return version.replace(/^v/, '').split('.')[0] === projectNodeMajor;
}

/** The environment with the project's node_modules/.bin first on PATH. */
export function projectEnv(env = process.env) {
  return { ...env, PATH: [binDir, env.PATH ?? ''].join(delimiter) };
}

/**
 * `npm ci` on the project's Node. On another Node, npm itself is started through a one-off
 * `npm exec` of the same `node` package, so the install checks the packages' engines against the
 * Node that will run them and nothing warns about the machine's own.
 */
export function installPackages(extraArgs = ['--no-audit', '--no-fund']) {
  const args = onProjectNode()
    ? ['ci', ...extraArgs]
    : ['exec', '--yes', `--package=node@${projectNodeVersion}`, '--', 'npm', 'ci', ...extraArgs];
  console.log(`Installing the packages (npm ci, Node ${projectNodeVersion})…`);
  const result = spawnSync('npm', args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
  if (!existsSync(projectNode)) {
    console.error(`npm ci did not set up Node ${projectNodeVersion} in node_modules/.bin.`);
    process.exit(1);
  }
}

/**
 * Runs this script again on the project's Node when it was started on another one, and ends this
 * process with the child's status. Signals reach both (same process group); this one waits.
 */
export function ensureProjectNode() {
  if (onProjectNode()) return;
  if (!existsSync(projectNode)) {
    console.error(
      `Node ${process.version} is not supported here, and node_modules has no Node ` +
        `${projectNodeVersion}: run npm ci.`,
    );
    process.exit(1);
  }
  const child = spawn(projectNode, process.argv.slice(1), {
    stdio: 'inherit',
    env: projectEnv(),
  });
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => child.kill(signal));
  }
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
  // Nothing of the caller may run here: wait for the child forever.
  return new Promise(() => {});
}

// `node scripts/project_node.mjs install`: the install step of .ci/run.
if (import.meta.url === `file://${process.argv[1]}` && process.argv[2] === 'install') {
  installPackages();
}
