// Code points of the Material Community Icons that the app and its toolkit draw. Only these are
// bundled: the full glyph map is larger than the rest of the icon code put together. A test checks
// them against the font's own map and checks that every icon named in the app is here.

export const iconGlyphs = {
  'account-circle': 0xf0009,
  'account-circle-outline': 0xf0b55,
  'account-outline': 0xf0013,
  'arrow-left': 0xf004d,
  'badge-account-outline': 0xf0daa,
  bell: 0xf009a,
  'bell-outline': 0xf009c,
  check: 0xf012c,
  'chevron-left': 0xf0141,
  'chevron-right': 0xf0142,
  close: 0xf0156,
  'close-circle': 0xf0159,
  earth: 0xf01e7,
  magnify: 0xf0349,
  'menu-down': 0xf035d,
  'open-in-new': 0xf03cc,
  pause: 0xf03e4,
  play: 0xf040a,
  'play-circle': 0xf040c,
  'play-circle-outline': 0xf040d,
  refresh: 0xf0450,
  'share-variant': 0xf0497,
  web: 0xf059f,
} as const;

export type IconName = keyof typeof iconGlyphs;
