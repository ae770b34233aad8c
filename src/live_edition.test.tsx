/*
 * Drives the `LiveEdition` screen through a fake web view and a fake URL opener, and checks what
 * it loads, what it hands to the outside and what it shows on a failure. A test renders the
 * screen, which loads its start page, then plays web view events such as a followed link, a
 * started page or an error, and reads the effects from the fakes' records. Much turns on two
 * things the screen keeps between events: the edition in use and the page a retry loads. Alerts
 * and the account menu are mocked, so the tests see just the arguments they are called with.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement } from 'react';

import {
  button,
  choose,
  failureView,
  inView,
  registerFakes,
  showLiveEdition,
  site,
} from '../test/live_edition_screen';
import { renderInApp, settle } from '../test/render';
import { accountMenu } from './account';
import { LiveEdition, type LiveEditionProps } from './live_edition';
import type { FakeUrlOpener } from './platform/url_opener_fake';
import type { FakeWebView } from './platform/web_view_fake';
import { enableEditionAlerts } from './push';
import { serviceHost } from './settings';

// babel-jest moves these mocks above the imports, so the screen gets the mocked functions too.
// Nothing of the real push module runs here.
jest.mock('./push', () => ({
  configurePush: jest.fn(),
  enableEditionAlerts: jest.fn(),
  disableEditionAlerts: jest.fn(),
}));
// Only the call that opens the menu is replaced; the rest of the account module stays real.
jest.mock('./account', () => ({
  ...jest.requireActual('./account'),
  accountMenu: jest.fn(async () => {}),
}));

/**
 * `jest.mocked` returns the same function and changes only its type.
 */
const enableAlerts = jest.mocked(enableEditionAlerts);
const openAccountMenu = jest.mocked(accountMenu);

let web: FakeWebView;
let opener: FakeUrlOpener;

// The tests compare exact lists and counts, such as one reload or two loads, so each starts with
// newly registered fakes.
beforeEach(() => ({ web, opener } = registerFakes()));

test('opens the start page once; a rebuilt parent changes only whether the alert menu shows', async () => {
  let rebuild: (props: LiveEditionProps) => void = () => {};
  function Parent(): ReactElement {
    const [props, setProps] = useState<LiveEditionProps>({ edition: 'hi', alerts: true });
    // Hands the state setter out of the component once it has mounted, so that the test can change
    // the props from outside. Until then `rebuild` does nothing.
    useEffect(() => {
      rebuild = setProps;
    }, []);
    return <LiveEdition {...props} />;
  }
  await renderInApp(() => <Parent />);
  expect(web.loads).toEqual([`${site}/hi`]);
  expect(button('अलर्ट')).toBeOnTheScreen();

  // Edition, slug and alerts change together. The load list must stay as it was and the alert
  // button must go, and the account menu below is still opened in "hi", the edition of the first
  // render.
  await act(async () => rebuild({ edition: 'en', slug: 'x-1', alerts: false }));
  expect(web.loads).toEqual([`${site}/hi`]);
  expect(screen.queryByRole('button', { name: 'अलर्ट' })).toBeNull();
  await userEvent.setup().press(button('खाता'));
  expect(openAccountMenu).toHaveBeenCalledWith(expect.anything(), 'hi');
});

test('a story opens at its own address', async () => {
  await showLiveEdition({ edition: 'en', slug: 'x-1' });
  expect(web.loads).toEqual([`${site}/en/news/x-1`]);
});

test('the app bar carries the title, and refresh reloads the page', async () => {
  await showLiveEdition();
  expect(screen.getByText('NEWS KAVRIK')).toBeOnTheScreen();
  await userEvent.setup().press(button('रीफ़्रेश'));
  expect(web.reloads).toBe(1);
});

describe('links the page asks for', () => {
  // There are three outcomes: load in the view, open outside, or neither. Plain http on the
  // service host and a script get neither, so a refusal does not by itself mean that the address
  // is handed out.
  test.each([
    ['an in-site page', `${site}/en/news/x-1`, true, []],
    ['another site', 'https://other.example/story', false, ['https://other.example/story']],
    ['a mail link', 'mailto:desk@news.example', false, ['mailto:desk@news.example']],
    ['a telephone link', 'tel:+911123456789', false, ['tel:+911123456789']],
    ['plain http on the service host', `http://${serviceHost}/en`, false, []],
    ['a script', 'javascript:alert(1)', false, []],
  ])('%s (%s): loads in the view %p, opened outside %j', async (_, url, allowed, opened) => {
    await showLiveEdition();
    expect(web.requestNavigation(url)).toBe(allowed);
    // Lets pending work finish before the record is read. Without it an empty list could merely
    // mean that the opener had not been called yet.
    await act(settle);
    expect(opener.opened).toEqual(opened);
  });

  test('the answer does not wait for the opener, and its failure is not reported', async () => {
    opener.answer = 'error';
    await showLiveEdition();
    // The answer is read synchronously, before anything has settled, so it can't depend on the
    // opener's result.
    expect(web.requestNavigation('https://other.example/')).toBe(false);
    await act(settle);
    expect(opener.opened).toEqual(['https://other.example/']);
    expect(screen.queryByText('फिर कोशिश करें')).toBeNull();
  });
});

