import {
  DefaultTheme as NavigationLight,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
// Paper's default theme is its Material 3 light theme. It is imported by that name because the
// release build's import rewriting (react-native-paper/babel) knows it and not `MD3LightTheme`,
// which would bring in Paper's whole index.
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { colours } from './settings';
import { seedColours } from './theme_colours';
import { webFontStack } from './ui/document';

/**
 * The app's one theme: the Material 3 colour roles of the seed colour, worked out when the app is
 * built (src/theme_colours.ts), on Paper's light theme. There is no dark variant: the device's
 * dark-mode setting changes nothing, so nothing here may read the colour scheme of the system.
 */
export function buildTheme(): MD3Theme {
  return {
    ...MD3LightTheme,
    dark: false,
    colors: { ...seedColours, background: colours.screenBackground },
    fonts: withFontStack(MD3LightTheme.fonts),
  };
}

/** The theme's type styles with the browser build's font stack; the phone keeps its own fonts. */
function withFontStack(fonts: MD3Theme['fonts']): MD3Theme['fonts'] {
  const fontFamily = webFontStack();
  if (fontFamily === undefined) return fonts;
  return Object.fromEntries(
    Object.entries(fonts).map(([name, style]) => [name, { ...style, fontFamily }]),
  ) as MD3Theme['fonts'];
}

/** The navigation container's colours, taken from the same theme. */
export function navigationTheme(theme: MD3Theme): NavigationTheme {
  return {
    ...NavigationLight,
    dark: false,
    colors: {
      ...NavigationLight.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: colours.appBar,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
      notification: theme.colors.error,
    },
  };
}
