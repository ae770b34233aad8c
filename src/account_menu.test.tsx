/*
 * Follows accountMenu from a calling screen to its end: a dismissed sheet does nothing, reader
 * login pushes the account screen, and reporter login hands an address to the URL opener. The
 * interface tests render Caller, press its button and work the sheet; `menu` tells whether the
 * promise of accountMenu has resolved, and the fake opener what was handed over. The last group
 * passes a hand-made screen handle instead, so that the calling screen can close at an exact
 * moment. The opener and the account service are registered before each test, ahead of any
 * rendering.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { Button } from 'react-native-paper';

import { renderInApp, settle } from '../test/render';
import { accountLanguage, accountMenu } from './account';
import { clearAuthService, registerAuthService } from './platform/auth_service';
import { createFakeAuthService } from './platform/auth_service_fake';
import { registerUrlOpener } from './platform/url_opener';
import { createFakeUrlOpener, type FakeUrlOpener } from './platform/url_opener_fake';
import { serviceHost } from './settings';
import { accountItem, accountTexts, type TextLanguage } from './texts';
import { iconGlyphs, type IconName } from './ui/icon_glyphs';
import { navigator } from './ui/navigation';
import { ScreenFrame, useScreenHandle, type ScreenHandle } from './ui/screen';
import { dismissDistance } from './ui/sheet';

let opener: FakeUrlOpener;
/**
 * Undefined until the account button is pressed; from then on `finished` tells whether that menu's
 * promise has resolved.
 */
let menu: { finished: boolean } | undefined;

beforeEach(() => {
  opener = createFakeUrlOpener('opened');
  registerUrlOpener(opener);
  registerAuthService(createFakeAuthService());
  menu = undefined;
});

afterEach(() => clearAuthService());

/** A screen with an account button, as the live edition and the reader feed have. */
function Caller({ language }: { language: TextLanguage }): ReactElement {
  const handle = useScreenHandle();
  return (
    <View style={{ flex: 1 }}>
      <ScreenFrame screen={handle}>
        <Button
          onPress={() => {
            // The callback keeps its own object, so a menu that ends late marks its own use and
            // not the one `menu` points to by then.
            const use = { finished: false };
            menu = use;
            void accountMenu(handle, language).then(() => (use.finished = true));
          }}
        >
          Account
        </Button>
      </ScreenFrame>
    </View>
  );
}

/**
 * Returns with the sheet still open: the promise of accountMenu is not awaited here, and tests
 * follow it through `menu`.
 */
async function openMenu(language: TextLanguage) {
  await renderInApp(() => <Caller language={language} />);
  const user = userEvent.setup();
  await user.press(screen.getByRole('button', { name: 'Account' }));
  return user;
}

/** A row of the sheet: reader login is a button, reporter login a link out of the app. */
const row = (title: string) => screen.getByRole(/^(button|link)$/, { name: new RegExp(title) });
/**
 * Icons are drawn as characters of an icon font, so a text query for the character finds them.
 */
const glyph = (name: IconName) => String.fromCodePoint(iconGlyphs[name]);
/** Icons are decoration, hidden from screen readers. */
const hidden = { includeHiddenElements: true };
/**
 * 1 means the calling screen alone, 2 that the account screen lies on top of it.
 */
const stackDepth = () => navigator.getRootState()?.routes.length;

test('the sheet holds reader login and then reporter login, with their icons', async () => {
  await openMenu('hi');
  const hi = accountTexts.hi;
  const sheet = within(screen.getByTestId('bottom-sheet'));
  // The scrim that closes the sheet is the one other button, with the toolkit's own name.
  expect(sheet.getAllByRole('button').map((element) => element.props.accessibilityLabel)).toEqual([
    'Close sheet',
    hi[accountItem.readerLogin],
  ]);
  const reader = sheet.getByRole('button', { name: hi[accountItem.readerLogin] });
  const reporter = sheet.getByRole('link', { name: hi[accountItem.reporterLogin] });
  // Searched within each row rather than the whole sheet, so a title or icon in the wrong row
  // fails.
  expect(within(reader).getByText(hi[accountItem.readerLogin])).toBeOnTheScreen();
  expect(within(reader).getByText(glyph('account-outline'), hidden)).toBeOnTheScreen();
  expect(within(reporter).getByText(hi[accountItem.reporterLogin])).toBeOnTheScreen();
  expect(within(reporter).getByText(glyph('badge-account-outline'), hidden)).toBeOnTheScreen();
  expect(within(reporter).getByText(glyph('open-in-new'), hidden)).toBeOnTheScreen();
  expect(reader).toBeEnabled();
  expect(reporter).toBeEnabled();
});

// The rows hold functions because the elements they look up exist only once the menu is open.
test.each([
  ['a tap outside', () => fireEvent.press(screen.getByRole('button', { name: 'Close sheet' }))],
  ['the back gesture', () => fireEvent(screen.getByTestId('bottom-sheet'), 'requestClose')],
  [
    'a downward swipe',
    async () => {
      const handle = screen.getByTestId('sheet-drag-handle');
      await fireEvent(handle, 'responderGrant', { nativeEvent: { pageY: 400 } });
      // The finger goes down at 400 and comes up exactly dismissDistance lower, so the limit
      // itself must already count as a dismissal.
      await fireEvent(handle, 'responderRelease', {
        nativeEvent: { pageY: 400 + dismissDistance },
      });
    },
  ],
])('dismissed by %s, the menu ends and does nothing', async (_, dismiss) => {
  await openMenu('en');
  await dismiss();
  await act(settle);
  expect(menu?.finished).toBe(true);
  expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  expect(stackDepth()).toBe(1);
  expect(opener.opened).toEqual([]);
  expect(screen.queryByText(accountTexts.en[accountItem.newsroomFailed])).toBeNull();
});

