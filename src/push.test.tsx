/*
 * Runs push start-up, the opening of tapped alerts and the per-edition alert switches against a
 * fake push client that records its calls. An alert travels from the client to the handler given
 * to configurePush, which for the app is openNewsAlert, and ends as a 'page' route whose props are
 * read from the mocked LiveEdition. The started client and the app host outlive a single test, so
 * both are reset before each one. A test registers its fake first and only then configures push or
 * launches the app.
 */
import { act, render } from '@testing-library/react-native';

import { LiveEdition } from './live_edition';
import { main, openNewsAlert, readAlert } from './main';
import { registerPushClient, type AlertMessage } from './platform/push_client';
import { createFakePushClient, type FakePushClient } from './platform/push_client_fake';
import {
  configurePush,
  disableEditionAlerts,
  enableEditionAlerts,
  pushConfiguration,
  resetPush,
} from './push';
import { AppHost, firstFrameReady, resetAppHost } from './ui/app_host';
import { navigator } from './ui/navigation';

// The rest of expo stays real. Registering a root component does nothing here, as launchApp
// renders AppHost itself.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('./platform/adapters', () => ({ registerPlatformAdapters: jest.fn() }));
// Renders nothing, but its recorded calls show which props each reader screen was built with.
jest.mock('./live_edition', () => ({ LiveEdition: jest.fn(() => null) }));

const liveEdition = jest.mocked(LiveEdition);
let warn: jest.SpyInstance;

/**
 * Call this before configurePush or launchApp, because configurePush looks up the registered
 * client as its first step.
 */
function usePush(options: Parameters<typeof createFakePushClient>[0] = {}): FakePushClient {
  const fake = createFakePushClient(options);
  registerPushClient(fake);
  return fake;
}

