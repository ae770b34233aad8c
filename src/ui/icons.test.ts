import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import fontGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { iconGlyphs } from './icon_glyphs';

const src = join(__dirname, '..');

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
    for (const match of text.matchAll(/\b\w*[iI]con=["']([a-z][a-z-]*)["']/g)) named.add(match[1]!);
    for (const match of text.matchAll(/\w*[iI]con: ["']([a-z][a-z-]*)["']/g)) named.add(match[1]!);
  }
  const missing = [...named].filter((name) => !(name in iconGlyphs));
  expect(missing).toEqual([]);
});
