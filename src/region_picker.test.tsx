/*
 * Checks the place search and the picker built on it, from plain function calls up to a sheet
 * sharing the screen with a keyboard. `filterPlaces` is run directly on directory entries; the
 * picker is rendered inside a screen frame by `Owner`, then opened, searched and tapped as a
 * reader would. What the picker reports lands in the shared `changes` log, which both render
 * helpers empty, so a test has to render through one of them before reading it. The last block
 * replaces the window size, sends keyboard events by hand and adds up heights from styles.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { DeviceEventEmitter, Dimensions, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { renderInApp, settle } from '../test/render';
import {
  RegionPicker,
  filterPlaces,
  placeDirectory,
  type NewsPlace,
  type RegionPickerProps,
} from './region_picker';
import { ScreenFrame, useScreenHandle } from './ui/screen';

/**
 * Throws rather than returning undefined. Some calls run while the file loads, so a state missing
 * from the directory stops it there with the name in the message.
 */
function stateNamed(name: string): NewsPlace {
  const state = placeDirectory.find((entry) => entry.name === name);
  if (!state) throw new Error(`no state ${name}`);
  return state;
}

const goa = stateNamed('Goa');
const delhi = stateNamed('Delhi');
const northGoa = goa.children.find((district) => district.name === 'North Goa')!;

const names = (places: readonly NewsPlace[]) => places.map((place) => place.name);

describe('filterPlaces', () => {
  // Blank text returns the whole list. Otherwise spaces are cut only at the ends and case is
  // ignored: `  gOa\t` finds what `goa` finds, while `northgoa` misses `North Goa` because the
  // inner space counts. The nukta row types one code point, U+095B, for a letter that can also be
  // written as two, U+091C and U+093C; both spellings have to compare equal.
  test.each([
    ['only spaces', goa.children, '   ', ['Kushavati', 'North Goa', 'South Goa']],
    ['GOA', goa.children, 'GOA', ['North Goa', 'South Goa']],
    ['goa', goa.children, 'goa', ['North Goa', 'South Goa']],
    ['gOa with spaces round it', goa.children, '  gOa\t', ['North Goa', 'South Goa']],
    ['the Hindi name', goa.children, 'गोवा', ['North Goa', 'South Goa']],
    ['inner spaces kept', goa.children, 'north goa', ['North Goa']],
    ['inner spaces left out', goa.children, 'northgoa', []],
    ['nothing that matches', goa.children, 'xyz', []],
    ['delhi in Latin letters', delhi.children, 'delhi', ['New Delhi', 'Old Delhi']],
    ['a name stored in capitals', stateNamed('Madhya Pradesh').children, 'mauganj', ['MAUGANJ']],
    ['a nukta letter typed as one character', placeDirectory, 'मि\u095Bोरम', ['Mizoram']],
    [
      'pradesh over the states',
      placeDirectory,
      'Pradesh',
      [
        'Andhra Pradesh',
        'Arunachal Pradesh',
        'Himachal Pradesh',
        'Madhya Pradesh',
        'Uttar Pradesh',
      ],
    ],
  ])('%s', (_, places, text, expected) => {
    expect(names(filterPlaces(places, text))).toEqual(expected);
  });

  test('दिल्ली lists all 13 districts of Delhi, in their order', () => {
    // Latin `delhi` finds just two of these districts, but the Hindi word finds the full list.
    // Comparing with `delhi.children` also fixes the order, since a filter must not sort.
    expect(filterPlaces(delhi.children, 'दिल्ली')).toEqual(delhi.children);
  });

  test('matches are the directory entries themselves', () => {
    const all = placeDirectory.flatMap((state) => state.children);
    // Two states have a district of this name, so the name alone doesn't identify a place. The
    // matches come in directory order, Chhattisgarh before Himachal Pradesh.
    const [chhattisgarh, himachal] = filterPlaces(all, 'bilaspur');
    // `toBe` compares identity, so a copy with equal fields would fail.
    expect(chhattisgarh).toBe(
      stateNamed('Chhattisgarh').children.find((d) => d.name === 'Bilaspur'),
    );
    expect(himachal).toBe(stateNamed('Himachal Pradesh').children[0]);
  });
});

