// Writes assets/fonts/material-community-icons.ttf: the Material Community Icons font cut down to
// the glyphs listed in src/ui/icon_glyphs.ts, so that the app ships a few KB of font instead of
// the full 1.3 MB one. Run it again after changing the list:
//
//   node scripts/generate_icon_font.mjs
//
// With --check it writes nothing and fails when the committed font is not what the list makes.
//
// The subset is made by HarfBuzz's subsetter (the subset-font package, a WebAssembly build that
// comes with it); nothing is downloaded.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';

import subsetFont from 'subset-font';

const root = new URL('..', import.meta.url).pathname;
const require = createRequire(import.meta.url);
export const fullFontPath =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
export const subsetFontPath = `${root}assets/fonts/material-community-icons.ttf`;

/** The code points of src/ui/icon_glyphs.ts, read from its entries ("name": 0xf0009). */
export function listedCodePoints() {
  const source = readFileSync(`${root}src/ui/icon_glyphs.ts`, 'utf8');
  const codes = [...source.matchAll(/^\s*'?[a-z][a-z-]*'?: (0x[0-9a-f]+),$/gm)].map((match) =>
    Number(match[1]),
  );
  if (codes.length === 0) throw new Error('No glyphs found in src/ui/icon_glyphs.ts');
  return codes;
}

/** The subset font for these code points: TrueType, no hinting, names kept. */
export async function makeSubset(codes) {
  const text = String.fromCodePoint(...codes);
  return subsetFont(readFileSync(fullFontPath), text, {
    targetFormat: 'truetype',
    noHinting: true,
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const codes = listedCodePoints();
  const font = await makeSubset(codes);
  if (process.argv.includes('--check')) {
    if (!font.equals(readFileSync(subsetFontPath))) {
      console.error(`${subsetFontPath.slice(root.length)} is out of date: run this script again`);
      process.exit(1);
    }
    process.exit(0);
  }
  mkdirSync(dirname(subsetFontPath), { recursive: true });
  writeFileSync(subsetFontPath, font);
  console.log(
    `${subsetFontPath.slice(root.length)}: ${codes.length} glyphs, ${font.length} bytes ` +
      `(the full font: ${readFileSync(fullFontPath).length} bytes)`,
  );
}
