// Two build-time settings the native project needs as well as the JavaScript: the placeholder
// service host (refused by release builds) and the seed colour (the alerts' colour). They are
// read from src/settings.ts, their one home; the app config cannot import TypeScript modules.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const settingsFile = join(__dirname, '..', 'src', 'settings.ts');
const themeColoursFile = join(__dirname, '..', 'src', 'theme_colours.ts');

/** The value a pattern captures in the settings module, or an error naming what is missing. */
function capture(source, pattern, what, file = settingsFile) {
  const match = pattern.exec(source);
  if (!match) throw new Error(`${file} no longer declares ${what}`);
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

/**
 * The colours of the launch theme, the native window the phone shows before the app's first frame:
 * the theme's primary role (src/theme_colours.ts, which the text handles and native dialogs take),
 * the screen background and the app bar's colour (src/settings.ts).
 */
function launchColours(
  source = readFileSync(settingsFile, 'utf8'),
  themeSource = readFileSync(themeColoursFile, 'utf8'),
) {
  const hex = (text, name, file) =>
    capture(text, new RegExp(`\\b${name}: '(#[0-9A-Fa-f]{6})',`), name, file).toUpperCase();
  return {
    primary: hex(themeSource, 'primary', themeColoursFile),
    screenBackground: hex(source, 'screenBackground', settingsFile),
    appBar: hex(source, 'appBar', settingsFile),
  };
}

module.exports = { launchColours, nativeSettings };
