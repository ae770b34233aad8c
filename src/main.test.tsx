/*
 * Checks start-up and the choice of reader without a device: Expo's root registration, push, the
 * network source and the live edition are replaced by Jest mocks. The start-up tests call main(),
 * settle the push promise or let it time out, then look at what AppHost renders. LiveEdition draws
 * nothing here, so its recorded props show what the reader was given. The mocks append to two
 * shared arrays, which are emptied before each test along with the host state, the splash fake and
 * the console spy. Later groups cover adapter registration and the dispatch between live, feed and
 * story views.
 */
import { act, render, screen } from '@testing-library/react-native';

import { renderInApp } from '../test/render';
import { LiveEdition } from './live_edition';
import { App, Reader, main, readerView } from './main';
import { readApi, type DataSource } from './news_api';
import { registerPlatformAdapters } from './platform/adapters';
import { registerSplashScreen } from './platform/splash_screen';
import { createFakeSplashScreen, type FakeSplashScreen } from './platform/splash_screen_fake';
import { configurePush } from './push';
import { buildTheme } from './theme';
import { AppHost, resetAppHost } from './ui/app_host';

/**
 * The "mock" prefix is required: Jest lifts the jest.mock calls above the imports and rejects
 * factories that use other outer variables.
 */
const mockSteps: string[] = [];
const mockTableReads: string[] = [];

// Nothing is mounted by this replacement, so each test renders AppHost itself once main() has run.
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: jest.fn(() => mockSteps.push('host')),
}));
jest.mock('./platform/adapters', () => ({
  ...jest.requireActual('./platform/adapters'),
  registerPlatformAdapters: jest.fn(() => mockSteps.push('adapters')),
}));
jest.mock('./push', () => ({
  configurePush: jest.fn(),
  enableEditionAlerts: jest.fn(),
  disableEditionAlerts: jest.fn(),
}));
jest.mock('./news_api', () => ({ ...jest.requireActual('./news_api'), readApi: jest.fn() }));
// Drawing null keeps the web view out of these tests.
jest.mock('./live_edition', () => ({ LiveEdition: jest.fn(() => null) }));
// Records every read of a text table, to show that the live edition path never reads one.
jest.mock('./texts', () => {
  const actual = jest.requireActual('./texts');
  return new Proxy(actual, {
    get(target, key) {
      // Symbol keys are ruled out first because they have no endsWith. The read itself still goes
      // through to the real table.
      if (typeof key === 'string' && key.endsWith('Texts')) mockTableReads.push(key);
      return target[key];
    },
  });
});

const configurePushMock = jest.mocked(configurePush);
const liveEdition = jest.mocked(LiveEdition);
let warn: jest.SpyInstance;
let splash: FakeSplashScreen;

function deferred<T>() {
  // The promise executor runs synchronously, so resolve is assigned before the function returns;
  // the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The props of the live edition that the root reader built last. */
function shownLiveEdition() {
  return liveEdition.mock.calls.at(-1)?.[0];
}

beforeEach(() => {
  // Emptied in place because the mock factories hold these same arrays.
  mockSteps.length = 0;
  mockTableReads.length = 0;
  // AppHost takes no props, so what main() prepares reaches it through state that would outlive a
  // test.
  resetAppHost();
  splash = createFakeSplashScreen();
  registerSplashScreen(splash);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

describe('start-up', () => {
  test('registers adapters, binds the host, then waits for push before the first frame', async () => {
    const push = deferred<boolean>();
    configurePushMock.mockImplementation(() => {
      mockSteps.push('push');
      return push.promise;
    });

    const started = main();
    // main() has not been awaited yet, so all three steps must happen in its synchronous part, in
    // this order.
    expect(mockSteps).toEqual(['adapters', 'host', 'push']);

    await render(<AppHost />);
    expect(screen.toJSON()).toBeNull();
    expect(liveEdition).not.toHaveBeenCalled();

    // Resolving inside act lets the host's resulting update finish before the props are read.
    await act(async () => {
      push.resolve(true);
      await started;
    });
    expect(shownLiveEdition()).toEqual({ edition: 'hi', slug: undefined, alerts: true });
    expect(warn).not.toHaveBeenCalled();
  });

  test('a failing push start-up writes one line with the error type and turns alerts off', async () => {
    configurePushMock.mockRejectedValue(new TypeError('no Firebase app'));

    await main();
    await render(<AppHost />);

    // Only the type is logged: the message "no Firebase app" must not appear in the line.
    expect(warn.mock.calls).toEqual([['Push initialization unavailable: TypeError']]);
    expect(shownLiveEdition()).toEqual({ edition: 'hi', slug: undefined, alerts: false });
  });

  test('a push service that never answers is given up after ten seconds', async () => {
    jest.useFakeTimers();
    // This promise never settles, so only the time limit can end the wait.
    configurePushMock.mockReturnValue(new Promise<boolean>(() => {}));

    const started = main();
    await act(async () => {
      // Stops one millisecond short: 9,999 ms must stay silent, and the next 1 ms reaches the
      // 10,000 ms limit.
      await jest.advanceTimersByTimeAsync(9_999);
    });
    expect(warn).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
      await started;
    });

    await render(<AppHost />);
    expect(warn.mock.calls).toEqual([['Push initialization unavailable: TimeoutError']]);
    expect(shownLiveEdition()?.alerts).toBe(false);
  });
});

describe('the splash screen', () => {
  /** Time passing on the fake clock: the host's frames (requestAnimationFrame) come with it. */
  const passes = (ms: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });

  test('is kept up from the start, through the push start-up, and hidden after the first frame', async () => {
    jest.useFakeTimers();
    const push = deferred<boolean>();
    configurePushMock.mockReturnValue(push.promise);

    const started = main();
    expect(splash.state).toBe('kept');
    await render(<AppHost />);
    await passes(1_000);
    expect(splash.state).toBe('kept');

    await act(async () => {
      push.resolve(true);
      await started;
    });
    expect(shownLiveEdition()).toBeDefined();
    // The reader has been rendered, but no frame has passed on the fake clock, so the splash is
    // still up.
    expect(splash.state).toBe('kept');
    await passes(100);
    expect(splash.state).toBe('hidden');
  });

  test('is hidden after the first frame when the push service never answers', async () => {
    jest.useFakeTimers();
    configurePushMock.mockReturnValue(new Promise<boolean>(() => {}));

    const started = main();
    await render(<AppHost />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(9_999);
    });
    expect(splash.state).toBe('kept');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
      await started;
    });
    await passes(100);
    expect(splash.state).toBe('hidden');
  });

  test('one that fails does not stop start-up', async () => {
    // Takes the place of the fake registered in beforeEach; both calls throw, so showing and
    // hiding are each covered.
    registerSplashScreen({
      keep: () => {
        throw new Error('ExpoSplashScreen native module missing');
      },
      hide: () => {
        throw new Error('ExpoSplashScreen native module missing');
      },
    });
    configurePushMock.mockResolvedValue(true);

    jest.useFakeTimers();
    await main();
    await render(<AppHost />);
    await passes(100);
    expect(shownLiveEdition()).toEqual({ edition: 'hi', slug: undefined, alerts: true });
  });
});

