import { act, screen, userEvent } from '@testing-library/react-native';
import { Activity, useEffect, useState, type ReactElement } from 'react';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { renderInApp, settle } from '../test/render';
import { accountMenu } from './account';
import { LiveEdition, type LiveEditionProps } from './live_edition';
import { registerShareService } from './platform/share_service';
import { createFakeShareService, type FakeShareService } from './platform/share_service_fake';
import { registerUrlOpener } from './platform/url_opener';
import { createFakeUrlOpener, type FakeUrlOpener } from './platform/url_opener_fake';
import { registerWebView, type WebViewProps } from './platform/web_view';
import { createFakeWebView, type FakeWebView } from './platform/web_view_fake';
import { disableEditionAlerts, enableEditionAlerts } from './push';
import { serviceHost } from './settings';
import { navigator, pushPage } from './ui/navigation';

jest.mock('./push', () => ({
  configurePush: jest.fn(),
  enableEditionAlerts: jest.fn(),
  disableEditionAlerts: jest.fn(),
}));
jest.mock('./account', () => ({
  ...jest.requireActual('./account'),
  accountMenu: jest.fn(async () => {}),
}));

const site = `https://${serviceHost}`;
const enableAlerts = jest.mocked(enableEditionAlerts);
const disableAlerts = jest.mocked(disableEditionAlerts);
const openAccountMenu = jest.mocked(accountMenu);

let web: FakeWebView;
let opener: FakeUrlOpener;
let sheet: FakeShareService;

beforeEach(() => {
  web = createFakeWebView();
  registerWebView(web.component);
  opener = createFakeUrlOpener();
  registerUrlOpener(opener);
  sheet = createFakeShareService();
  registerShareService(sheet);
});

async function showLiveEdition(props: Partial<LiveEditionProps> = {}) {
  await renderInApp(() => <LiveEdition edition="hi" alerts {...props} />);
}

/** Scripted web view events change the screen, so they run inside act. */
const inView = (events: () => unknown) => act(async () => void events());

const button = (name: string) => screen.getByRole('button', { name });
const failureView = () =>
  screen.queryByRole('button', { name: 'खबरें लोड नहीं हुईं · दोबारा कोशिश करें' });

/** Lets the menu's open or close animation (none in tests: see renderInApp) run to its end. */
const menuAnimation = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function choose(item: string) {
  const user = userEvent.setup();
  await user.press(button('अलर्ट'));
  await menuAnimation();
  await user.press(screen.getByText(item));
  await menuAnimation();
}

test('opens the start page once; a rebuilt parent changes only whether the alert menu shows', async () => {
  let rebuild: (props: LiveEditionProps) => void = () => {};
  function Parent(): ReactElement {
    const [props, setProps] = useState<LiveEditionProps>({ edition: 'hi', alerts: true });
    useEffect(() => {
      rebuild = setProps;
    }, []);
    return <LiveEdition {...props} />;
  }
  await renderInApp(() => <Parent />);
  expect(web.loads).toEqual([`${site}/hi`]);
  expect(button('अलर्ट')).toBeOnTheScreen();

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
    await act(settle);
    expect(opener.opened).toEqual(opened);
  });

  test('the answer does not wait for the opener, and its failure is not reported', async () => {
    opener.answer = 'error';
    await showLiveEdition();
    expect(web.requestNavigation('https://other.example/')).toBe(false);
    await act(settle);
    expect(opener.opened).toEqual(['https://other.example/']);
    expect(screen.queryByText('फिर कोशिश करें')).toBeNull();
  });
});

describe('the edition follows the pages the reader visits', () => {
  test.each([
    ['/en/news/x-1', 'en', 'en'],
    // Odia has a site and alerts, but no account texts: the account menu is in English.
    ['/or/', 'or', 'en'],
    ['/about', 'hi', 'hi'],
    ['', 'hi', 'hi'],
  ])(
    'after %p the alerts are for %p and the account menu is in %p',
    async (path, alerts, language) => {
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
    expect(screen.queryByTestId('web-view', { includeHiddenElements: false })).toBeNull();
    // The view stays, with its history, behind the failure view.
    expect(web.shown).toBe(true);

    await userEvent.setup().press(failureView()!);
    expect(web.loads).toEqual([`${site}/hi`, `${site}/hi`]);
    expect(failureView()).toBeOnTheScreen();

    await inView(() => web.pageStarted(`${site}/hi`));
    expect(failureView()).toBeNull();
    expect(screen.getByTestId('web-view', { includeHiddenElements: false })).toBeOnTheScreen();
  });

  test('after an allowed navigation the retry loads that page; a refused one changes nothing', async () => {
    await showLiveEdition();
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
      expect(web.loads.slice(1)).toEqual(loaded);
      expect(opener.opened).toEqual(opened);
    },
  );

  describe('a page that starts although the policy would not navigate to it', () => {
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
    expect(web.requestNavigation('https://video.example/embed', 'sub')).toBe(true);
    expect(web.requestNavigation(`${site}/bn/widget`, 'sub')).toBe(true);
    await act(settle);
    expect(opener.opened).toEqual([]);
    expect(await retryTarget()).toBe(story);
  });
});