/**
 * One entry per `onChanged` call, in order. `sheetOpen` is taken at the moment of the call, as a
 * later look could not tell whether the sheet closed before or after it.
 */
let changes: Array<{ place: NewsPlace | null; sheetOpen: boolean }>;

type PickerSetup = Partial<RegionPickerProps> & { withoutOnChanged?: boolean };

/**
 * A component of its own because `useScreenHandle` is a hook. The remaining props are spread last,
 * so a test's values replace the defaults, which are Goa's districts in English.
 */
function Owner(props: PickerSetup): ReactElement {
  const handle = useScreenHandle();
  const { withoutOnChanged, ...rest } = props;
  const onChanged = (place: NewsPlace | null) =>
    changes.push({ place, sheetOpen: screen.queryByTestId('bottom-sheet') !== null });
  return (
    <View style={{ flex: 1 }}>
      <ScreenFrame screen={handle}>
        <RegionPicker
          locale="en"
          places={goa.children}
          label="District"
          anyLabel="All districts"
          onChanged={withoutOnChanged ? undefined : onChanged}
          {...rest}
        />
      </ScreenFrame>
    </View>
  );
}

/**
 * Empties the log before rendering, so entries from an earlier test can't be counted in this one.
 */
async function renderPicker(setup: PickerSetup = {}) {
  changes = [];
  await renderInApp(() => <Owner {...setup} />);
}

/** The picker's button, found by the text it shows while the sheet is closed. */
const pickerButton = (text: string) => screen.getByRole('button', { name: text });

/**
 * Joins the text of all descendants in order, so a row reads as one string however its parts are
 * nested. A node without text gives an empty string, which `sheetRows` uses to leave out the
 * scrim.
 */
