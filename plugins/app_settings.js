// Build-time settings the native project needs as well as the JavaScript: the placeholder
// service host (refused by release builds), the seed colour (the alerts' colour) and the launch
// theme's colours, read from src/settings.ts and src/theme_colours.ts, their one home (the app
// config cannot import TypeScript modules); and the service host setting as the native project
// names it.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { parse } = require('fast-uri');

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

/** https's own port: a host written with it is the site without a port, as the site's links are. */
const httpsPort = 443;

/**
 * The service host setting split as the phone compares it (src/live_site.ts): the host
 * lower-cased and the port a number, with the same parser the app uses. No port when none is
 * written, when it is empty ("news.example.in:") and when it is https's own: Android matches an
 * App Links filter with a port only against links that carry it, and the site's carry none.
 * Throws for anything but a plain host with an optional port.
 */
function serviceSite(host) {
  const site = parse(`https://${host}`);
  if (site.error !== undefined || !site.host || site.path || site.userinfo !== undefined) {
    throw new Error(`EXPO_PUBLIC_SERVICE_HOST is not a plain host with an optional port: ${host}`);
  }
  return typeof site.port === 'number' && site.port !== httpsPort
    ? { host: site.host, port: site.port }
    : { host: site.host };
}

/**
 * The service host as the native code and Gradle get it ("news.example.in", "127.0.0.1:8443",
 * "[::1]:8443"): the site the App Links name, in one normal form (plugins/native_code.js).
 */
function nativeServiceHost(host) {
  const site = serviceSite(host);
  const name = site.host.includes(':') ? `[${site.host}]` : site.host;
  return site.port === undefined ? name : `${name}:${site.port}`;
}

module.exports = { launchColours, nativeServiceHost, nativeSettings, serviceSite };