describe('the edition follows the pages the reader visits', () => {
  // The screen starts in "hi". A path such as "/about" names no edition and leaves it there, while
  // "/or/" moves the alerts to "or" and the account menu to "en".
  test.each([
    ['/en/news/x-1', 'en', 'en'],
    // Odia has a site and alerts, but no account texts: the account menu is in English.
    ['/or/', 'or', 'en'],
    ['/about', 'hi', 'hi'],
    ['', 'hi', 'hi'],
  ])(
    'after %p the alerts are for %p and the account menu is in %p',
    async (path, alerts, language) => {
      // A bare `jest.fn()` returns undefined; this makes it return a promise, here for a
      // successful switch.
      enableAlerts.mockResolvedValue(true);
      await showLiveEdition();
      await inView(() => web.followLink(`${site}${path}`));

      await userEvent.setup().press(button('खाता'));
      expect(openAccountMenu).toHaveBeenCalledWith(expect.anything(), language);
      await choose('इस भाषा के अलर्ट चालू करें');
      expect(enableAlerts).toHaveBeenCalledWith(alerts);
    },
  );

  test('an edition record for Odia opens the English account menu from the start', async () => {
    await showLiveEdition({ edition: 'or' });
    await userEvent.setup().press(button('खाता'));
    expect(openAccountMenu).toHaveBeenCalledWith(expect.anything(), 'en');
  });
});

describe('a failed page', () => {
  // A page with a broken picture or frame can still be read, so covering it with the failure view
  // would take more from the reader than the failure did.
  test.each(['image', 'script', 'frame'] as const)(
    'a failed %s inside it changes nothing',
    async (resource) => {
      await showLiveEdition();
      await inView(() => web.resourceError(resource));
      expect(failureView()).toBeNull();
    },
  );

  test('stands in for the web view until the next page starts; the retry loads the start page', async () => {
    await showLiveEdition();
    await inView(() => web.resourceError('page'));
    expect(failureView()).toBeOnTheScreen();
    // With hidden elements left out the query finds nothing, although the view is still mounted:
    // it is hidden, not removed.
    expect(screen.queryByTestId('web-view', { includeHiddenElements: false })).toBeNull();
    // The view stays, with its history, behind the failure view.
    expect(web.shown).toBe(true);

    await userEvent.setup().press(failureView()!);
    // The second entry is the retry. Pressing it does not take the failure view away; the start of
    // a page does, so the reader doesn't see the broken page while the new one is on its way.
    expect(web.loads).toEqual([`${site}/hi`, `${site}/hi`]);
    expect(failureView()).toBeOnTheScreen();

    await inView(() => web.pageStarted(`${site}/hi`));
    expect(failureView()).toBeNull();
    expect(screen.getByTestId('web-view', { includeHiddenElements: false })).toBeOnTheScreen();
  });

  test('after an allowed navigation the retry loads that page; a refused one changes nothing', async () => {
    await showLiveEdition();
    // Of these three requests the first is allowed. The two refused ones come after it, so a
    // target that followed the latest request, whatever the answer, would show up in the retry.
    web.requestNavigation(`${site}/en/news/x-1`);
    web.requestNavigation('https://other.example/');
    web.requestNavigation(`http://${serviceHost}/en`);
    await inView(() => web.resourceError('page'));

    await userEvent.setup().press(failureView()!);
    expect(web.loads.at(-1)).toBe(`${site}/en/news/x-1`);
  });
});