describe('platform adapters', () => {
  // The module is mocked above, so the real list and function have to be fetched explicitly.
  const { platformAdapters, registerPlatformAdapters: registerAll } =
    jest.requireActual<typeof import('./platform/adapters')>('./platform/adapters');

  test('are the URL opener, the video player and the web view, in that order', () => {
    expect(platformAdapters.map((adapter) => adapter.name)).toEqual([
      'URL opener',
      'video player',
      'web view',
    ]);
    expect(registerPlatformAdapters).not.toBe(registerAll);
  });

  test('one that fails writes its line and the others are still registered', () => {
    const registered: string[] = [];
    registerAll([
      { name: 'URL opener', register: () => registered.push('URL opener') },
      {
        name: 'video player',
        // The failing adapter stands in the middle, so "web view" being registered proves that the
        // loop goes on after the error.
        register: () => {
          throw new Error('ExpoVideo native module missing');
        },
      },
      { name: 'web view', register: () => registered.push('web view') },
    ]);

    expect(registered).toEqual(['URL opener', 'web view']);
    expect(warn).toHaveBeenCalledTimes(1);
    const [line] = warn.mock.calls[0] as [string];
    expect(line).toContain('video player');
    expect(line).toContain('ExpoVideo native module missing');
    expect(line).toContain('may not work as expected');
  });
});

describe('reader dispatch', () => {
  // A different function from readApi is enough to leave the live edition; with such a source the
  // slug then decides between feed and story.
  const otherSource: DataSource = async () => ({});

  test.each([
    ['the network reader without a slug', 'live', readApi, undefined],
    ['the network reader with a slug', 'live', readApi, 'x-1'],
    ['another source without a slug', 'feed', otherSource, undefined],
    ['another source with a slug', 'story', otherSource, 'x-1'],
  ] as const)('%s shows the %s view', (_, view, api, slug) => {
    expect(readerView(api, slug)).toBe(view);
  });

  test.each(['hi', 'or'])(
    'a %s reader over readApi is the live edition and reads no text table, fetches nothing',
    async (locale) => {
      await render(<Reader locale={locale} slug="x-1" alerts={false} api={readApi} />);
      expect(shownLiveEdition()).toEqual({ edition: locale, slug: 'x-1', alerts: false });
      // The array was emptied in beforeEach, so reads made while modules loaded do not count.
      expect(mockTableReads).toEqual([]);
      expect(readApi).not.toHaveBeenCalled();
    },
  );

  test('another data source shows the native reader, not the live edition', async () => {
    await renderInApp(() => <Reader locale="en" alerts api={otherSource} />);
    expect(liveEdition).not.toHaveBeenCalled();
    // The mocked live edition draws nothing, so a visible tab can only come from the native
    // reader.
    expect(screen.getByRole('tab', { name: 'Nation' })).toBeOnTheScreen();
  });
});

test('the root screen is a Hindi reader over readApi', async () => {
  // App is rendered directly, without main(), so alerts comes from the prop and not from push.
  await render(<App alerts theme={buildTheme()} />);
  expect(shownLiveEdition()).toEqual({ edition: 'hi', slug: undefined, alerts: true });
});
