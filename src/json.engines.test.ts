// parseJson on the engines themselves: plain Node and a Hermes runtime, whose JSON.parse has a
// nesting limit of its own. The same script runs on both and must print the same lines.

import { engineScript, hermesCommand, runScript } from '../test/engine_script';

import { maxJsonDepth } from './json';

const cases = [
  ['kinds', '{"i":3,"r":3.0,"e":1E+2,"z":-0,"big":12345678901234567891,"f":2.5}'],
  ['proto', '{"__proto__":{"x":1}}'],
  ['allowed arrays', `${'['.repeat(maxJsonDepth)}${']'.repeat(maxJsonDepth)}`],
  ['allowed scalar', `${'['.repeat(maxJsonDepth - 1)}1${']'.repeat(maxJsonDepth - 1)}`],
  ['deep arrays', `${'['.repeat(maxJsonDepth + 1)}${']'.repeat(maxJsonDepth + 1)}`],
  ['deep scalar', `${'['.repeat(maxJsonDepth)}1${']'.repeat(maxJsonDepth)}`],
  ['deep objects', `${'{"a":'.repeat(600)}1${'}'.repeat(600)}`],
  ['very deep', '['.repeat(200_000)],
  ['bad', '[1.]'],
] as const;

const main = `
var parseJson = modules['json'].parseJson;
function show(value) {
  return JSON.stringify(value, function (key, v) { return typeof v === 'bigint' ? v + 'n' : v; });
}
var cases = ${JSON.stringify(cases)};
for (var k = 0; k < cases.length; k++) {
  var line;
  try {
    var value = parseJson(cases[k][1]);
    line = 'ok ' + show(value).length;
    if (cases[k][0] === 'kinds') line = 'ok ' + show(value) + ' ' + (typeof value.i) + (typeof value.r);
    if (cases[k][0] === 'proto') {
      line = 'ok ' + (Object.getPrototypeOf(value) === Object.prototype) + ' ' +
        Object.prototype.hasOwnProperty.call(value, '__proto__');
    }
  } catch (error) {
    line = error.name;
  }
  say(cases[k][0] + ': ' + line);
}
`;

const expected = [
  'kinds: ok {"i":"3n","r":3,"e":100,"z":"0n","big":"12345678901234567891n","f":2.5} bigintnumber',
  'proto: ok true true',
  `allowed arrays: ok ${2 * maxJsonDepth}`,
  // The scalar shows as "1n".
  `allowed scalar: ok ${2 * (maxJsonDepth - 1) + 4}`,
  'deep arrays: SyntaxError',
  'deep scalar: SyntaxError',
  'deep objects: SyntaxError',
  'very deep: SyntaxError',
  'bad: SyntaxError',
];

// hermes-engine-cli ships a runtime for x64 Linux, macOS and Windows; elsewhere Hermes is skipped.
const hermes = hermesCommand();
const engines: [string, string][] = [['Node', process.execPath]];
if (hermes !== undefined) engines.push(['Hermes', hermes]);

test.each(engines)('on %s: kinds kept, deep documents fail as bad JSON', (_, command) => {
  const run = runScript(command, engineScript(['json_own', 'json'], main), 60_000);
  expect(run.stderr).toBe('');
  expect(run.stdout.trim().split('\n')).toEqual(expected);
});
