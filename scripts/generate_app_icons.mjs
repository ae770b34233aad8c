// Writes the app's icon pictures into assets/app_icon/: PNG masters that the prebuild's icon and
// splash settings (app.config.ts) scale to every density of the Android project, and the store
// listing's icon. Run it again after changing the logo or the drawing below:
//
//   node scripts/generate_app_icons.mjs
//
// With --check it writes nothing and fails when a committed picture is not what it makes.
//
// The pictures are SVG documents drawn from the logo's initials mark (plugins/notification_icon.js
// reads it from assets/news-kavrik-logo.svg, in the logo's own colours) and rasterised by resvg
// (the @resvg/resvg-js package, whose renderer comes with it as a prebuilt binary; nothing is
// downloaded). resvg draws the same pixels and writes the same PNG bytes for the same document.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { Resvg } from '@resvg/resvg-js';

const root = new URL('..', import.meta.url).pathname;
const require = createRequire(import.meta.url);
const { logoMark } = require('../plugins/notification_icon.js');

export const iconDir = 'assets/app_icon';

/**
 * The mark's width as a share of the tile it stands on, the same on every picture: on the
 * adaptive icon the tile is the 72 dp that a launcher's mask shows of the 108 dp layer.
 */
const markShare = 0.56;
/** Corner radius of the rounded tile, as a share of its side. */
const cornerShare = 0.1875;
/** The adaptive icon's layer and the part of it any launcher mask shows, in dp. */
export const adaptive = Object.freeze({ layer: 108, visible: 72, safeZone: 66 });

const number = (value) => String(Math.round(value * 1000) / 1000);

/** Whether a stroke's first and last segments are upright or level. */
function squareEnds(points) {
  const level = ([x1, y1], [x2, y2]) => x1 === x2 || y1 === y2;
  return level(points[0], points[1]) && level(points.at(-2), points.at(-1));
}

/** The mark as SVG elements, `width` wide, centred on (cx, cy); `mono` draws it in white alone. */
function markElements(mark, { cx, cy, width, mono = false }) {
  const { minX, maxX, minY, maxY } = mark.box;
  const scale = width / (maxX - minX);
  const dx = cx - ((minX + maxX) / 2) * scale;
  const dy = cy - ((minY + maxY) / 2) * scale;
  const last = mark.strokes.length - 1;
  return mark.strokes
    .map(({ points, width: stroke }, i) => {
      const underline = i === last;
      const colour = mono ? '#FFFFFF' : underline ? mark.colours.underline : mark.colours.letters;
      const d = points
        .map(
          ([x, y], j) =>
            `${j === 0 ? 'M' : 'L'}${number(x * scale + dx)},${number(y * scale + dy)}`,
        )
        .join(' ');
      // As in the logo: the letters with square ends and mitred corners, the underline plain. The
      // K's slanted arms end plain too: a square end would stick out past the stem it meets, a
      // speck in the logo and a spike at launcher size.
      const ends =
        underline || !squareEnds(points) ? '' : ' stroke-linecap="square" stroke-linejoin="miter"';
      return `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${number(stroke * scale)}"${ends}/>`;
    })
    .join('\n  ');
}

const svg = (side, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">
  ${body}
</svg>
`;

/** A tile of the logo's colour with the mark on it: the whole square, or rounded. */
function tile(mark, side, { rounded }) {
  const corner = rounded ? ` rx="${number(side * cornerShare)}"` : '';
  return svg(
    side,
    `<rect width="${side}" height="${side}"${corner} fill="${mark.colours.tile}"/>
  ${markElements(mark, { cx: side / 2, cy: side / 2, width: side * markShare })}`,
  );
}

/** An adaptive icon layer at 4 px per dp: the mark alone, inside the safe zone. */
function adaptiveLayer(mark, { mono }) {
  const side = adaptive.layer * 4;
  const width = adaptive.visible * 4 * markShare;
  return svg(side, markElements(mark, { cx: side / 2, cy: side / 2, width, mono }));
}

/** The pictures by file name, as SVG text. */
export function iconDocuments(logo = readFileSync(`${root}assets/news-kavrik-logo.svg`, 'utf8')) {
  const mark = logoMark(logo);
  return {
    // Google Play's listing: 512 x 512, opaque; the store rounds the corners itself.
    'store.png': tile(mark, 512, { rounded: false }),
    // The square launcher icon of Android 7 (the round one is cut from it by the prebuild), the
    // splash screen's icon (on the app bar's colour) and the preview's favicon.
    'icon.png': tile(mark, 512, { rounded: true }),
    // The adaptive icon's foreground (its background is the logo's colour) and the monochrome
    // layer that Android 13 tints for themed icons.
    'adaptive_foreground.png': adaptiveLayer(mark, { mono: false }),
    'adaptive_monochrome.png': adaptiveLayer(mark, { mono: true }),
  };
}

/** A picture rendered: its PNG bytes and its RGBA pixels. */
export function renderIcon(document) {
  const image = new Resvg(document, { font: { loadSystemFonts: false } }).render();
  return { png: image.asPng(), width: image.width, height: image.height, pixels: image.pixels };
}

/** Every picture's PNG bytes, by file name. */
export function iconPictures(logo) {
  return Object.fromEntries(
    Object.entries(iconDocuments(logo)).map(([name, document]) => [name, renderIcon(document).png]),
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const pictures = iconPictures();
  if (process.argv.includes('--check')) {
    const stale = Object.entries(pictures).filter(([name, png]) => {
      try {
        return !png.equals(readFileSync(`${root}${iconDir}/${name}`));
      } catch {
        return true;
      }
    });
    for (const [name] of stale) {
      console.error(`${iconDir}/${name} is out of date: run this script again`);
    }
    process.exit(stale.length > 0 ? 1 : 0);
  }
  mkdirSync(`${root}${iconDir}`, { recursive: true });
  for (const [name, png] of Object.entries(pictures)) {
    writeFileSync(`${root}${iconDir}/${name}`, png);
    console.log(`${iconDir}/${name}: ${png.length} bytes`);
  }
}
