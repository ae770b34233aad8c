// Two build-time settings the native project needs as well as the JavaScript: the placeholder
// service host (refused by release builds) and the seed colour (the alerts' colour). They are
// read from src/settings.ts, their one home; the app config cannot import TypeScript modules.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const settingsFile = join(__dirname, '..', 'src', 'settings.ts');

/** The value a pattern captures in the settings module, or an error naming what is missing. */
function capture(source, pattern, what) {
  const match = pattern.exec(source);
  if (!match) throw new Error(`${settingsFile} no longer declares ${what}`);
  return match[1];
}

/** { placeholderServiceHost: 'news-kavrik.example', seedColour: '#A91C38' } from the source text. */
function nativeSettings(source = readFileSync(settingsFile, 'utf8')) {
  const placeholderServiceHost = capture(
    source,
    /export const placeholderServiceHost = '([^']+)'/,
    'placeholderServiceHost',
  );
  const seed = capture(source, /\bseed: 0x([0-9a-fA-F]{8}),/, 'colours.seed (ARGB)');
  if (!/^ff/i.test(seed)) throw new Error('colours.seed must be opaque (0xFF……)');
  return { placeholderServiceHost, seedColour: `#${seed.slice(2).toUpperCase()}` };
}

module.exports = { nativeSettings };
