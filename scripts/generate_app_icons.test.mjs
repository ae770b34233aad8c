// The app's icon pictures: the committed masters are what the generator makes today, and the
// drawing keeps to what Android and the store ask of each picture.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import {
  adaptive,
  iconDir,
  iconDocuments,
  iconPictures,
  renderIcon,
} from './generate_app_icons.mjs';

const root = new URL('..', import.meta.url).pathname;
const rendered = Object.fromEntries(
  Object.entries(iconDocuments()).map(([name, document]) => [name, renderIcon(document)]),
);

/** Every pixel as { x, y, r, g, b, a }. */
function* pixels({ width, pixels: data }) {
  for (let i = 0; i < data.length; i += 4) {
    yield {
      x: (i / 4) % width,
      y: Math.floor(i / 4 / width),
      r: data[i],
      g: data[i + 1],
      b: data[i + 2],
      a: data[i + 3],
    };
  }
}
/** The largest distance from the picture's centre of a pixel that passes `test`. */
function reach(image, test) {
  let far = 0;
  for (const p of pixels(image)) {
    if (test(p))
      far = Math.max(far, Math.hypot(p.x + 0.5 - image.width / 2, p.y + 0.5 - image.height / 2));
  }
  return far;
}
const white = ({ r, g, b, a }) => a === 255 && r === 255 && g === 255 && b === 255;
/** White at any coverage: resvg's pixels carry their colour multiplied by their alpha. */
const whiteInk = ({ r, g, b, a }) => r === a && g === a && b === a;

test('the committed pictures are what the generator makes', () => {
  for (const [name, png] of Object.entries(iconPictures())) {
    assert.ok(
      png.equals(readFileSync(`${root}${iconDir}/${name}`)),
      `${iconDir}/${name} is out of date`,
    );
  }
});

describe('each picture keeps to its part', () => {
  test('the store icon is 512 x 512 and opaque', () => {
    const store = rendered['store.png'];
    assert.deepEqual([store.width, store.height], [512, 512]);
    assert.ok([...pixels(store)].every(({ a }) => a === 255));
  });

  test("the adaptive layers' ink lies inside the safe zone, the same in both", () => {
    const px = adaptive.layer * 4;
    for (const name of ['adaptive_foreground.png', 'adaptive_monochrome.png']) {
      const layer = rendered[name];
      assert.deepEqual([layer.width, layer.height], [px, px]);
      assert.ok(
        reach(layer, ({ a }) => a > 0) <= (adaptive.safeZone / 2) * 4,
        `${name} leaves the safe zone`,
      );
    }
    const alpha = (image) => [...pixels(image)].map(({ a }) => a);
    assert.deepEqual(
      alpha(rendered['adaptive_monochrome.png']),
      alpha(rendered['adaptive_foreground.png']),
    );
  });

  test('the monochrome layer is white alone, for Android to tint', () => {
    assert.ok([...pixels(rendered['adaptive_monochrome.png'])].every(whiteInk));
  });

  test('the square icon keeps its letters inside the circle the round icon is cut to', () => {
    const icon = rendered['icon.png'];
    assert.ok(reach(icon, white) < icon.width / 2 - 16);
    assert.equal([...pixels(icon)][0].a, 0, 'the corners are rounded off');
  });
});
