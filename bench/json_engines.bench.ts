// parseJson + readStoryList beside JSON.parse on the engines themselves, outside Jest: plain Node
// and a Hermes runtime (hermes-engine-cli). The same script runs on each; it times the two side
// by side in alternating rounds and prints medians and the ratio.

import { engineScript, hermesCommand, runScript } from '../test/engine_script';

import { storyList } from './story_list';

/**
 * The list goes in as a string literal, so the engine parses the same characters Node built. The
 * batch doubles until one batch of the slower-path candidate, `works[1]`, lasts 20 ms: at 3 ms a
 * run it stops at 8 (24 ms). Both works then share that batch. Rounds swap which goes first, and
 * the first ten are dropped as warm-up, leaving 50 samples each.
 */
const main = (text: string) => `
var parseJson = modules['json'].parseJson;
var readStoryList = modules['news_documents'].readStoryList;
var text = ${JSON.stringify(text)};
var now = typeof performance === 'object' ? function () { return performance.now(); } : Date.now;
var works = [
  function () { return JSON.parse(text); },
  function () { return readStoryList(parseJson(text)); },
];
if (readStoryList(parseJson(text)) === undefined) throw new Error('The list does not read');
// Each sample times a batch long enough for a millisecond clock (Hermes has no finer one).
var batch = 1;
while (true) {
  var started = now();
  for (var b = 0; b < batch; b++) works[1]();
  if (now() - started >= 20) break;
  batch *= 2;
}
var samples = [[], []];
for (var round = 0; round < 60; round++) {
  for (var k = 0; k < 2; k++) {
    var index = (round + k) % 2;
    var started = now();
    for (var b = 0; b < batch; b++) works[index]();
    if (round >= 10) samples[index].push((now() - started) / batch);
  }
}
function median(list) {
  list.sort(function (a, b) { return a - b; });
  return list[list.length >> 1];
}
say(median(samples[0]) + ' ' + median(samples[1]));
`;

/**
 * An undefined command marks an engine this machine lacks.
 */
const engines: [string, string | undefined][] = [
  ['Node', process.execPath],
  ['Hermes (hermes-engine-cli)', hermesCommand()],
];

// No time limit is asserted on the figures: they are only printed.
test.each([
  ['with the keys the reader uses', false],
  ['with four more keys per entry', true],
])('parseJson + readStoryList beside JSON.parse, a 200-story list %s', (label, extra) => {
  // Built once per case, so every engine runs identical text.
  const script = engineScript(['json_own', 'json', 'news_documents'], main(storyList(200, extra)));
  const lines = [`A 200-story list ${label}, outside Jest`];
  for (const [engine, command] of engines) {
    if (command === undefined) {
      lines.push(`  ${engine}: no runtime on this machine`);
      continue;
    }
    const run = runScript(command, script, 240_000);
    // Throwing here also loses the lines gathered so far, since they are printed only after the
    // loop.
    if (run.status !== 0) throw new Error(`${engine} failed: ${run.stderr}`);
    // Same order as `works`: JSON.parse first.
    const [parse, read] = run.stdout.trim().split(' ').map(Number) as [number, number];
    // Above ×1 means slower than JSON.parse: 1.5 ms against 0.5 ms gives ×3.00.
    lines.push(
      `  ${engine.padEnd(27)} JSON.parse ${parse.toFixed(3)} ms  ` +
        `parseJson + readStoryList ${read.toFixed(3)} ms  ×${(read / parse).toFixed(2)}`,
    );
  }
  console.log(lines.join('\n'));
});
