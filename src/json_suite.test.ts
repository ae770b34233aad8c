// The public JSONTestSuite, read as the app reads an answer (strict UTF-8, then parseJson), in
// Jest and on the engines themselves (plain Node and the Hermes runtime), since what an engine's
// JSON.parse lets through differs: every y_ case gives JSON.parse's value with its integers as
// exact integers, every n_ case fails as bad UTF-8 or bad JSON, and no i_ or transform case
// ends in anything else or hangs.
//
// The suite lives beside the project, in ../shared/json_suite/json_suite.json (each case's bytes
// in base64 with its class); it is read from there and never copied in.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { engineScript, hermesCommand, runScript } from '../test/engine_script';

import { parseJson } from './json';
import { decodeUtf8Strict } from './utf8';

interface SuiteCase {
  readonly name: string;
  /** y: must be accepted, n: must be refused, i and t: either, without a crash. */
  readonly expect: 'y' | 'n' | 'i' | 't';
  readonly bytes: Uint8Array;
}

const suiteFile = join(__dirname, '..', '..', 'shared', 'json_suite', 'json_suite.json');

type Counts = Record<SuiteCase['expect'], number>;

function loadSuite(): { suite: SuiteCase[]; counts: Counts } {
  if (!existsSync(suiteFile)) {
    throw new Error(`The JSONTestSuite is missing: looked for ${suiteFile}`);
  }
  const { cases, counts } = JSON.parse(readFileSync(suiteFile, 'utf8')) as {
    cases: { name: string; expect: SuiteCase['expect']; bytes: string }[];
    counts: Counts;
  };
  const suite = cases.map((item) => ({
    name: item.name,
    expect: item.expect,
    bytes: new Uint8Array(Buffer.from(item.bytes, 'base64')),
  }));
  return { suite, counts };
}

// Loaded at the top, so that a missing suite fails the file instead of leaving it without tests.
const { suite, counts } = loadSuite();
const ofClass = (...classes: SuiteCase['expect'][]) =>
  suite.filter((item) => classes.includes(item.expect));

/** JSON.parse's own value, with the numbers written as integers made exact integers. */
function reference(text: string): unknown {
  return JSON.parse(text, (_key, value: unknown, context?: { source?: string }) =>
    typeof value === 'number' && /^-?\d+$/.test(context?.source ?? '')
      ? BigInt(context?.source as string)
      : value,
  );
}

const read = (bytes: Uint8Array) => parseJson(decodeUtf8Strict(bytes));

/** The two failures an answer may have here: bad UTF-8 (Utf8Error) or bad JSON (SyntaxError). */
const refusals = ['Utf8Error', 'SyntaxError'];

test('every case of the file is read, and there are cases of every class', () => {
  const found: Counts = { y: 0, n: 0, i: 0, t: 0 };
  for (const item of suite) found[item.expect] += 1;
  expect(found).toEqual(counts);
  expect(Math.min(...Object.values(found))).toBeGreaterThan(0);
});

describe('in Jest', () => {
  test.each(ofClass('y').map((item) => [item.name, item] as const))('%s', (_, item) => {
    expect(read(item.bytes)).toEqual(reference(decodeUtf8Strict(item.bytes)));
  });

  test.each(ofClass('n').map((item) => [item.name, item] as const))('%s fails', (_, item) => {
    let error: unknown;
    try {
      read(item.bytes);
    } catch (failure) {
      error = failure;
    }
    expect(refusals).toContain((error as Error | undefined)?.name);
  });

  test.each(ofClass('i', 't').map((item) => [item.name, item] as const))(
    '%s is read or refused, nothing else',
    (_, item) => {
      try {
        read(item.bytes);
      } catch (error) {
        expect(refusals).toContain((error as Error).name);
      }
    },
  );
});

// The script prints one line per case: "ok " and the value in a form that keeps every kind
// apart (integers end in "n", -0 stays -0, strings are escaped to ASCII), or the failure's name.
const show = `
function show(value) {
  if (typeof value === 'bigint') return value + 'n';
  if (typeof value === 'number') return value === 0 && 1 / value < 0 ? '-0' : String(value);
  if (typeof value === 'string') {
    var out = '"';
    for (var i = 0; i < value.length; i++) {
      var code = value.charCodeAt(i);
      out += code >= 0x20 && code < 0x7f && code !== 0x22 && code !== 0x5c
        ? value.charAt(i) : '\\\\u' + (0x10000 + code).toString(16).slice(1);
    }
    return out + '"';
  }
  if (value === null || typeof value !== 'object') return String(value);
  var parts = [];
  if (Array.isArray(value)) {
    for (var k = 0; k < value.length; k++) parts.push(show(value[k]));
    return '[' + parts.join(',') + ']';
  }
  var keys = Object.keys(value);
  for (var k = 0; k < keys.length; k++) parts.push(show(keys[k]) + ':' + show(value[keys[k]]));
  return '{' + parts.join(',') + '}';
}
`;

const cases = suite.map((item) => [item.name, Array.from(item.bytes)]);

/** Runs `read` (a function of the bytes) over every case on `command`, one line per case. */
function runCases(command: string, modules: readonly string[], readCase: string): string[] {
  const main = `${show}
var cases = ${JSON.stringify(cases)};
var read = ${readCase};
for (var c = 0; c < cases.length; c++) {
  var line;
  try {
    line = 'ok ' + show(read(new Uint8Array(cases[c][1])));
  } catch (error) {
    line = error.name;
  }
  say(cases[c][0] + ' ' + line);
}
`;
  const run = runScript(command, engineScript(modules, main), 60_000);
  expect(run.stderr).toBe('');
  return run.stdout.trim().split('\n');
}

describe('on the engines', () => {
  // What the app makes of each case is held against JSON.parse of Node, which reads each number
  // with its written form (context.source), decoded by Node's own strict decoder.
  let expected: string[];
  beforeAll(() => {
    expected = runCases(
      process.execPath,
      [],
      `function (bytes) {
        var text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
        return JSON.parse(text, function (key, value, context) {
          return typeof value === 'number' && /^-?\\d+$/.test(context.source)
            ? BigInt(context.source) : value;
        });
      }`,
    );
  });

  const hermes = hermesCommand();
  const engines: [string, string][] = [['Node', process.execPath]];
  // hermes-engine-cli ships a runtime for x64 Linux, macOS and Windows; elsewhere Hermes is skipped.
  if (hermes !== undefined) engines.push(['Hermes', hermes]);

  test.each(engines)('on %s', (_, command) => {
    const lines = runCases(
      command,
      ['json_own', 'json', 'utf8'],
      "function (bytes) { return modules['json'].parseJson(modules['utf8'].decodeUtf8Strict(bytes)); }",
    );
    expect(lines).toHaveLength(suite.length);
    const wrong = suite.flatMap((item, index) => {
      const line = lines[index] as string;
      const outcome = line.slice(item.name.length + 1);
      const ok =
        item.expect === 'y'
          ? line === expected[index]
          : item.expect === 'n'
            ? refusals.includes(outcome)
            : outcome.startsWith('ok ') || refusals.includes(outcome);
      return ok ? [] : [`${item.expect}: ${line} (Node's JSON.parse: ${expected[index]})`];
    });
    expect(wrong).toEqual([]);
  });
});