/** Starts the app as the phone does and lets the first frame and its one-shot actions run. */
async function launchApp(): Promise<void> {
  await main();
  await render(<AppHost />);
  // The wait sits inside act so that the state updates of a pushed launch alert are flushed before
  // a test looks at the routes.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

function stackRoutes() {
  // Gives undefined while there is no navigation state, so a comparison fails with a readable
  // difference instead of throwing.
  return navigator.getRootState()?.routes.map((route) => route.name);
}

const alert = (data: Record<string, unknown> | null | undefined): AlertMessage => ({ data });

beforeEach(() => {
  // The started client is a module variable. Left over from an earlier test, it would let the
  // switches succeed in the last test below, which expects them to fail.
  resetPush();
  resetAppHost();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => warn.mockRestore());

describe('configurePush', () => {
  test('starts the service, attaches the tap handler, then asks for the launch message', async () => {
    const fake = usePush();
    await expect(configurePush(openNewsAlert)).resolves.toBe(true);
    // The exact list also proves that start-up asks for no permission; that waits until the reader
    // switches alerts on.
    expect(fake.calls).toEqual(['start', 'onOpened', 'launchMessage']);
    expect(fake.startedWith).toBeUndefined();
  });

  // One empty setting discards the whole set: with messagingSenderId '' the values 'k', 'a' and
  // 'p' are dropped too, and the packaged default applies.
  test.each([
    [
      'all four settings empty',
      'default',
      { apiKey: '', appId: '', messagingSenderId: '', projectId: '' },
    ],
    [
      'one setting empty',
      'default',
      { apiKey: 'k', appId: 'a', messagingSenderId: '', projectId: 'p' },
    ],
    [
      'all four settings given',
      'own',
      { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p' },
    ],
  ])('with %s the service starts with the %s configuration', (_, which, settings) => {
    const ownConfiguration = which === 'own';
    expect(pushConfiguration(settings)).toEqual(ownConfiguration ? settings : undefined);
  });

  test('hands the launch alert and each tapped alert to the handler it was given', async () => {
    const fake = usePush({ launch: alert({ locale: 'en', slug: 'launch-1' }) });
    const opened: AlertMessage[] = [];
    await configurePush((message) => opened.push(message));
    // The launch alert is queued, not delivered, when configurePush resolves, since no screen
    // exists yet to open it above.
    expect(opened).toEqual([]);
    firstFrameReady();
    // Gives the queued launch alert time to arrive before the tap, as the expected order of slugs
    // depends on it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    fake.tap(alert({ locale: 'ta', slug: 'tap-1' }));
    expect(opened.map((message) => message.data?.slug)).toEqual(['launch-1', 'tap-1']);
  });

  test('a failing start fails the start-up and attaches nothing', async () => {
    const fake = usePush({ startFailure: new RangeError('no app') });
    await expect(configurePush(openNewsAlert)).rejects.toThrow(RangeError);
    // The rejected start leaves configurePush before onOpened, so no handler is attached and no
    // launch message is requested.
    expect(fake.calls).toEqual(['start']);
  });

  test('a failing launch query fails the start-up, and the tap handler stays attached', async () => {
    const fake = usePush({ launchFailure: new Error('launch query failed') });
    await launchApp();
    // The warning names the kind of error only; the message 'launch query failed' does not appear
    // in it.
    expect(warn.mock.calls).toEqual([['Push initialization unavailable: Error']]);
    expect(liveEdition.mock.calls.at(-1)?.[0].alerts).toBe(false);

    // onOpened ran before the query failed, so a tap still opens its story although the screens
    // were told that alerts are unavailable.
    await act(async () => fake.tap(alert({ locale: 'en', slug: 'x-1' })));
    expect(stackRoutes()).toEqual(['root', 'page']);
  });
});

describe('tapped alerts', () => {
  test('the alert that launched the app opens after the first frame, above the root screen', async () => {
    usePush({ launch: alert({ locale: 'en', slug: 'flood-alert-1' }) });
    await launchApp();

    // The first build is the root screen in the default edition, the last one the story pushed
    // over it. Only the root offers alert controls.
    const [first, last] = [liveEdition.mock.calls[0]?.[0], liveEdition.mock.calls.at(-1)?.[0]];
    expect(first).toEqual({ edition: 'hi', slug: undefined, alerts: true });
    expect(last).toEqual({ edition: 'en', slug: 'flood-alert-1', alerts: false });
    expect(stackRoutes()).toEqual(['root', 'page']);

    // Going back must reveal the root, which shows that the alert was pushed above it and did not
    // replace it.
    await act(async () => navigator.goBack());
    expect(stackRoutes()).toEqual(['root']);
  });

  // Both taps lead to a route named 'page', yet the second must neither reuse nor replace the
  // first.
  test('a tap while the app runs opens above whatever is open, each tap its own screen', async () => {
    const fake = usePush();
    await launchApp();
    await act(async () => fake.tap(alert({ locale: 'or', slug: 'ratha-yatra' })));
    await act(async () => fake.tap(alert({ locale: 'ta', slug: 'cyclone' })));

    expect(stackRoutes()).toEqual(['root', 'page', 'page']);
    expect(liveEdition.mock.calls.at(-1)?.[0]).toEqual({
      edition: 'ta',
      slug: 'cyclone',
      alerts: false,
    });
  });

  test('an unusable alert is dropped silently', async () => {
    const fake = usePush();
    await launchApp();
    // Codes match by exact case, so 'EN' is no language: readAlert gives undefined and no screen
    // is pushed.
    await act(async () => fake.tap(alert({ locale: 'EN', slug: 'x' })));
    expect(stackRoutes()).toEqual(['root']);
    expect(warn).not.toHaveBeenCalled();
  });

  // Each row holds a name, the alert's data and the expected result, where undefined means the
  // alert is dropped. A slug is refused when it is exactly "." or "..", not for starting with
  // dots, so "..." and "..x" pass.
  test.each([
    ['each language of the texts', { locale: 'bn', slug: 'x-1' }, { locale: 'bn', slug: 'x-1' }],
    ['Odia', { locale: 'or', slug: 'x-1' }, { locale: 'or', slug: 'x-1' }],
    ['a slug in Devanagari', { locale: 'hi', slug: 'बाढ़-1' }, { locale: 'hi', slug: 'बाढ़-1' }],
    ['a known code in upper case', { locale: 'HI', slug: 'x-1' }, undefined],
    ['an unknown code', { locale: 'gu', slug: 'x-1' }, undefined],
    // Names every object has: only the table's own keys are languages.
    ['the locale "toString"', { locale: 'toString', slug: 'x-1' }, undefined],
    ['the locale "constructor"', { locale: 'constructor', slug: 'x-1' }, undefined],
    ['the locale "__proto__"', { locale: '__proto__', slug: 'x-1' }, undefined],
    ['an empty slug', { locale: 'hi', slug: '' }, undefined],
    ['a slug with "/"', { locale: 'hi', slug: 'a/b' }, undefined],
    // /en/news/.. would open the edition's front page, /en/news/. the news index.
    ['the slug "."', { locale: 'en', slug: '.' }, undefined],
    ['the slug ".."', { locale: 'en', slug: '..' }, undefined],
    ['a slug of three dots', { locale: 'en', slug: '...' }, { locale: 'en', slug: '...' }],
    ['a slug that starts with dots', { locale: 'en', slug: '..x' }, { locale: 'en', slug: '..x' }],
    ['a missing slug', { locale: 'hi' }, undefined],
    ['a slug that is not text', { locale: 'hi', slug: 42 }, undefined],
    ['a language that is not text', { locale: ['hi'], slug: 'x-1' }, undefined],
    ['no data at all', undefined, undefined],
    ['null data', null, undefined],
  ])('readAlert: %s', (_, data, expected) => {
    expect(readAlert(alert(data))).toEqual(expected);
  });
});

describe('edition alerts', () => {
  test('switching on asks permission, registers, then subscribes the edition topic', async () => {
    const fake = usePush();
    await configurePush(openNewsAlert);
    await expect(enableEditionAlerts('or')).resolves.toBe(true);
    // slice(3) skips the three start-up calls: start, onOpened and launchMessage.
    expect(fake.calls.slice(3)).toEqual(['permission', 'register', 'subscribe news-or']);
    expect([...fake.subscriptions]).toEqual(['news-or']);
  });

  // Only 'authorized' counts as a grant, so even 'provisional' ends the switch before register.
  test.each(['denied', 'not-determined', 'provisional'] as const)(
    'permission %s gives false and subscribes nothing',
    async (permission) => {
      const fake = usePush({ permission });
      await configurePush(openNewsAlert);
      await expect(enableEditionAlerts('hi')).resolves.toBe(false);
      expect(fake.calls.slice(3)).toEqual(['permission']);
      expect(fake.subscriptions.size).toBe(0);
    },
  );

  test('a failing subscription fails the switch', async () => {
    usePush({ subscribeFailure: new Error('topic refused') });
    await configurePush(openNewsAlert);
    // The error passes through instead of becoming false, which keeps false for the single case of
    // permission not granted.
    await expect(enableEditionAlerts('hi')).rejects.toThrow('topic refused');
  });

  test('switching off unsubscribes and never asks for permission', async () => {
    const fake = usePush();
    await configurePush(openNewsAlert);
    await enableEditionAlerts('hi');
    await disableEditionAlerts('hi');
    expect(fake.calls.slice(-1)).toEqual(['unsubscribe news-hi']);
    // The one request comes from switching on; switching off goes straight to unsubscribe.
    expect(fake.calls.filter((call) => call === 'permission')).toHaveLength(1);
    expect(fake.subscriptions.size).toBe(0);
  });

  test('without a started push service both switches fail without asking anything', async () => {
    const fake = usePush({ startFailure: new Error('down') });
    await expect(configurePush(openNewsAlert)).rejects.toThrow('down');
    await expect(enableEditionAlerts('hi')).rejects.toThrow();
    await expect(disableEditionAlerts('hi')).rejects.toThrow();
    // The client is remembered only after start succeeds. Both switches therefore throw before
    // touching it, and the failed start stays the only call.
    expect(fake.calls).toEqual(['start']);
  });
});
