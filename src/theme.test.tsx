/*
 * Checks the theme at three depths: the formatting of one colour number, the role table that
 * buildTheme returns, and what a component inside the rendered App receives. The stored
 * seedColours are compared with a fresh run of seedScheme and paperColours, and then the resulting
 * roles are pinned to literal values. For the rendered check, the root screen is replaced by a
 * probe that writes parts of the Paper and navigation themes into a text node as JSON, which the
 * last test parses back.
 */
import { render, screen } from '@testing-library/react-native';
import { Appearance } from 'react-native';

import { contrast } from '../test/contrast';
import { App } from './main';
import { colours } from './settings';
import { buildTheme } from './theme';
import { seedColours } from './theme_colours';
import { hex, paperColours, seedScheme } from './theme_roles';

jest.mock('./push', () => ({ configurePush: jest.fn() }));
// The root screen's content does not matter here, only the theme it is drawn with.
jest.mock('./live_edition', () => ({
  LiveEdition: function ThemeProbe() {
    // The hoisted factory cannot use the file's imports, so the probe fetches its modules itself;
    // requireActual gives the real hooks, which read the contexts App provides.
    const { useTheme } = jest.requireActual('react-native-paper');
    const { useTheme: useNavigationTheme } = jest.requireActual('@react-navigation/native');
    const { Text } = jest.requireActual('react-native');
    const paper = useTheme();
    const navigation = useNavigationTheme();
    return (
      <Text testID="probe">
        {JSON.stringify({
          dark: paper.dark,
          background: paper.colors.background,
          primary: paper.colors.primary,
          navigationBackground: navigation.colors.background,
        })}
      </Text>
    );
  },
}));

test('hex drops the alpha channel and pads', () => {
  expect(hex(0xffa91c38)).toBe('#A91C38');
  // Masking leaves 0x000a0b, which prints as "a0b"; without padding to six digits the result would
  // be no valid colour.
  expect(hex(0xff000a0b)).toBe('#000A0B');
});

test('the colour roles built into the app are what material-color-utilities makes of the seed', () => {
  // Regenerated here with the library; scripts/generate_theme_colours.mjs writes the same.
  expect(seedColours).toEqual(paperColours(seedScheme(colours.seed)));
  // The background is the one role replaced by a setting; every other role must come through
  // unchanged.
  expect(buildTheme().colors).toEqual({ ...seedColours, background: colours.screenBackground });
});

test('each colour role stands out from its "on" role, so no pair was mapped crosswise', () => {
  const { colors } = buildTheme();
  const pairs = [
    [colors.primary, colors.onPrimary],
    [colors.primaryContainer, colors.onPrimaryContainer],
    [colors.secondaryContainer, colors.onSecondaryContainer],
    [colors.tertiaryContainer, colors.onTertiaryContainer],
    [colors.surface, colors.onSurface],
    [colors.surfaceVariant, colors.onSurfaceVariant],
    [colors.error, colors.onError],
    [colors.inverseSurface, colors.inverseOnSurface],
    [colors.background, colors.onBackground],
  ] as const;
  // 4.5 is the WCAG AA minimum for normal-size text. The last pair sets the scheme's onBackground
  // against the app's own background, which the scheme did not choose.
  for (const [role, on] of pairs) expect(contrast(role, on)).toBeGreaterThanOrEqual(4.5);
});

test('the seed gives a red primary and the screens keep their own background', () => {
  const { colors, dark } = buildTheme();
  expect(dark).toBe(false);
  expect(colors.background).toBe('#FAF9F5');
  // The channels start at offsets 1, 3 and 5 after the "#": '#8F4A4F' gives 143, 74 and 79, so red
  // clears both 74 + 40 and 79 + 20.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(colors.primary.slice(i, i + 2), 16));
  expect(r).toBeGreaterThan(g! + 40);
  expect(r).toBeGreaterThan(b! + 20);
});

test('the colour roles are the light tonal-spot scheme of the seed 0xFFA91C38', () => {
  // Computed once with @material/material-color-utilities 0.4 (SchemeTonalSpot, light, standard
  // contrast) and written down: another scheme, a dark one, another seed or a role mapped onto the
  // wrong Paper colour all differ here.
  const { colors } = buildTheme();
  // A wrong mapping in paperColours could appear on both sides of the regeneration test; these
  // literals do not pass through it. A deliberate change of seed has to update them.
  expect({
    primary: colors.primary,
    onPrimary: colors.onPrimary,
    primaryContainer: colors.primaryContainer,
    onPrimaryContainer: colors.onPrimaryContainer,
    secondary: colors.secondary,
    secondaryContainer: colors.secondaryContainer,
    onSecondaryContainer: colors.onSecondaryContainer,
    tertiary: colors.tertiary,
    tertiaryContainer: colors.tertiaryContainer,
    surface: colors.surface,
    onSurface: colors.onSurface,
    surfaceVariant: colors.surfaceVariant,
    onSurfaceVariant: colors.onSurfaceVariant,
    outline: colors.outline,
    outlineVariant: colors.outlineVariant,
    error: colors.error,
    inversePrimary: colors.inversePrimary,
    level1: colors.elevation.level1,
    level4: colors.elevation.level4,
  }).toEqual({
    primary: '#8F4A4F',
    onPrimary: '#FFFFFF',
    primaryContainer: '#FFDADB',
    onPrimaryContainer: '#723339',
    secondary: '#765658',
    secondaryContainer: '#FFDADB',
    onSecondaryContainer: '#5D3F40',
    tertiary: '#76592F',
    tertiaryContainer: '#FFDDB3',
    surface: '#FFF8F7',
    onSurface: '#22191A',
    surfaceVariant: '#F4DDDD',
    onSurfaceVariant: '#524343',
    outline: '#857373',
    outlineVariant: '#D7C1C2',
    error: '#BA1A1A',
    inversePrimary: '#FFB2B6',
    level1: '#FFF0F0',
    level4: '#F0DEDE',
  });
});

test('with the device in dark mode the app is drawn in the same light theme', async () => {
  // Set before rendering, so that a read of the scheme during the first render already gets
  // 'dark'.
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
  await render(<App alerts={false} theme={buildTheme()} />);
  // The JSON string is the text's only child, so its children prop is that string.
  const shown = JSON.parse(String(screen.getByTestId('probe').props.children));
  expect(shown).toEqual({
    dark: false,
    background: '#FAF9F5',
    primary: buildTheme().colors.primary,
    navigationBackground: '#FAF9F5',
  });
});
