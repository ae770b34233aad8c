// The native project takes two settings from src/settings.ts by reading its text (the app config
// cannot import TypeScript modules); they must be the values the app itself uses.
import { colours, placeholderServiceHost } from '../src/settings';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { nativeSettings } = require('../plugins/app_settings') as {
  nativeSettings: (source?: string) => { placeholderServiceHost: string; seedColour: string };
};

test('the native project gets the placeholder host and the seed colour the app uses', () => {
  const seed = (colours.seed & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  expect(nativeSettings()).toEqual({ placeholderServiceHost, seedColour: `#${seed}` });
});

test('a settings module without them stops the prebuild with the name of what is missing', () => {
  expect(() => nativeSettings('export const serviceHost = "x";')).toThrow(/placeholderServiceHost/);
  expect(() =>
    nativeSettings("export const placeholderServiceHost = 'a.example';\nseed: 0x80a91c38,"),
  ).toThrow(/opaque/);
});