describe('a server error', () => {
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
    await inView(() => web.followLink(`${site}/en`));
    await inView(() => web.httpStatus(503));
    await userEvent.setup().press(failureView()!);
    expect(web.loads.at(-1)).toBe(`${site}/en`);
    await inView(() => web.pageStarted(`${site}/en`));
    expect(failureView()).toBeNull();
  });

  test('the failure view is announced: it appears inside a live region', async () => {
    await showLiveEdition();
    const region = screen.getByTestId('failure-region');
    expect(region).toHaveProp('aria-live', 'polite');
    await inView(() => web.httpStatus(503));
    expect(screen.getByTestId('failure-region')).toContainElement(failureView());
  });
});

describe('a dead renderer', () => {
  test('after a page had finished: a fresh view at the retry target, the failure view until it starts', async () => {
    await showLiveEdition();
    await inView(() => web.pageFinished(`${site}/hi`));
    await inView(() => web.followLink(`${site}/en/news/x-1`));
    expect(button('Back')).toBeOnTheScreen();
    await inView(() => web.renderProcessGone());
    expect(web.views).toBe(2);
    expect(web.loads).toEqual([`${site}/hi`, `${site}/en/news/x-1`]);
    expect(failureView()).toBeOnTheScreen();
    // The new view has no history to go back through.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await inView(() => web.pageStarted(`${site}/en/news/x-1`));
    expect(failureView()).toBeNull();
  });

  test('before any page finished: no view is built by itself; the retry builds it', async () => {
    await showLiveEdition();
    await inView(() => web.renderProcessGone());
    expect(web.shown).toBe(false);
    expect(failureView()).toBeOnTheScreen();
    await userEvent.setup().press(failureView()!);
    expect(web.views).toBe(2);
    expect(web.loads).toEqual([`${site}/hi`, `${site}/hi`]);
    // The new view is the one the screen works with.
    await userEvent.setup().press(button('रीफ़्रेश'));
    expect(web.reloads).toBe(1);
  });
});

describe('back', () => {
  const systemBack = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
  let exitApp: jest.SpyInstance;

  beforeEach(() => {
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  afterEach(() => exitApp.mockRestore());

  test('with history, goes back in the web view, by the system gesture and by the arrow', async () => {
    await showLiveEdition();
    await inView(() => web.pageFinished(`${site}/hi`));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    await inView(() => web.followLink(`${site}/hi/news/x-1`));
    await systemBack();
    expect(web.backSteps).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();

    await userEvent.setup().press(button('Back'));
    expect(web.backSteps).toBe(2);
  });

  test('without history, the root screen leaves the app', async () => {
    await showLiveEdition();
    await inView(() => web.pageFinished(`${site}/hi`));
    await systemBack();
    expect(web.backSteps).toBe(0);
    expect(exitApp).toHaveBeenCalled();
  });

  describe('a story opened above another screen', () => {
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

  test('closed by the back gesture, does nothing else', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await showLiveEdition();
    await inView(() => web.followLink(`${site}/hi/news/x-1`));
    await userEvent.setup().press(button('अलर्ट'));
    await menuAnimation();
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    await menuAnimation();
    expect(screen.queryByText(off)).toBeNull();
    expect(web.backSteps).toBe(0);
    expect(exitApp).not.toHaveBeenCalled();
    expect(enableAlerts).not.toHaveBeenCalled();
    expect(disableAlerts).not.toHaveBeenCalled();
    exitApp.mockRestore();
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
    const Fake = web.component;
    registerWebView((props) => {
      events = props;
      return <Fake {...props} />;
    });
  });

  const setHidden = (hidden: boolean) => act(async () => hide(hidden));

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
    await inView(() => web.resourceError('page'));
    await hiddenWhile(() => events!.onPageStarted(`${site}/hi`));
    expect(failureView()).toBeOnTheScreen();
  });

  test('a finished page whose history answer comes back late changes nothing', async () => {
    await renderInApp(() => <Hideable />);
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

  test.each([
    ['before any navigation, the first page', [], `${site}/en/news/x-1`],
    [
      'after an allowed navigation, that page',
      [`${site}/hi/news/y-2?from=home`],
      `${site}/hi/news/y-2?from=home`,
    ],
    [
      'after refused ones only, still the first page',
      ['https://other.example/', `http://${serviceHost}/hi`, `https://reader@${serviceHost}/hi`],
      `${site}/en/news/x-1`,
    ],
  ])('%s: the address alone, with no headline', async (_, requests, shared) => {
    await showLiveEdition({ edition: 'en', slug: 'x-1' });
    for (const url of requests) web.requestNavigation(url);
    await share();
    expect(sheet.shared).toEqual([{ url: shared }]);
    expect(screen.queryByText('फिर कोशिश करें')).toBeNull();
  });

  test.each([
    ['dismissed by the reader, says nothing', 'cancel', null],
    ['a sheet that cannot be opened gets the failure text', 'fail', 'फिर कोशिश करें'],
  ] as const)('%s', async (_, answer, snackbar) => {
    sheet.answer = answer;
    await showLiveEdition();
    await share();
    expect(sheet.shared).toEqual([{ url: `${site}/hi` }]);
    if (snackbar) expect(screen.getByText(snackbar)).toBeOnTheScreen();
    else expect(screen.queryByText('फिर कोशिश करें')).toBeNull();
  });
});
