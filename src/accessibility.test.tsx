// What TalkBack, switch access and a hardware keyboard get from the native reader's screens:
// roles, names, states and values as Android receives them, touch areas as laid out, and where
// the focus goes. The browser tests (e2e/accessibility.test.mjs) check the browser build.
import { act, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { answer, chip, openFeed, press, user } from '../test/reader_screen';
import { settle } from '../test/render';
import { storyDocument, storyList } from '../test/scripted_source';
import { readerTexts } from './texts';
import { iconGlyphs } from './ui/icon_glyphs';

jest.mock('./push', () => ({ enableEditionAlerts: jest.fn(), disableEditionAlerts: jest.fn() }));

type Element = ReturnType<typeof screen.getByRole>;

/** The touch area of a control as laid out: its own size, or the least its style allows. */
function touchSize(element: Element): { width: number; height: number } {
  const style = StyleSheet.flatten(element.props.style) ?? {};
  const size = (exact: unknown, least: unknown) =>
    Math.max(typeof exact === 'number' ? exact : 0, typeof least === 'number' ? least : 0);
  return { width: size(style.width, style.minWidth), height: size(style.height, style.minHeight) };
}

/** What the focus was moved to, by the name or text of the element. */
let focused: string[] = [];
let announced: string[] = [];
beforeEach(() => {
  focused = [];
  announced = [];
  jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation((target, type) => {
    if (type === 'focus') focused.push(targetName(target));
  });
  jest
    .spyOn(AccessibilityInfo, 'announceForAccessibility')
    .mockImplementation((text) => void announced.push(text));
});
afterEach(() => jest.restoreAllMocks());

describe('the feed', () => {
  test('every control is named and has a touch area of at least 48 by 48', async () => {
    const source = await openFeed('en');
    await answer(source.last(), storyList(['a'], 3n));
    await press('Next page');
    await answer(source.last(), storyList(['b'], 3n));
    await chip('States');
    await answer(source.last(), storyList(['c'], 3n));
    await press('Next page');
    await answer(source.last(), storyList(['d'], 3n));

    const controls = [
      // Story cards aside: named by their texts, they are as wide as the list.
      ...screen.getAllByRole('button').filter((element) => name(element) !== ''),
      ...screen.getAllByRole('tab'),
    ];
    expect(controls.map(name)).toEqual(
      expect.arrayContaining([
        'Account',
        'Breaking news alerts',
        'भाषा / Language',
        'All states',
        'All districts',
        'Previous page',
        'Next page',
        'All',
        'Video',
      ]),
    );
    const small = controls
      .map((control) => ({ name: name(control), ...touchSize(control) }))
      .filter(({ width, height }) => width < 48 || height < 48);
    expect(small).toEqual([]);
    // The icons are signs beside the names: TalkBack does not reach them on their own.
    expect(screen.queryByText(String.fromCodePoint(iconGlyphs['account-circle']))).toBeNull();
    expect(
      screen.getByText(String.fromCodePoint(iconGlyphs['account-circle']), {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
  });

  test('the language menu marks the current language as checked, and no other', async () => {
    const source = await openFeed('bn');
    await answer(source.last(), storyList(['a']));
    await press('भाषा / Language');
    const items = screen.getAllByRole('menuitem');
    expect(items.map((item) => [name(item), item.props.accessibilityState?.checked])).toEqual([
      ['हिन्दी', false],
      ['English', false],
      ['मराठी', false],
      ['বাংলা', true],
      ['தமிழ்', false],
    ]);
    // Its scrim, with the toolkit's own name, closes it.
    // (Paper marks the open menu modal, which the test library reads as hiding the scrim.)
    await user().press(
      screen.getByRole('button', {
        name: 'Close menu',
        includeHiddenElements: true,
      }),
    );
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    // The focus goes back to the button that opened the menu.
    await act(settle);
    expect(focused.at(-1)).toBe('भाषा / Language');
  });

  test('the spinner is named, and the failure view is announced, in the screen’s language', async () => {
    const source = await openFeed('ta');
    expect(screen.getByRole('progressbar', { name: 'ஏற்றுகிறது' })).toBeOnTheScreen();
    await act(async () => source.last().fail());
    expect(screen.getByRole('button', { name: readerTexts.ta[3] })).toBeOnTheScreen();
    expect(announced).toEqual([readerTexts.ta[3]]);
  });

  test('a picker sheet is announced by its name and gives the focus back when it closes', async () => {
    const source = await openFeed('en');
    await answer(source.last(), storyList(['a']));
    await chip('States');
    await answer(source.last(), storyList(['a']));
    const picker = screen.getByRole('button', { name: 'All states' });
    await user().press(picker);
    expect(announced).toContain('State / Union territory');
    const sheet = within(screen.getByTestId('bottom-sheet'));
    await user().press(sheet.getByRole('button', { name: 'Close sheet' }));
    await act(settle);
    expect(focused.at(-1)).toBe('All states');
  });
});

describe.each(['hi', 'en', 'mr', 'bn', 'ta'] as const)('a story opened in %s', (locale) => {
  test('names its back control with the toolkit’s own label, and the reader starts at the headline', async () => {
    jest.useFakeTimers();
    try {
      const source = await openFeed(locale);
      await answer(source.last(), storyList(['Headline']));
      await user().press(screen.getByRole('button', { name: /^Headline/ }));
      await answer(source.last(), storyDocument());
      await act(async () => jest.advanceTimersByTime(500));
      expect(screen.getByRole('header', { name: 'Headline' })).toBeOnTheScreen();
      expect(focused).toEqual(['Headline']);
      expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });
});

function targetName(target: unknown): string {
  const props = (target as { props?: Record<string, unknown> } | null)?.props ?? {};
  const label = props.accessibilityLabel ?? props['aria-label'] ?? props.children;
  return typeof label === 'string' ? label : '?';
}

function name(element: Element): string {
  const label: unknown = element.props.accessibilityLabel ?? element.props['aria-label'];
  return typeof label === 'string' ? label : '';
}
