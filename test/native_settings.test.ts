// The native project takes two settings from src/settings.ts by reading its text (the app config
// cannot import TypeScript modules); they must be the values the app itself uses.
import { colours, placeholderServiceHost } from '../src/settings';
import { seedColours } from '../src/theme_colours';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { nativeSettings } = require('../plugins/app_settings') as {
  nativeSettings: (source?: string) => { placeholderServiceHost: string; seedColour: string };
};

test('the native project gets the placeholder host and the seed colour the app uses', () => {
  // The mask drops the alpha byte and the padding keeps leading zeros: 0xff0a1c38 becomes
  // 0x0a1c38, prints as "a1c38" and ends as "0A1C38".
  const seed = (colours.seed & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  expect(nativeSettings()).toEqual({ placeholderServiceHost, seedColour: `#${seed}` });
});

test('a settings module without them stops the prebuild with the name of what is missing', () => {
  expect(() => nativeSettings('export const serviceHost = "x";')).toThrow(/placeholderServiceHost/);
  // The host is declared this time, so the error must come from the seed: its top byte is 0x80,
  // not 0xff, and a partly transparent colour is refused.
  expect(() =>
    nativeSettings("export const placeholderServiceHost = 'a.example';\nseed: 0x80a91c38,"),
  ).toThrow(/opaque/);
});

test("the launch theme gets the theme's primary role, the screen background and the app bar's colour", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { launchColours } = require('../plugins/app_settings') as {
    launchColours: (source?: string, themeSource?: string) => Record<string, string>;
  };
  // Upper-casing the expected values makes the letter case used in the sources irrelevant.
  expect(launchColours()).toEqual({
    primary: seedColours.primary.toUpperCase(),
    screenBackground: colours.screenBackground.toUpperCase(),
    appBar: colours.appBar.toUpperCase(),
  });
  // Only the theme source is replaced here. A primary that is declared but not as a hex colour
  // counts as missing.
  expect(() => launchColours(undefined, "export const seedColours = { primary: 'red' };")).toThrow(
    /theme_colours\.ts no longer declares primary/,
  );
});