describe('the policy is the only way into the view', () => {
  const story = `${site}/en/news/x-1`;

  /** The page the retry loads: the screen's `current`, or `start` while there is none. */
  async function retryTarget() {
    // This changes the screen: it fails the page and presses retry, which adds a load. It belongs
    // at the end of a test, after the other checks.
    await inView(() => web.resourceError('page'));
    await userEvent.setup().press(failureView()!);
    return web.loads.at(-1);
  }

  test.each([
    ['an in-site page', story, true, [story], []],
    ['another site', 'https://other.example/', false, [], ['https://other.example/']],
    ['plain http on the service host', `http://${serviceHost}/en`, false, [], []],
  ])(
    'a late answer for %s (%s): loads %p, in the view %j, outside %j',
    async (_, url, allowed, loaded, opened) => {
      await showLiveEdition();
      expect(web.lateAnswer(url)).toBe(allowed);
      await act(settle);
      // The first entry is the start page. An allowed late answer adds one load after it, and a
      // refused one adds none.
      expect(web.loads.slice(1)).toEqual(loaded);
      expect(opener.opened).toEqual(opened);
    },
  );

  describe('a page that starts although the policy would not navigate to it', () => {
    // The addresses all have a path under "/bn", so an edition that wrongly followed one of them
    // would give "bn" in the alert check instead of "en".
    test.each([
      [
        'a form posted to another host',
        'https://other.example/bn/poll',
        ['https://other.example/bn/poll'],
      ],
      ['plain http on the service host', `http://${serviceHost}/bn`, []],
      [
        'the service host with a user name',
        `https://reader@${serviceHost}/bn`,
        [`https://reader@${serviceHost}/bn`],
      ],
    ])('%s (%s) is stopped, handed out %j, and the reader stays', async (_, url, opened) => {
      enableAlerts.mockResolvedValue(true);
      await showLiveEdition();
      await inView(() => web.followLink(story));
      // The finish event arrives as well, after the page has been stopped, and must not make the
      // page count as visited either.
      await inView(() => {
        web.pageStarted(url);
        web.pageFinished(url);
      });
      await act(settle);
      expect(web.stops).toBe(1);
      expect(opener.opened).toEqual(opened);
      expect(failureView()).toBeNull();
      // Neither the edition nor the retry target followed it.
      await choose('इस भाषा के अलर्ट चालू करें');
      expect(enableAlerts).toHaveBeenCalledWith('en');
      expect(await retryTarget()).toBe(story);
    });

    test('with no page to go back to, the failure view covers it; the retry loads the start', async () => {
      await showLiveEdition();
      // No link has been followed here, so stopping the page leaves nothing to show. The failure
      // view takes its place, and the retry falls back to the start page.
      await inView(() => web.pageStarted('https://other.example/poll'));
      expect(web.stops).toBe(1);
      expect(failureView()).toBeOnTheScreen();
      await userEvent.setup().press(failureView()!);
      expect(web.loads).toEqual([`${site}/hi`, `${site}/hi`]);
    });
  });

  test('a frame inside the page navigates without asking, and never becomes the retry target', async () => {
    await showLiveEdition();
    await inView(() => web.followLink(story));
    // "sub" marks a request from a frame. It is allowed even for another host and opens nothing
    // outside. The second address is in-site, so it would become the retry target if it were
    // treated like a request of the page itself.
    expect(web.requestNavigation('https://video.example/embed', 'sub')).toBe(true);
    expect(web.requestNavigation(`${site}/bn/widget`, 'sub')).toBe(true);
    await act(settle);
    expect(opener.opened).toEqual([]);
    expect(await retryTarget()).toBe(story);
  });
});

describe('a server error', () => {
  // A 404 leaves the page in view, while the two 5xx answers cover it. `failureView()` gives null
  // when there is none, hence the double negation.
  test.each([
    [503, true],
    [500, true],
    [404, false],
  ])('status %p shows the failure view: %p', async (status, fails) => {
    await showLiveEdition();
    await inView(() => web.httpStatus(status));
    expect(!!failureView()).toBe(fails);
  });

  test('the retry reloads the page, and its start gives the view back', async () => {
    await showLiveEdition();
    // Moves away from the start page first, so that a retry of the current page, "/en", can be
    // told from one of the start page, "/hi".
    await inView(() => web.followLink(`${site}/en`));
    await inView(() => web.httpStatus(503));
    await userEvent.setup().press(failureView()!);
    expect(web.loads.at(-1)).toBe(`${site}/en`);
    await inView(() => web.pageStarted(`${site}/en`));
    expect(failureView()).toBeNull();
  });

  test('the failure view is announced: it appears inside a live region', async () => {
    await showLiveEdition();
    // Looked up before the failure on purpose: screen readers announce changes inside a live
    // region that is already there, so the region must not first appear together with its content.
    const region = screen.getByTestId('failure-region');
    expect(region).toHaveProp('aria-live', 'polite');
    await inView(() => web.httpStatus(503));
    expect(screen.getByTestId('failure-region')).toContainElement(failureView());
  });
});

describe('a dead renderer', () => {
  test('after a page had finished: a fresh view at the retry target, the failure view until it starts', async () => {
    await showLiveEdition();
    // A finished page is what separates this test from the next one: after it the screen replaces
    // a dead view by itself.
    await inView(() => web.pageFinished(`${site}/hi`));
    await inView(() => web.followLink(`${site}/en/news/x-1`));
    expect(button('Back')).toBeOnTheScreen();
    await inView(() => web.renderProcessGone());
    expect(web.views).toBe(2);
    // The followed link is not in this list, because the view went there without a load from the
    // screen. The second entry is the new view opening the retry target.
    expect(web.loads).toEqual([`${site}/hi`, `${site}/en/news/x-1`]);
    expect(failureView()).toBeOnTheScreen();
    // The new view has no history to go back through.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await inView(() => web.pageStarted(`${site}/en/news/x-1`));
    expect(failureView()).toBeNull();
  });

  test('before any page finished: no view is built by itself; the retry builds it', async () => {
    await showLiveEdition();
    // No page has finished, so the screen waits for the reader. If the page itself brought the
    // renderer down, building a new view at once could repeat without end.
    await inView(() => web.renderProcessGone());
    expect(web.shown).toBe(false);
    expect(failureView()).toBeOnTheScreen();
    await userEvent.setup().press(failureView()!);
    // The press does two things here: it builds the second view and loads the start page in it.
    expect(web.views).toBe(2);
    expect(web.loads).toEqual([`${site}/hi`, `${site}/hi`]);
    // The new view is the one the screen works with.
    await userEvent.setup().press(button('रीफ़्रेश'));
    expect(web.reloads).toBe(1);
  });
});
