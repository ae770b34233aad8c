// Runs some of the app's modules outside Jest, as one plain script, under plain Node and under a
// Hermes runtime (the `hermes` command of the hermes-engine-cli package), so that what depends on
// the engine (JSON.parse's speed and its nesting limit) is measured and tested on both.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import ts from 'typescript';

const root = join(__dirname, '..');

/** The Hermes runtime of hermes-engine-cli for this machine, or undefined where it has none. */
export function hermesCommand(): string | undefined {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
    process.platform as string
  ];
  if (folder === undefined || process.arch !== 'x64') return undefined;
  const path = join(root, 'node_modules/hermes-engine-cli', folder, 'hermes');
  return existsSync(path) ? path : undefined;
}

/**
 * One script: the given app modules (paths under src/, without extension) compiled to CommonJS
 * in a small module table, then `main`, which sees each module as `modules['json']` and so on
 * and writes its lines with `say(text)`.
 */
export function engineScript(names: readonly string[], main: string): string {
  const parts = names.map((name) => {
    const source = readFileSync(join(root, 'src', `${name}.ts`), 'utf8');
    const compile = (target: ts.ScriptTarget): string =>
      ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.CommonJS, target } })
        .outputText;
    let outputText = compile(ts.ScriptTarget.ES2019);
    // hermes-engine-cli's Hermes has no classes (the app's has; older React Native builds lowered
    // them with Babel): a module that declares one is compiled down to ES5.
    if (/^(?:exports\.\w+ = )?class /m.test(outputText)) outputText = compile(ts.ScriptTarget.ES5);
    return `define(${JSON.stringify(name)}, function (exports, require) {\n${outputText}\n});`;
  });
  return [
    'var modules = {};',
    'function define(name, body) {',
    '  var exports = {};',
    "  body(exports, function (path) { return modules[path.replace('./', '')]; });",
    '  modules[name] = exports;',
    '}',
    "var say = typeof print === 'function' ? print : function (text) { console.log(text); };",
    ...parts,
    main,
  ].join('\n');
}

export interface EngineRun {
  readonly status: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

/**
 * Runs the script with `command` (a path to node or hermes); bounded in time. Hermes compiles as
 * for a release build and keeps its compile-time warnings (globals it does not know statically,
 * such as BigInt) to itself.
 */
export function runScript(command: string, script: string, timeoutMs = 120_000): EngineRun {
  const dir = mkdtempSync(join(tmpdir(), 'engine-script-'));
  try {
    const file = join(dir, 'script.js');
    writeFileSync(file, script);
    // -O: the optimisation level the release build's bytecode is compiled with.
    const flags = command === process.execPath ? [] : ['-w', '-O'];
    const run = spawnSync(command, [...flags, file], { encoding: 'utf8', timeout: timeoutMs });
    return { status: run.status, stdout: run.stdout, stderr: run.stderr };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
