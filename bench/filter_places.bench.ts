// The region picker filters its whole list again on every keystroke. This times one keystroke's
// filter as the reader types a few names, letter by letter, over the longest district list
// (Uttar Pradesh, 75) and over every district at once (784), which no screen offers today.
import { filterPlaces, placeDirectory, type NewsPlace } from '../src/region_picker';

/** A keystroke must cost well under a frame; this is the bound the picker is held to. */
const budgetMs = 1;
const rounds = 500;

const uttarPradesh = placeDirectory.find((state) => state.name === 'Uttar Pradesh')!.children;
const allDistricts = placeDirectory.flatMap((state) => state.children);

/** What the reader types, one keystroke at a time: English in any case, Hindi, and a miss. */
const typed = ['Pratapgarh', 'gorakhpur', ' LUCKNOW', 'प्रतापगढ़', 'गोरखपुर', 'zzzz'];

const keystrokes = typed.flatMap((word) =>
  Array.from(word, (_, index) => word.slice(0, index + 1)),
);

/** Mean time of one filter call for each keystroke, in milliseconds. */
function timeKeystrokes(places: readonly NewsPlace[]): number[] {
  let sink = 0;
  const times = keystrokes.map((text) => {
    const start = performance.now();
    for (let round = 0; round < rounds; round++) sink += filterPlaces(places, text).length;
    return (performance.now() - start) / rounds;
  });
  if (sink < 0) throw new Error('unreachable: keeps the calls from being optimised away');
  return times;
}

function report(label: string, places: readonly NewsPlace[]): void {
  timeKeystrokes(places); // warm-up
  const times = timeKeystrokes(places).sort((a, b) => a - b);
  const mean = times.reduce((sum, time) => sum + time, 0) / times.length;
  const worst = times[times.length - 1]!;
  const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
  process.stdout.write(
    `filterPlaces over ${label} (${places.length} places, ${keystrokes.length} keystrokes): ` +
      `mean ${us(mean)}, median ${us(times[times.length >> 1]!)}, worst ${us(worst)} per keystroke` +
      ` — ${worst < budgetMs ? 'within' : 'OVER'} the ${budgetMs} ms budget\n`,
  );
}

test('filterPlaces per keystroke', () => {
  report('Uttar Pradesh', uttarPradesh);
  report('all districts', allDistricts);
});
