// The live edition's controls and its life on the stack: back, the alert menu, sharing, and the
// web view's events once the screen has left.

import { act, screen, userEvent } from '@testing-library/react-native';
import { Activity, useEffect, useState, type ReactElement } from 'react';
import { BackHandler, DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import {
  button,
  choose,
  failureView,
  inView,
  menuAnimation,
  registerFakes,
  showLiveEdition,
  site,
} from '../test/live_edition_screen';
import { renderInApp } from '../test/render';
import { accountMenu } from './account';
import { LiveEdition } from './live_edition';
import type { FakeShareService } from './platform/share_service_fake';
import { registerWebView, type WebViewProps } from './platform/web_view';
import type { FakeWebView } from './platform/web_view_fake';
import { disableEditionAlerts, enableEditionAlerts } from './push';
import { serviceHost } from './settings';
import { navigator, pushPage } from './ui/navigation';

// The factory replaces the whole push module, so these tests never reach real alert registration.
// The two alert functions are bare mocks that return undefined until a test gives them an answer.
// Jest hoists the call above the imports, so the screen's own imports get the mocks too.
jest.mock('./push', () => ({
  configurePush: jest.fn(),
  enableEditionAlerts: jest.fn(),
  disableEditionAlerts: jest.fn(),
}));
// Only the menu itself is replaced. `accountLanguage` stays real, because `openAccountMenu` in the
// store passes its result on, and a test below reads that argument to learn which edition the
// screen is in.
jest.mock('./account', () => ({
  ...jest.requireActual('./account'),
  accountMenu: jest.fn(async () => {}),
}));

const enableAlerts = jest.mocked(enableEditionAlerts);
const disableAlerts = jest.mocked(disableEditionAlerts);
const openAccountMenu = jest.mocked(accountMenu);

let web: FakeWebView;
let sheet: FakeShareService;

// Leaving the app is only recorded: a back gesture that reaches the root would otherwise end it.
let exitApp: jest.SpyInstance;

// Runs before the `beforeEach` of any nested block, so those can already use the new `web`. The
// parentheses are needed: a statement that starts with a brace would be read as a block, not as an
// assignment to the two variables above.
beforeEach(() => {
  ({ web, sheet } = registerFakes());
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => exitApp.mockRestore());

/** The system back gesture (or button), as Android delivers it. */
const systemBack = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));

describe('back', () => {
  test('with history, goes back in the web view, by the system gesture and by the arrow', async () => {
    await showLiveEdition();
    // A finished page makes the store ask the view whether it has history. The answer here is no,
    // and the root screen has no stack back control either, so the bar shows no arrow.
    await inView(() => web.pageFinished(`${site}/hi`));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    await inView(() => web.followLink(`${site}/hi/news/x-1`));
    await systemBack();
    expect(web.backSteps).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();

    // The arrow still drives the web view after the gesture: going back does not itself change
    // `canGoBack`, which waits for the next finished page. That is why the second step is counted
    // here with no page event in between.
    await userEvent.setup().press(button('Back'));
    expect(web.backSteps).toBe(2);
  });

  test('without history, the root screen leaves the app', async () => {
    await showLiveEdition();
    await inView(() => web.pageFinished(`${site}/hi`));
    // With `canGoBack` false the screen's handler returns false, so the gesture passes on to
    // `BackHandler`'s default, which is `exitApp`.
    await systemBack();
    expect(web.backSteps).toBe(0);
    expect(exitApp).toHaveBeenCalled();
  });

  describe('a story opened above another screen', () => {
    // Puts a story on the stack above a plain screen, so that `useStackBack` has something to
    // return to. The result of `pushPage` is dropped rather than awaited.
    async function openStory() {
      await renderInApp(() => <Text>below</Text>);
      await act(async () => {
        void pushPage(navigator, () => <LiveEdition edition="en" slug="x-1" alerts={false} />);
      });
      await inView(() => web.pageFinished(`${site}/en/news/x-1`));
    }

    test('has no alert menu, and the stack’s back control closes it', async () => {
      await openStory();
      expect(screen.queryByRole('button', { name: 'अलर्ट' })).toBeNull();
      await userEvent.setup().press(button('Back'));
      expect(web.shown).toBe(false);
      expect(web.backSteps).toBe(0);
      expect(screen.getByText('below')).toBeOnTheScreen();
    });

    test('the system gesture walks back through the web view before it closes the screen', async () => {
      await openStory();
      await inView(() => web.followLink(`${site}/en/news/x-2`));
      await systemBack();
      expect(web.backSteps).toBe(1);
      expect(web.shown).toBe(true);

      // The view has to finish the page it went back to before the screen learns that its history
      // is used up. Only then does the next gesture fall through to the stack and close the
      // screen; without this event it would count as a second step in the web view.
      await inView(() => web.pageFinished(`${site}/en/news/x-1`));
      await systemBack();
      expect(web.backSteps).toBe(1);
      expect(web.shown).toBe(false);
      expect(exitApp).not.toHaveBeenCalled();
    });
  });
});

