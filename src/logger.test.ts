import { transformFileSync } from '@babel/core';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { logPushUnavailable, typeName } from './logger';

// The release bundle is minified, and the minifier renames classes (a failure class becomes `t`),
// so the push failure line is checked here on the modules as the release build turns them out:
// Babel with the app's own configuration for Android, each module wrapped in a function as the
// bundler wraps it, then the bundler's own minifier with the project's minifier settings.

const root = path.resolve(__dirname, '..');

/** Source files (not tests) that declare a failure class, with the names of those classes. */
function failureClasses(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  const visit = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const names = [...readFileSync(file, 'utf8').matchAll(/class (\w+) extends \w*Error\b/g)];
        if (names.length > 0)
          found.set(
            file,
            names.map((match) => match[1] ?? ''),
          );
      }
    }
  };
  visit(path.join(root, 'src'));
  return found;
}

interface MinifierResult {
  code: string;
}
type Minifier = (options: {
  code: string;
  map: null;
  filename: string;
  reserved: string[];
  config: object;
}) => Promise<MinifierResult>;

/** The module as it stands in a release bundle, as the text of a function of `require`. */
async function releaseModule(file: string): Promise<string> {
  const built = transformFileSync(file, {
    cwd: root,
    envName: 'production',
    caller: { name: 'metro', platform: 'android', isDev: false, supportsStaticESM: false },
  } as Parameters<typeof transformFileSync>[1]);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const metroConfig = require('../metro.config.js') as {
    transformer: { minifierPath: string; minifierConfig: object };
  };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const minifier = require(metroConfig.transformer.minifierPath) as Minifier;
  const wrapped = `__d(function (global, require, module, exports) {\n${built?.code ?? ''}\n});`;
  const { code } = await minifier({
    code: wrapped,
    map: null,
    filename: path.relative(root, file),
    reserved: [],
    config: metroConfig.transformer.minifierConfig,
  });
  return code;
}

type Exports = Record<string, unknown>;

/**
 * Runs minified modules, each once; a relative import of another minified module gets that one,
 * any other import the ordinary module.
 */
function moduleLoader(minified: ReadonlyMap<string, string>): (file: string) => Exports {
  const loaded = new Map<string, Exports>();
  const load = (file: string): Exports => {
    const done = loaded.get(file);
    if (done) return done;
    const module = { exports: {} as Exports };
    loaded.set(file, module.exports);
    const requireFrom = (request: string): unknown => {
      const target = request.startsWith('.')
        ? require.resolve(path.resolve(path.dirname(file), request))
        : request;
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      return minified.has(target) ? load(target) : require(target);
    };
    const define = (factory: (...args: unknown[]) => void): void =>
      factory(globalThis, requireFrom, module, module.exports);
    new Function('__d', minified.get(file) ?? '')(define);
    return module.exports;
  };
  return load;
}

test('the release build logs the type name of every failure class, not a minified letter', async () => {
  const classes = failureClasses();
  expect([...classes.values()].flat()).toEqual(
    expect.arrayContaining(['TimeoutError', 'AuthFailure', 'ServiceUnavailableError']),
  );

  const loggerFile = path.join(root, 'src/logger.ts');
  const minified = new Map<string, string>();
  for (const file of [...classes.keys(), loggerFile]) {
    const code = await releaseModule(file);
    // The minifier did rename the classes, so the names below cannot come from their declarations.
    for (const name of classes.get(file) ?? []) {
      expect(code).not.toMatch(new RegExp(`(class|function) ${name}\\b`));
    }
    minified.set(file, code);
  }
  const load = moduleLoader(minified);
  const logger = load(loggerFile) as {
    logPushUnavailable: (error: unknown) => void;
  };

  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    const logged: string[] = [];
    const expected: string[] = [];
    for (const [file, names] of classes) {
      for (const name of names) {
        const failure = load(file)[name] as new (...args: unknown[]) => unknown;
        expect(typeof failure).toBe('function');
        logger.logPushUnavailable(new failure('x', 1));
        logged.push(String(warn.mock.lastCall?.[0]));
        expected.push(`Push initialization unavailable: ${name}`);
      }
    }
    expect(logged).toEqual(expected);
  } finally {
    warn.mockRestore();
  }
});

test.each([
  [new TypeError('no Firebase app'), 'TypeError'],
  [Object.assign(new Error('bare'), { name: '' }), 'Error'],
  [{ code: 'messaging/unknown' }, 'Object'],
  ['failed', 'string'],
  [undefined, 'undefined'],
  [null, 'null'],
] as const)('the type name of %p is %s', (error, name) => {
  expect(typeName(error)).toBe(name);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  logPushUnavailable(error);
  expect(warn.mock.calls).toEqual([[`Push initialization unavailable: ${name}`]]);
  warn.mockRestore();
});
