/*
 * Holds the icon glyph list to the three things it must agree with: the full font's own name map,
 * the icon names written in the app's sources, and the cut-down font file. A small TrueType reader
 * turns a font into a map from code point to outline length in bytes, so an empty glyph (0) and an
 * absent one (undefined) can be told apart.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import fontGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { iconGlyphs } from './icon_glyphs';

const src = join(__dirname, '..');
const root = join(src, '..');
const subsetPath = join(root, 'assets/fonts/material-community-icons.ttf');

/**
 * Walks the folders recursively, with flatMap joining each folder's list into one. Test files are
 * left out, so an icon named only in a test need not be bundled.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

test('the bundled glyphs are the font’s own code points', () => {
  const font = fontGlyphs as Record<string, number>;
  for (const [name, code] of Object.entries(iconGlyphs))
    expect([name, code]).toEqual([name, font[name]]);
});

test('every icon the app names is bundled', () => {
  const named = new Set<string>();
  for (const file of sourceFiles(src)) {
    const text = readFileSync(file, 'utf8');
    // Takes names written as plain literals in JSX attributes, so leadingIcon="magnify" adds
    // magnify; the pattern below takes object properties such as icon: 'close'.
    for (const match of text.matchAll(/\b\w*[iI]con=["']([a-z][a-z-]*)["']/g)) named.add(match[1]!);
    for (const match of text.matchAll(/\w*[iI]con: ["']([a-z][a-z-]*)["']/g)) named.add(match[1]!);
  }
  const missing = [...named].filter((name) => !(name in iconGlyphs));
  expect(missing).toEqual([]);
});

/**
 * The glyphs of a TrueType font by code point, each with the length of its outline: read from
 * the format 12 character map (the icons lie beyond U+FFFF) and the glyph locations.
 */
function fontGlyphsOf(font: Buffer): Map<number, number> {
  const tables = new Map<string, number>();
  for (let i = 0, count = font.readUInt16BE(4); i < count; i += 1) {
    // The table directory follows a 12-byte header in records of 16 bytes, with the tag first and
    // the table's offset at byte 8, so record 2 starts at 44.
    const record = 12 + 16 * i;
    tables.set(font.toString('latin1', record, record + 4), font.readUInt32BE(record + 8));
  }
  const table = (tag: string): number => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`The font has no ${tag} table`);
    return offset;
  };
  const cmap = table('cmap');
  let groups: number | undefined;
  for (let i = 0, count = font.readUInt16BE(cmap + 2); i < count; i += 1) {
    // Subtable offsets count from the start of cmap, not of the file. Each 8-byte record keeps its
    // offset in the last four bytes: for i = 1 that is cmap + 16.
    const subtable = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    if (font.readUInt16BE(subtable) === 12) groups = subtable;
  }
  if (groups === undefined) throw new Error('The font has no format 12 character map');
  const longOffsets = font.readInt16BE(table('head') + 50) === 1;
  const loca = table('loca');
  // Short offsets are stored halved, hence the doubling.
  const at = (glyph: number): number =>
    longOffsets ? font.readUInt32BE(loca + 4 * glyph) : 2 * font.readUInt16BE(loca + 2 * glyph);
  const glyphs = new Map<number, number>();
  for (let i = 0, count = font.readUInt32BE(groups + 12); i < count; i += 1) {
    const group = groups + 16 + 12 * i;
    const [first, last, glyph] = [0, 4, 8].map((k) => font.readUInt32BE(group + k)) as [
      number,
      number,
      number,
    ];
    for (let code = first; code <= last; code += 1) {
      const id = glyph + code - first;
      // A glyph's outline ends where the next one starts, and the location table has one entry
      // more than there are glyphs, so id + 1 is valid for the last glyph too. In a group from
      // 0xf0141 that starts at glyph 9, 0xf0142 is glyph 10.
      glyphs.set(code, at(id + 1) - at(id));
    }
  }
  return glyphs;
}

describe('the icon font the app ships', () => {
  test('holds an outline for every bundled glyph, and only those', () => {
    const glyphs = fontGlyphsOf(readFileSync(subsetPath));
    const listed = Object.values(iconGlyphs) as number[];
    const drawn = listed.filter((code) => (glyphs.get(code) ?? 0) > 0);
    expect(drawn).toEqual(listed);
    expect([...glyphs.keys()].filter((code) => !listed.includes(code))).toEqual([]);
  });

  test('is a subset of the full font, and the reader can tell a missing glyph', () => {
    const full = fontGlyphsOf(
      readFileSync(
        require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
      ),
    );
    expect(full.size).toBeGreaterThan(7000);
    const subset = fontGlyphsOf(readFileSync(subsetPath));
    expect(subset.size).toBe(Object.keys(iconGlyphs).length);
    // The same reader finds this code point in the full font, which shows that undefined for the
    // subset means the glyph is absent.
    expect(full.get(0xf0001)).toBeGreaterThan(0);
    expect(subset.get(0xf0001)).toBeUndefined();
  });

  test('is what the generator makes from the glyph list today', () => {
    const check = spawnSync(
      process.execPath,
      [join(root, 'scripts/generate_icon_font.mjs'), '--check'],
      { encoding: 'utf8', timeout: 60_000 },
    );
    // Compared before the status, so that a failing run's message appears in the test report.
    expect(check.stderr).toBe('');
    expect(check.status).toBe(0);
  });

  test('is the font the icon set loads', () => {
    const source = readFileSync(join(src, 'ui/icons.ts'), 'utf8');
    expect(source).toContain("require('../../assets/fonts/material-community-icons.ttf')");
    expect(source).not.toContain('MaterialCommunityIcons.ttf');
  });
});