describe('the alert menu', () => {
  const on = 'इस भाषा के अलर्ट चालू करें';
  const off = 'इस भाषा के अलर्ट बंद करें';

  // Each row sets the mock's answer, the item to choose and the text expected. Switching on can be
  // refused by resolving to false, while switching off has no such answer, so undefined counts as
  // success there. `alerts` in the store catches nothing itself, so a rejected push call must
  // reach it from `switchEditionAlerts` as false for the failure text to appear.
  test.each([
    ['switching on', on, 'अलर्ट चालू हैं', () => enableAlerts.mockResolvedValue(true)],
    ['a refused permission', on, 'फिर कोशिश करें', () => enableAlerts.mockResolvedValue(false)],
    [
      'a failure switching on',
      on,
      'फिर कोशिश करें',
      () => enableAlerts.mockRejectedValue(new Error('push')),
    ],
    ['switching off', off, 'अलर्ट बंद हैं', () => disableAlerts.mockResolvedValue(undefined)],
    [
      'a failure switching off',
      off,
      'फिर कोशिश करें',
      () => disableAlerts.mockRejectedValue(new Error('push')),
    ],
  ])('%s: chosen %j, says %j', async (_, item, snackbar, answer) => {
    answer();
    await showLiveEdition();
    await choose(item);
    expect(screen.getByText(snackbar)).toBeOnTheScreen();
    expect(item === on ? enableAlerts : disableAlerts).toHaveBeenCalledWith('hi');
  });

  test('offers its two switches as menu items', async () => {
    await showLiveEdition();
    await userEvent.setup().press(button('अलर्ट'));
    await menuAnimation();
    const items = screen.getAllByRole('menuitem');
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual([on, off]);
  });

  test('closed by the back gesture, does nothing else', async () => {
    await showLiveEdition();
    // Gives the web view history on purpose. If the gesture got past the open menu, the screen's
    // handler would take it and `backSteps` would be 1, so the 0 below shows that the menu used it
    // up.
    await inView(() => web.followLink(`${site}/hi/news/x-1`));
    await userEvent.setup().press(button('अलर्ट'));
    await menuAnimation();
    await systemBack();
    await menuAnimation();
    expect(screen.queryByText(off)).toBeNull();
    expect(web.backSteps).toBe(0);
    expect(exitApp).not.toHaveBeenCalled();
    expect(enableAlerts).not.toHaveBeenCalled();
    expect(disableAlerts).not.toHaveBeenCalled();
  });
});

describe('events for a screen that has left', () => {
  // The screen's effects are cleaned up while its state is kept: what React does to a screen that
  // a navigator hides in <Activity mode="hidden">. The web view's late events (and a page-finished
  // answer that comes back late) must then be dropped, so the screen comes back as it was.
  let events: WebViewProps | undefined;
  let hide: (hidden: boolean) => void = () => {};

  function Hideable(): ReactElement {
    const [hidden, setHidden] = useState(false);
    // The effect belongs to `Hideable`, outside the `Activity`, so hiding the screen does not
    // clean it up and `hide` can still bring the screen back.
    useEffect(() => {
      hide = setHidden;
    }, []);
    return (
      <Activity mode={hidden ? 'hidden' : 'visible'}>
        <LiveEdition edition="hi" alerts />
      </Activity>
    );
  }

  beforeEach(() => {
    // Wraps the fake in a component that records the props it was last given. The tests can then
    // call the screen's handlers directly while it is hidden, and the fake still does the
    // rendering.
    const Fake = web.component;
    registerWebView((props) => {
      events = props;
      return <Fake {...props} />;
    });
  });

  const setHidden = (hidden: boolean) => act(async () => hide(hidden));

  // The event has to arrive between hiding and showing, when `isMounted` is false. What the caller
  // checks afterwards is the state the screen kept, so an event that was wrongly applied would
  // show up then.
  async function hiddenWhile(late: () => void) {
    await setHidden(true);
    await inView(late);
    await setHidden(false);
  }

  const backArrow = () => screen.queryByRole('button', { name: 'Back' });

  test('a main-frame error is dropped', async () => {
    await renderInApp(() => <Hideable />);
    await hiddenWhile(() => events!.onMainFrameError());
    expect(failureView()).toBeNull();
  });

  test('a page start is dropped: the failure view stays', async () => {
    await renderInApp(() => <Hideable />);
    // The failure has to be on screen first. A page start that was accepted would set `failed` to
    // false and remove the view.
    await inView(() => web.resourceError('page'));
    await hiddenWhile(() => events!.onPageStarted(`${site}/hi`));
    expect(failureView()).toBeOnTheScreen();
  });

  test('a finished page whose history answer comes back late changes nothing', async () => {
    await renderInApp(() => <Hideable />);
    // Holds back the answer to `canGoBack`, so the page finishes while the screen is visible but
    // the state change is due only once it is hidden. With an entry in the history and an English
    // address, a late answer that was applied would show the arrow and change the edition from
    // "hi" to "en".
    web.canGoBackAnswer = 'pending';
    web.history.push(`${site}/hi`);
    await inView(() => web.pageFinished(`${site}/en/news/x-1`));
    await hiddenWhile(() => web.answerCanGoBack());

    // Neither the back arrow nor the edition (the account menu's language) changed.
    expect(backArrow()).toBeNull();
    await userEvent.setup().press(button('खाता'));
    expect(openAccountMenu).toHaveBeenCalledWith(expect.anything(), 'hi');
  });
});