function textOf(node: ReturnType<typeof screen.getByRole> | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** The rows of the open sheet from the top, each with its text and whether it shows as chosen. */
function sheetRows(): Array<[string, boolean]> {
  // Comparing with `true` turns a row that has no accessibility state into false, so the pairs can
  // be matched exactly.
  return (
    within(screen.getByTestId('bottom-sheet'))
      .getAllByRole('button')
      // The scrim that closes the sheet is a button without text.
      .filter((row) => textOf(row) !== '')
      .map((row) => [textOf(row), row.props.accessibilityState?.selected === true])
  );
}

async function openSheet(buttonText: string) {
  await userEvent.setup().press(pickerButton(buttonText));
}

/**
 * A function and not a stored element, because the sheet is removed on closing and a new field
 * exists after the next opening. The search stays inside the sheet, as the label belongs to the
 * picker as a whole.
 */
const searchField = () => within(screen.getByTestId('bottom-sheet')).getByLabelText('District');

describe('RegionPicker', () => {
  // These languages have no place names of their own here, so they fall back to English; only `hi`
  // differs.
  test.each(['en', 'mr', 'bn', 'ta'])('with locale %s shows English names', async (locale) => {
    await renderPicker({ locale, selected: northGoa });
    expect(pickerButton('North Goa')).toBeOnTheScreen();
    await openSheet('North Goa');
    expect(sheetRows()).toEqual([
      ['All districts', false],
      ['Kushavati', false],
      ['North Goa', true],
      ['South Goa', false],
    ]);
  });

  test('with locale hi shows Hindi names', async () => {
    await renderPicker({ locale: 'hi', selected: northGoa });
    expect(pickerButton('उत्तर गोवा')).toBeOnTheScreen();
    await openSheet('उत्तर गोवा');
    // The first row stays English because `anyLabel` is shown as the caller passed it; the picker
    // translates place names only.
    expect(sheetRows()).toEqual([
      ['All districts', false],
      ['कुशावती', false],
      ['उत्तर गोवा', true],
      ['दक्षिण गोवा', false],
    ]);
  });

  // Each row searches in the script that is not on display. The rows found are still shown in the
  // locale's own names.
  test.each([
    ['en', 'गोवा', ['North Goa', 'South Goa']],
    ['hi', 'GOA', ['उत्तर गोवा', 'दक्षिण गोवा']],
  ])('with locale %s the search %s covers the other name too', async (locale, text, rows) => {
    await renderPicker({ locale });
    await openSheet('All districts');
    await userEvent.setup().type(searchField(), text);
    expect(sheetRows().map(([row]) => row)).toEqual(rows);
  });

  test('while nothing is chosen shows anyLabel and highlights no row', async () => {
    await renderPicker();
    expect(pickerButton('All districts')).toBeOnTheScreen();
    await openSheet('All districts');
    // The all-places row counts too: having no choice is not shown as having chosen that row.
    expect(sheetRows().some(([, chosen]) => chosen)).toBe(false);
  });

  // The button takes its text from `selected` itself, not from a lookup in `places`. Delhi is not
  // one of Goa's districts, so the button can name it while no row matches.
  test('a chosen place outside the list still names the button; no row is chosen', async () => {
    await renderPicker({ selected: delhi });
    expect(pickerButton('Delhi')).toBeOnTheScreen();
    await openSheet('Delhi');
    expect(sheetRows()).toEqual([
      ['All districts', false],
      ['Kushavati', false],
      ['North Goa', false],
      ['South Goa', false],
    ]);
  });

  test('the all-places row shows only while the query is blank; no match leaves no rows', async () => {
    await renderPicker();
    await openSheet('All districts');
    const field = searchField();
    await fireEvent.changeText(field, '   ');
    // Three districts and the all-places row make four. Spaces alone count as blank, just as in
    // `filterPlaces`.
    expect(sheetRows()).toHaveLength(4);
    await fireEvent.changeText(field, 'north goa');
    expect(sheetRows()).toEqual([['North Goa', false]]);
    await fireEvent.changeText(field, 'xyz');
    expect(sheetRows()).toEqual([]);
  });

  test('the search field does not take the focus by itself', async () => {
    await renderPicker();
    await openSheet('All districts');
    // An absent prop would be undefined and fail here, so the field has to switch autofocus off
    // explicitly.
    expect(searchField().props.autoFocus).toBe(false);
  });

  test.each([
    ['chosen', { selected: northGoa }, 'North Goa'],
    ['nothing chosen', {}, 'All districts'],
  ])('without onChanged, with %s, is disabled and opens nothing', async (_, setup, text) => {
    // A missing `onChanged` is what disables the picker. The label stays the same, so a place
    // chosen earlier can still be read.
    await renderPicker({ ...setup, withoutOnChanged: true });
    expect(pickerButton(text)).toBeDisabled();
    expect(pickerButton(text)).toBeOnTheScreen();
    await openSheet(text);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  // The two ways out take different paths: the scrim is a button inside the sheet, while the back
  // gesture reaches the modal as its close request.
  test.each([
    ['a tap outside', () => fireEvent.press(screen.getByRole('button', { name: 'Close sheet' }))],
    ['the back gesture', () => fireEvent(screen.getByTestId('bottom-sheet'), 'requestClose')],
  ])('dismissed by %s, calls nothing', async (_, dismiss) => {
    await renderPicker({ selected: northGoa });
    await openSheet('North Goa');
    await dismiss();
    await act(settle);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    // Dismissing must not be mistaken for the all-places row, which does call `onChanged`, with
    // null. An extra null here would clear North Goa.
    expect(changes).toEqual([]);
    expect(pickerButton('North Goa')).toBeOnTheScreen();
  });

  test.each([
    ['a place', 'South Goa', goa.children[2]],
    ['all places', 'All districts', null],
  ])('tapping %s calls onChanged once, after the sheet has gone', async (_, row, place) => {
    await renderPicker({ selected: northGoa });
    await openSheet('North Goa');
    await userEvent.setup().press(within(screen.getByTestId('bottom-sheet')).getByText(row));
    // The callback waits for the sheet to close, so the log is read only after pending work has
    // finished.
    await act(settle);
    expect(changes).toHaveLength(1);
    // Identity again: the caller receives the directory entry itself, or null for all places,
    // never undefined.
    expect(changes[0]!.place).toBe(place);
    expect(changes[0]!.sheetOpen).toBe(false);
  });

  test('every opening starts with a blank query', async () => {
    await renderPicker();
    await openSheet('All districts');
    await fireEvent.changeText(searchField(), 'south');
    await fireEvent.press(screen.getByRole('button', { name: 'Close sheet' }));
    await act(settle);
    await openSheet('All districts');
    // A leftover `south` would show one row, `South Goa`. Four rows prove that the query was
    // cleared.
    expect(sheetRows()).toHaveLength(4);
  });
});

describe('the sheet with the keyboard up', () => {
  // A common phone: 800 high, status bar 24, navigation bar 48, keyboard 320 above the bar.
  const phone = { width: 411, height: 800, scale: 2.625, fontScale: 1 };
  const insets = { top: 24, bottom: 48, left: 0, right: 0 };
  const keyboard = 320;
  let window: ReturnType<typeof Dimensions.get>;

  beforeEach(() => {
    window = Dimensions.get('window');
    // Set before anything is rendered, so the sheet is sized for this phone from its first layout.
    Dimensions.set({ window: phone, screen: phone });
  });
  // The sheet is still mounted here (the tree is unmounted after this hook): its text field
  // follows the window, so the change goes through act.
  afterEach(() => act(() => Dimensions.set({ window, screen: window })));

  // Renders `Owner` directly because the insets must wrap it, and therefore empties `changes`
  // itself. Uttar Pradesh supplies a list long enough to need scrolling.
  async function openWithKeyboard(height: number) {
    changes = [];
    await renderInApp(() => (
      <SafeAreaInsetsContext.Provider value={insets}>
        <Owner places={stateNamed('Uttar Pradesh').children} />
      </SafeAreaInsetsContext.Provider>
    ));
    await openSheet('All districts');
    await userEvent.setup().press(searchField());
    // For a height of 320 the event reports the keyboard's top at 800 − 320 = 480. Settling inside
    // `act` lets the sheet take up its new size before it is measured.
    await act(async () => {
      // What Android's root view sends when the keyboard has come up (React Native's Keyboard
      // listens on the device event emitter).
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { height, width: phone.width, screenX: 0, screenY: phone.height - height },
      });
      await settle();
    });
  }

  /** Heights of the sheet's parts from the top, as its styles lay it out. */
  function sheetLayout() {
    // Jest computes no layout, so heights come from styles. The handle is its vertical padding
    // twice plus the bar; the space below is the padding of the column's parent. A style that is
    // missing becomes NaN, which fails the comparisons instead of passing as zero.
    const style = (node: { props: { style?: unknown } }): ViewStyle =>
      StyleSheet.flatten(node.props.style as ViewStyle) ?? {};
    const handle = screen.getByTestId('sheet-drag-handle');
    const bar = handle.children[0] as { props: { style?: unknown } };
    const column = screen.getByTestId('sheet-column');
    return {
      handle: 2 * Number(style(handle).paddingVertical) + Number(style(bar).height),
      column: Number(style(column).height),
      bottom: Number(style(column.parent!).paddingBottom),
    };
  }

  test('fits above the keyboard: drag handle, search field and the first rows stay on screen', async () => {
    await openWithKeyboard(keyboard);
    const { handle, column, bottom } = sheetLayout();
    // The column stands on the keyboard and the navigation bar below it…
    expect(bottom).toBe(insets.bottom + keyboard);
    // …and the whole sheet stays below the status bar, handle included.
    expect(handle + column + bottom).toBeLessThanOrEqual(phone.height - insets.top);
    // Room for the search field (56 and its margin) and at least four rows of 56.
    expect(column).toBeGreaterThanOrEqual(64 + 4 * 56);
    expect(searchField()).toBeOnTheScreen();
  });

  test('takes its usual share of the screen again once the keyboard has gone', async () => {
    await openWithKeyboard(keyboard);
    await act(async () => {
      // The hide event carries no coordinates, so the sheet has to return to its size without
      // reading any.
      DeviceEventEmitter.emit('keyboardDidHide', null);
      await settle();
    });
    const { column, bottom } = sheetLayout();
    expect(bottom).toBe(insets.bottom);
    // The share is taken of the height below the status bar: 776 × 0.82 = 636.32. `toBeCloseTo`
    // absorbs floating-point rounding.
    expect(column).toBeCloseTo((phone.height - insets.top) * 0.82);
  });
});