test('reader login opens the account screen in the menu’s language until it is closed', async () => {
  const mr = accountTexts.mr;
  const user = await openMenu('mr');
  await user.press(row(mr[accountItem.readerLogin]));
  await act(settle);

  expect(stackDepth()).toBe(2);
  expect(screen.getByText(mr[accountItem.readerLogin])).toBeOnTheScreen();
  expect(screen.getByLabelText(mr[accountItem.email])).toBeOnTheScreen();
  // The menu lasts as long as the account screen it opened: its promise is still pending here and
  // resolves only after Back.
  expect(menu?.finished).toBe(false);

  await user.press(screen.getByRole('button', { name: 'Back' }));
  await act(settle);
  expect(stackDepth()).toBe(1);
  expect(menu?.finished).toBe(true);
  expect(screen.getByRole('button', { name: 'Account' })).toBeOnTheScreen();
  expect(screen.queryByText(mr[accountItem.newsroomFailed])).toBeNull();
});

test('reporter login hands the newsroom to the browser and the app stays where it was', async () => {
  const user = await openMenu('en');
  await user.press(row(accountTexts.en[accountItem.reporterLogin]));
  await act(settle);
  // The whole list is compared, so a second opening would fail as well as a wrong address.
  expect(opener.opened).toEqual([`https://${serviceHost}/desk/login`]);
  expect(menu?.finished).toBe(true);
  expect(stackDepth()).toBe(1);
  expect(screen.queryByText(accountTexts.en[accountItem.newsroomFailed])).toBeNull();
});

test.each([
  ['hi', 'refused'],
  ['bn', 'error'],
  ['ta', 'refused'],
] as const)(
  'a newsroom that does not open shows item 11 in the menu’s language (%s, %s)',
  async (language, answer) => {
    // Set before the choice is made, since the opener answers at that point. Both a refusal and an
    // error must end in the message, with the promise resolved: `finished` is not set by a
    // rejection.
    opener.answer = answer;
    const text = accountTexts[language];
    const user = await openMenu(language);
    await user.press(row(text[accountItem.reporterLogin]));
    await act(settle);
    expect(screen.getByText(text[accountItem.newsroomFailed])).toBeOnTheScreen();
    expect(menu?.finished).toBe(true);
  },
);

test('opened for the Odia edition, the menu and its snackbar are in English', async () => {
  opener.answer = 'refused';
  const en = accountTexts.en;
  // 'or' maps to 'en', and that one value decides the language of the sheet and of the snackbar
  // after it.
  const user = await openMenu(accountLanguage('or'));
  expect(row(en[accountItem.readerLogin])).toBeOnTheScreen();
  await user.press(row(en[accountItem.reporterLogin]));
  await act(settle);
  expect(screen.getByText(en[accountItem.newsroomFailed])).toBeOnTheScreen();
});

// Codes are matched exactly: 'HI' is not 'hi' and falls back to English, as the empty edition
// does. %j quotes the edition, so the empty one can still be seen in the test's name.
test.each([
  ['hi', 'hi'],
  ['bn', 'bn'],
  ['or', 'en'],
  ['HI', 'en'],
  ['', 'en'],
])('an edition %j opens the menu in %s', (edition, language) => {
  expect(accountLanguage(edition)).toBe(language);
});

describe('a calling screen that has closed is left alone', () => {
  /** A screen handle that records what the menu does to it. */
  function recordingScreen(choice: number, closeWithSheet: boolean) {
    const done: string[] = [];
    const handle: ScreenHandle & { mounted: boolean } = {
      mounted: true,
      // Reads the property at each call, so a test closes the screen simply by setting `mounted`
      // to false.
      isMounted: () => handle.mounted,
      showSnackbar: (text: string) => done.push(`snackbar ${text}`),
      push: async () => {
        done.push('push');
      },
      openSheet: async <T,>(): Promise<T | undefined> => {
        // The screen closes before the choice is returned, so accountMenu receives a valid choice
        // for a screen that is already gone.
        if (closeWithSheet) handle.mounted = false;
        return choice as T;
      },
    };
    return { handle, done };
  }

  // Neither choice may act any more: no push, no snackbar, and nothing handed to the opener.
  test.each([1, 2])('closed while the sheet was open, the choice %d is dropped', async (value) => {
    const { handle, done } = recordingScreen(value, true);
    await accountMenu(handle, 'en');
    expect(done).toEqual([]);
    expect(opener.opened).toEqual([]);
  });

  test('closed while the newsroom was being handed over, its failure is not shown', async () => {
    let answer: (opened: boolean) => void = () => {};
    // The promise stays open until the test calls `answer`, which becomes its resolve function
    // once open() runs.
    registerUrlOpener({ open: () => new Promise<boolean>((resolve) => (answer = resolve)) });
    const { handle, done } = recordingScreen(2, false);
    const use = accountMenu(handle, 'en');
    // Lets accountMenu get as far as open(). Without this wait `answer` could still be the empty
    // function, the call below would resolve nothing, and awaiting `use` would hang.
    await settle();
    // Must come before the answer: false reports a failure, which would show a snackbar on a
    // screen that is still mounted.
    handle.mounted = false;
    answer(false);
    await use;
    expect(done).toEqual([]);
  });
});