describe('sharing', () => {
  const share = () => userEvent.setup().press(button('शेयर करें'));

  // Each step is a page the view finishes, or a navigation the page asks for that never finishes.
  test.each([
    ['before any page finished, the first page', [], `${site}/en/news/x-1`],
    [
      'after a page finished, that page',
      [`${site}/en/news/x-1`, { finished: `${site}/hi/news/y-2?from=home` }],
      `${site}/hi/news/y-2?from=home`,
    ],
    [
      'an allowed navigation that has not finished yet, the page still on screen',
      [{ finished: `${site}/en/news/x-1` }, `${site}/hi/news/y-2`],
      `${site}/en/news/x-1`,
    ],
    [
      'after refused ones only, still the first page',
      ['https://other.example/', `http://${serviceHost}/hi`, `https://reader@${serviceHost}/hi`],
      `${site}/en/news/x-1`,
    ],
  ] as const)('%s: the address alone, with no headline', async (_, steps, shared) => {
    await showLiveEdition({ edition: 'en', slug: 'x-1' });
    for (const step of steps) {
      // A bare string only puts the address to the navigation policy. An allowed one changes
      // `current` without notifying React, so no `inView` is needed, and `shown` stays as it was.
      if (typeof step === 'string') web.requestNavigation(step);
      else await inView(() => web.pageFinished(step.finished));
    }
    await share();
    expect(sheet.shared).toEqual([{ url: shared }]);
    expect(screen.queryByText('फिर कोशिश करें')).toBeNull();
  });

  test('after Back, the page gone back to, not the one left; the retry target stays', async () => {
    await showLiveEdition();
    await inView(() => web.pageFinished(`${site}/hi`));
    // Following the link makes the story the last address the policy allowed. Back then changes
    // `shown` to the front page but leaves `current` at the story, so from here on sharing and
    // retrying aim at different pages.
    await inView(() => web.followLink(`${site}/hi/news/story-a`));
    await systemBack();
    // The view finishes the page it went back to; the policy was not asked for it.
    await inView(() => web.pageFinished(`${site}/hi`));
    await share();
    expect(sheet.shared).toEqual([{ url: `${site}/hi` }]);

    // Retry still loads the last page the policy allowed.
    await inView(() => web.resourceError('page'));
    await share();
    expect(sheet.shared.at(-1)).toEqual({ url: `${site}/hi` });
    await userEvent.setup().press(failureView()!);
    expect(web.loads.at(-1)).toBe(`${site}/hi/news/story-a`);
  });

  test('a server error page that finishes under the failure view is not the page on screen', async () => {
    await showLiveEdition();
    await inView(() => web.pageFinished(`${site}/hi`));
    web.requestNavigation(`${site}/hi/news/broken`);
    // The order matters. The start clears any failure, the 503 then sets it, and the finish that
    // follows finds `failed` true and leaves `shown` at the front page.
    await inView(() => web.pageStarted(`${site}/hi/news/broken`));
    await inView(() => web.httpStatus(503));
    await inView(() => web.pageFinished(`${site}/hi/news/broken`));
    await share();
    expect(sheet.shared).toEqual([{ url: `${site}/hi` }]);
  });

  test.each([
    ['dismissed by the reader, says nothing', 'cancel', null],
    ['a sheet that cannot be opened gets the failure text', 'fail', 'फिर कोशिश करें'],
  ] as const)('%s', async (_, answer, snackbar) => {
    // Both answers still record the attempt in `shared`, with the first page's address because no
    // page has finished. Only the snackbar tells the two cases apart.
    sheet.answer = answer;
    await showLiveEdition();
    await share();
    expect(sheet.shared).toEqual([{ url: `${site}/hi` }]);
    if (snackbar) expect(screen.getByText(snackbar)).toBeOnTheScreen();
    else expect(screen.queryByText('फिर कोशिश करें')).toBeNull();
  });
});

test('the web view gives way to the on-screen keyboard, and takes the space back when it goes', async () => {
  await showLiveEdition();
  // A function, not a value, because the style has to be read again after each keyboard event.
  const body = () => StyleSheet.flatten(screen.getByTestId('above-keyboard').props.style);
  const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide', height = 0) =>
    act(async () => {
      // What Android's root view sends (React Native's Keyboard listens on this emitter).
      DeviceEventEmitter.emit(event, {
        endCoordinates: { height, width: 400, screenX: 0, screenY: 800 - height },
      });
    });
  expect(body().paddingBottom).toBe(0);
  await keyboard('keyboardDidShow', 310);
  expect(body().paddingBottom).toBe(310);
  expect(screen.getByTestId('web-view')).toBeOnTheScreen();
  await keyboard('keyboardDidHide');
  expect(body().paddingBottom).toBe(0);
});
