import { Hct, SchemeTonalSpot, type DynamicScheme } from '@material/material-color-utilities';
import {
  DefaultTheme as NavigationLight,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
// Paper's default theme is its Material 3 light theme. It is imported by that name because the
// release build's import rewriting (react-native-paper/babel) knows it and not `MD3LightTheme`,
// which would bring in Paper's whole index.
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { colours } from './settings';
import { webFontStack } from './ui/document';

type PaperColours = MD3Theme['colors'];

/** "#RRGGBB" of an ARGB number; the alpha channel is dropped (every role is opaque). */
export function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** "rgba(r, g, b, a)" of an ARGB number with the given opacity. */
function withOpacity(argb: number, opacity: number): string {
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/**
 * Maps a Material 3 dynamic scheme onto Paper's colour roles. Elevation tints use the surface
 * container tones, as current Material 3 does; the disabled and backdrop roles are the usual
 * translucent forms of on-surface and neutral-variant.
 */
export function paperColours(scheme: DynamicScheme): PaperColours {
  return {
    primary: hex(scheme.primary),
    primaryContainer: hex(scheme.primaryContainer),
    secondary: hex(scheme.secondary),
    secondaryContainer: hex(scheme.secondaryContainer),
    tertiary: hex(scheme.tertiary),
    tertiaryContainer: hex(scheme.tertiaryContainer),
    surface: hex(scheme.surface),
    surfaceVariant: hex(scheme.surfaceVariant),
    surfaceDisabled: withOpacity(scheme.onSurface, 0.12),
    background: hex(scheme.background),
    error: hex(scheme.error),
    errorContainer: hex(scheme.errorContainer),
    onPrimary: hex(scheme.onPrimary),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    onSecondary: hex(scheme.onSecondary),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    onTertiary: hex(scheme.onTertiary),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    onSurface: hex(scheme.onSurface),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    onSurfaceDisabled: withOpacity(scheme.onSurface, 0.38),
    onError: hex(scheme.onError),
    onErrorContainer: hex(scheme.onErrorContainer),
    onBackground: hex(scheme.onBackground),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
    inversePrimary: hex(scheme.inversePrimary),
    shadow: hex(scheme.shadow),
    scrim: hex(scheme.scrim),
    backdrop: withOpacity(scheme.neutralVariantPalette.tone(20), 0.4),
    elevation: {
      level0: 'transparent',
      level1: hex(scheme.surfaceContainerLow),
      level2: hex(scheme.surfaceContainer),
      level3: hex(scheme.surfaceContainerHigh),
      level4: hex(scheme.surfaceContainerHighest),
      level5: hex(scheme.surfaceContainerHighest),
    },
  };
}

/** The light tonal-spot scheme of the seed colour, standard contrast. */
export function seedScheme(seed: number = colours.seed): DynamicScheme {
  return new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
}

/**
 * The app's one theme. There is no dark variant: the device's dark-mode setting changes nothing,
 * so nothing here may read the colour scheme of the system.
 */
export function buildTheme(): MD3Theme {
  return {
    ...MD3LightTheme,
    dark: false,
    colors: { ...paperColours(seedScheme()), background: colours.screenBackground },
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
