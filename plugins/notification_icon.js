// The alerts' status-bar icon, drawn from the logo: the wordmark is far too wide for a 24 dp
// square, so the icon takes its two initials, N and K, with their strokes as the logo draws them
// and the logo's underline beneath. Android shows a notification icon by its alpha alone, so it
// is plain white on transparent.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const logoFile = join(__dirname, '..', 'assets', 'news-kavrik-logo.svg');

/** The x ranges of the initials in the logo's letter path: the N of NEWS and the K of KAVRIK. */
const initials = Object.freeze([
  { letter: 'N', from: 25.5, to: 39.5 },
  { letter: 'K', from: 109.5, to: 123.5 },
]);
/**
 * The space between the initials: the logo's letter space (5) and one stroke more, so that the
 * two letters stay apart at 24 dp.
 */
const letterGap = 9;

function attribute(element, name) {
  const match = new RegExp(`\\s${name}="([^"]*)"`).exec(element);
  return match ? match[1] : undefined;
}

/** Subpaths of absolute M/L/H/V path data as point lists. */
function subpaths(data) {
  const result = [];
  let current;
  let x = 0;
  let y = 0;
  for (const [, command, args] of data.matchAll(/([MLHV])([^MLHV]*)/g)) {
    const n = args
      .split(/[\s,]+/)
      .filter(Boolean)
      .map(Number);
    if (command === 'M') {
      current = [];
      result.push(current);
      [x, y] = n;
    } else if (command === 'L') [x, y] = n;
    else if (command === 'H') [x] = n;
    else if (command === 'V') [y] = n;
    current.push([x, y]);
  }
  return result;
}

const number = (value) => String(Math.round(value * 100) / 100);
const pathData = (points, dx, dy) =>
  points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${number(x + dx)},${number(y + dy)}`).join(' ');

/**
 * The initials mark drawn from the logo's SVG text: the N and the K side by side, the N's left
 * stroke at x = 0 and the letters' top at y = 0, and the underline beneath them. `strokes` are
 * point lists with their stroke width (the letters' strokes first, the underline last), `box`
 * the ink's bounds with the strokes' widths, `colours` the logo's own (its tile, letters and
 * underline). The notification icon and the launcher icon (scripts/generate_app_icons.mjs) are
 * both drawn from it.
 */
function logoMark(svg = readFileSync(logoFile, 'utf8')) {
  const paths = [...svg.matchAll(/<path\b[^>]*>/g)].map(([element]) => element);
  const letters = paths.find((element) => attribute(element, 'fill') === 'none');
  const underline = paths.find((element) => element !== letters);
  const tile = /<rect\b[^>]*>/.exec(svg)?.[0];
  if (!letters || !underline || !tile)
    throw new Error('notification_icon: the logo has changed shape');
  const stroke = Number(attribute(letters, 'stroke-width'));
  const underlineStroke = Number(attribute(underline, 'stroke-width'));
  const underlineY = subpaths(attribute(underline, 'd') ?? '')[0]?.[0]?.[1];
  const all = subpaths(attribute(letters, 'd') ?? '');

  // The initials side by side, the first starting at x = 0, the letters' top at y = 0.
  const top = Math.min(...all.flat().map(([, y]) => y));
  const strokes = [];
  let left = 0;
  for (const { letter, from, to } of initials) {
    const found = all.filter((points) => points.every(([x]) => x >= from && x <= to));
    if (found.length === 0) throw new Error(`notification_icon: no ${letter} in the logo`);
    const dx = left - from;
    for (const points of found) {
      strokes.push({ points: points.map(([x, y]) => [x + dx, y - top]), width: stroke });
    }
    left += to - from + letterGap;
  }
  const width = left - letterGap;
  if (underlineY === undefined) throw new Error('notification_icon: the logo has no underline');
  const lineY = underlineY - top;
  strokes.push({
    points: [
      [0, lineY],
      [width, lineY],
    ],
    width: underlineStroke,
  });
  return {
    strokes,
    box: {
      minX: -stroke / 2,
      maxX: width + stroke / 2,
      minY: -stroke / 2,
      maxY: lineY + underlineStroke / 2,
    },
    colours: {
      tile: attribute(tile, 'fill'),
      letters: attribute(letters, 'stroke'),
      underline: attribute(underline, 'stroke'),
    },
  };
}

/** The vector drawable XML of the notification icon, from the logo's SVG text. */
function notificationIconXml(svg = readFileSync(logoFile, 'utf8')) {
  const { strokes, box } = logoMark(svg);
  const { minX, maxX, minY, maxY } = box;

  // A square viewport with the drawing centred in its middle 22/24ths, as the icon grid asks.
  const side = (Math.max(maxX - minX, maxY - minY) * 24) / 22;
  const dx = (side - (maxX - minX)) / 2 - minX;
  const dy = (side - (maxY - minY)) / 2 - minY;
  const elements = strokes.map(
    ({ points, width }) => `    <path
        android:pathData="${pathData(points, 0, 0)}"
        android:strokeColor="#FFFFFFFF"
        android:strokeWidth="${number(width)}"
        android:strokeLineCap="square"
        android:strokeLineJoin="miter" />`,
  );
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/notification_icon.js from assets/news-kavrik-logo.svg. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="${number(side)}"
    android:viewportHeight="${number(side)}">
  <group android:translateX="${number(dx)}" android:translateY="${number(dy)}">
${elements.join('\n')}
  </group>
</vector>
`;
}

module.exports = { logoMark, notificationIconXml };
