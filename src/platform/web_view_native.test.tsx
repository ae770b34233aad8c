/*
 * Runs the phone's web view in Jest with the native side replaced by recorders. Events fired at
 * the element stand for what the native view would send; the tests then read the screen's
 * callbacks, the policy answers, the commands sent and the source handed to the view. The
 * component is loaded with require after the native module is set, because an import would run
 * before it. The two recorders are shared by all tests and emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createRef } from 'react';
import { Dimensions, NativeModules } from 'react-native';

import type { WebViewHandle, WebViewProps } from './web_view';

// The native half of react-native-webview, which Jest does not have. The view asks it nothing
// but takes the policy's answers through it, so it records them.
const shouldStartAnswers = jest.fn();
NativeModules.RNCWebViewModule = { shouldStartLoadWithLockIdentifier: shouldStartAnswers };

// The view's commands (stop, back, reload) go to the native view through the renderer.
const commands: string[] = [];
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  // Records the command's name and carries nothing out, so a goBack here moves no page and sends
  // no event back. The rest of the renderer module stays real, as rendering needs it.
  dispatchCommand: (_view: unknown, command: string) => commands.push(command),
}));
// Loaded once the native module is in place, as on the phone.
const { NativeWebView, textZoomFor } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./web_view_native') as typeof import('./web_view_native');

const start = 'https://news.example.in/hi';

/**
 * Leaves out the optional onLoadProgress, so the tests built on renderView also run the view
 * without a progress listener.
 */
type Events = Pick<
  WebViewProps,
  | 'onNavigationRequest'
  | 'onPageStarted'
  | 'onPageFinished'
  | 'onMainFrameError'
  | 'onRenderProcessGone'
>;

/**
 * Renders the view with a mock for each screen callback, so a test can both steer the policy and
 * count the calls. The default policy allows every address. The handle comes back as a function
 * that reads the ref when called; it is set by then because the render has been awaited.
 */
async function renderView(policy: (url: string) => boolean = () => true) {
  const events = {
    onNavigationRequest: jest.fn(policy),
    onPageStarted: jest.fn(),
    onPageFinished: jest.fn(),
    onMainFrameError: jest.fn(),
    onRenderProcessGone: jest.fn(),
  } satisfies Events;
  const handle = createRef<WebViewHandle>();
  await render(<NativeWebView ref={handle} initialUrl={start} {...events} />);
  return { events, handle: () => handle.current! };
}

/**
 * Looks the element up again at each call, so the props read are those of the latest render.
 */
const view = () => screen.getByTestId('web-view');

/** The native event of a page event, as the view sends it. */
function pageEvent(url: string, canGoBack = false) {
  // canGoBack matters beyond the event itself: the component keeps the last reported value, and
  // both canGoBack() and stopPage() answer from it.
  return { nativeEvent: { url, canGoBack, canGoForward: false, loading: true, title: '' } };
}

/** A load error as the view sends it: a synthetic event the library persists and may prevent. */
function loadError(url: string) {
  // The flag lives in the closure so that isDefaultPrevented answers for what the component's
  // error handler did. The library asks it after that handler has run, to decide whether to show
  // its own error view.
  let prevented = false;
  return {
    nativeEvent: {
      ...pageEvent(url).nativeEvent,
      code: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
    },
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

beforeEach(() => {
  shouldStartAnswers.mockClear();
  // Emptied in place, since the renderer mock pushes into this same array.
  commands.length = 0;
});

test('starts on the first page with JavaScript on and the unsafe settings off', async () => {
  await renderView();
  // These are the names the library gives its native view, so some differ from the props the
  // component sets. messagingEnabled is false because no onMessage is passed, and
  // hasOnOpenWindowEvent is true because onOpenWindow is.
  expect(view().props).toMatchObject({
    // No bridge from the page's scripts to the app, no geolocation.
    messagingEnabled: false,
    geolocationEnabled: false,
    newSource: { uri: start },
    javaScriptEnabled: true,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    mixedContentMode: 'never',
    thirdPartyCookiesEnabled: false,
    webviewDebuggingEnabled: __DEV__,
    setSupportMultipleWindows: true,
    hasOnOpenWindowEvent: true,
  });
});

describe('the site as the phone’s browser would show it', () => {
  // Read from package.json rather than from the settings the component uses, so the user agent
  // test also fails if the two versions drift apart.
  const { version } = JSON.parse(
    readFileSync(join(__dirname, '..', '..', 'package.json'), 'utf8'),
  ) as { version: string };
  let window: ReturnType<typeof Dimensions.get>;
  beforeEach(() => {
    window = Dimensions.get('window');
  });
  // Dimensions is global, so a font scale set by one test would otherwise reach the next. Setting
  // it notifies mounted components, hence the act.
  afterEach(() => act(() => Dimensions.set({ window, screen: window })));

  test('fullscreen video, and the app named after the web view’s own user agent', async () => {
    await renderView();
    expect(view().props).toMatchObject({
      allowsFullscreenVideo: true,
      applicationNameForUserAgent: `NewsKavrik/${version}`,
    });
    // Set, never the whole user agent: the web view's own stays in front.
    expect(view().props.userAgent).toBeUndefined();
  });

  test.each([
    [1, 100],
    [0.85, 85],
    [1.3, 130],
    [2, 200],
  ])(
    'the font scale %p reaches the site as text zoom %p, and follows a change',
    async (scale, zoom) => {
      await renderView();
      // The starting scale is whatever Jest's window has, so the expected zoom is computed here;
      // the rows then give fixed numbers, such as 0.85 becoming 85.
      expect(view().props.textZoom).toBe(textZoomFor(window.fontScale));
      const scaled = { ...window, fontScale: scale };
      await act(async () => Dimensions.set({ window: scaled, screen: scaled }));
      expect(view().props.textZoom).toBe(zoom);
    },
  );
});

describe('navigation requests', () => {
  test.each([
    ['allows', true],
    ['refuses', false],
  ])('the policy answers the view at once: it %s', async (_, allowed) => {
    const { events } = await renderView(() => allowed);
    const url = 'intent://scan/#Intent;scheme=zxing;end';
    await fireEvent(view(), 'shouldStartLoadWithRequest', {
      nativeEvent: { ...pageEvent(url).nativeEvent, lockIdentifier: 7 },
    });
    // Every scheme reaches the policy: none is handed to the system behind its back.
    expect(events.onNavigationRequest).toHaveBeenCalledWith(url);
    // The answer carries the lock identifier of its request, by which the native side finds the
    // navigation that is waiting.
    expect(shouldStartAnswers).toHaveBeenCalledWith(allowed, 7);
  });

  test('a frame that says it is not the top one loads without asking the policy', async () => {
    // The policy refuses everything, so the true answer below can only come from the frame check.
    // Only an explicit isTopFrame of false skips the policy: the requests in the test above leave
    // the field out and are judged.
    const { events } = await renderView(() => false);
    await fireEvent(view(), 'shouldStartLoadWithRequest', {
      nativeEvent: {
        ...pageEvent('https://video.example/embed').nativeEvent,
        lockIdentifier: 8,
        isTopFrame: false,
      },
    });
    expect(events.onNavigationRequest).not.toHaveBeenCalled();
    expect(shouldStartAnswers).toHaveBeenCalledWith(true, 8);
  });

  test('a window the page opens gets the same decision and, when allowed, loads in this view', async () => {
    const { events } = await renderView((url) => url.includes('news.example.in'));
    await fireEvent(view(), 'openWindow', { nativeEvent: { targetUrl: 'https://other.example/' } });
    // A refused window leaves the source as it was, so the page in view is not disturbed.
    expect(view().props.newSource).toEqual({ uri: start });

    await fireEvent(view(), 'openWindow', {
      nativeEvent: { targetUrl: 'https://news.example.in/en/news/x-1' },
    });
    // The whole call list is compared, so a second question to the policy for the same window
    // would fail here.
    expect(events.onNavigationRequest.mock.calls).toEqual([
      ['https://other.example/'],
      ['https://news.example.in/en/news/x-1'],
    ]);
    expect(view().props.newSource).toEqual({ uri: 'https://news.example.in/en/news/x-1' });
  });
});

describe('page events', () => {
  test('start and finish reach the screen, and the finish tells whether the view can go back', async () => {
    const { events, handle } = await renderView();
    const page = 'https://news.example.in/en/news/x-1';
    await fireEvent(view(), 'loadingStart', pageEvent(page));
    await fireEvent(view(), 'loadingFinish', pageEvent(page, true));
    expect(events.onPageStarted).toHaveBeenCalledWith(page);
    expect(events.onPageFinished).toHaveBeenCalledWith(page);
    // The start reported false and the finish true, so this passes only if the finish overwrites
    // the record.
    await expect(handle().canGoBack()).resolves.toBe(true);
  });

  test("the view's load progress reaches the screen as a share of the page", async () => {
    const onLoadProgress = jest.fn();
    await render(
      <NativeWebView
        initialUrl={start}
        onNavigationRequest={() => true}
        onPageStarted={() => {}}
        onPageFinished={() => {}}
        onMainFrameError={() => {}}
        onRenderProcessGone={() => {}}
        onLoadProgress={onLoadProgress}
      />,
    );
    for (const progress of [0.1, 0.7, 1])
      await fireEvent(view(), 'loadingProgress', {
        nativeEvent: { ...pageEvent(start).nativeEvent, progress },
      });
    expect(onLoadProgress.mock.calls).toEqual([[0.1], [0.7], [1]]);
  });

  test('only a failure of the page itself is a main-frame error, shown by the screen alone', async () => {
    const { events } = await renderView();
    // Neither event may count as a failed page: the first concerns a part of the page, and the
    // second is a 404, whose page the site itself supplies.
    await fireEvent(view(), 'loadingSubResourceError', loadError('https://img.example/a.jpg'));
    await fireEvent(view(), 'httpError', {
      nativeEvent: { ...pageEvent(start).nativeEvent, statusCode: 404, description: 'Not Found' },
    });
    expect(events.onMainFrameError).not.toHaveBeenCalled();

    await fireEvent(view(), 'loadingError', loadError(start));
    expect(events.onMainFrameError).toHaveBeenCalledTimes(1);
    // The library's own error view would show the raw error text.
    expect(screen.queryByText(/net::ERR|Error loading page/)).toBeNull();
  });

  test('the error page the view commits after a failure is not a new page; the next load is', async () => {
    const { events, handle } = await renderView();
    const page = 'https://news.example.in/en/news/x-1';
    // The failure marks this address, and the load start that follows for the same address is
    // swallowed and uses the mark up.
    await fireEvent(view(), 'loadingError', loadError(page));
    await fireEvent(view(), 'loadingStart', pageEvent(page));
    expect(events.onPageStarted).not.toHaveBeenCalled();

    await act(async () => handle().loadUrl(start));
    await fireEvent(view(), 'loadingStart', pageEvent(start));
    expect(events.onPageStarted).toHaveBeenCalledWith(start);
  });
});

describe('server errors and a dead renderer', () => {
  const httpError = (url: string, statusCode: number) => ({
    nativeEvent: { ...pageEvent(url).nativeEvent, statusCode, description: '' },
  });

  // The second number is the expected count of main-frame errors. 500 and 599 are the edges of the
  // server error range; a status below it leaves the page to be shown as usual.
  test.each([
    [503, 1],
    [500, 1],
    [599, 1],
    [404, 0],
    [410, 0],
    [302, 0],
  ])('a main-frame answer %p is a failed load %p time(s)', async (status, failures) => {
    const { events } = await renderView();
    const page = 'https://news.example.in/en';
    await fireEvent(view(), 'httpError', httpError(page, status));
    // Android commits the error page after reporting its status: a page start only for a 4xx.
    await fireEvent(view(), 'loadingStart', pageEvent(page));
    expect(events.onMainFrameError).toHaveBeenCalledTimes(failures);
    // Each row ends in exactly one of the two callbacks. For 503 the error marks the address and
    // its start is swallowed, 1 - 1 = 0; for 404 nothing is marked and the start is reported, 1 -
    // 0 = 1.
    expect(events.onPageStarted).toHaveBeenCalledTimes(1 - failures);
  });

  test('a dead renderer is reported to the screen', async () => {
    const { events } = await renderView();
    await fireEvent(view(), 'renderProcessGone', {
      nativeEvent: { ...pageEvent(start).nativeEvent, didCrash: true },
    });
    expect(events.onRenderProcessGone).toHaveBeenCalledTimes(1);
  });
});

describe('stopping a page that has started', () => {
  test('stops it and goes back to the page before, which its history entry follows', async () => {
    const { handle } = await renderView();
    // The true here is what stopPage goes by: it uses the value recorded at the start and does not
    // ask the native view.
    await fireEvent(view(), 'loadingStart', pageEvent('https://other.example/poll', true));
    await expect(act(() => handle().stopPage())).resolves.toBe(true);
    // The order counts: the load is stopped first, then the view steps back off the stopped page's
    // history entry.
    expect(commands).toEqual(['stopLoading', 'goBack']);
  });

  test('with nothing before it, stops it and says so', async () => {
    const { handle } = await renderView();
    await fireEvent(view(), 'loadingStart', pageEvent('https://other.example/poll', false));
    await expect(act(() => handle().stopPage())).resolves.toBe(false);
    expect(commands).toEqual(['stopLoading']);
  });
});

test('loadUrl loads an address the view was given before, after it has moved on', async () => {
  const { handle } = await renderView();
  const other = 'https://news.example.in/en';
  await act(async () => handle().loadUrl(other));
  expect(view().props.newSource).toEqual({ uri: other });

  // Moves the recorded address off the one about to be loaded. Were it still the same, loadUrl
  // would send a reload and leave the source unchanged.
  await fireEvent(view(), 'loadingStart', pageEvent('https://news.example.in/about'));
  const before = view().props.newSource;
  // The source is now { uri: other } without a method, so the same address gets an explicit GET; a
  // further load of it would drop the method again. That switch is what changes the prop each
  // time.
  await act(async () => handle().loadUrl(other));
  // Still the same plain GET of the address, but a changed source, so the view loads it again.
  expect(view().props.newSource).not.toEqual(before);
  expect(view().props.newSource).toMatchObject({ uri: other });
  expect(view().props.newSource.method ?? 'GET').toBe('GET');
});
