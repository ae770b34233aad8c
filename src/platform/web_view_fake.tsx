import { useEffect, useImperativeHandle, type ReactElement } from 'react';
import { View } from 'react-native';

import {
  isServerError,
  type WebViewComponent,
  type WebViewHandle,
  type WebViewProps,
} from './web_view';

/** Which load a resource error concerns: the page itself, or something inside it. */
export type FakeResource = 'page' | 'image' | 'script' | 'frame';

/** Which frame of the page asks for a navigation. */
export type FakeFrame = 'main' | 'sub';

/**
 * A web view for tests. It draws a plain area, records what the screen asks of it and emits the
 * events a test scripts, the way the real view would: only errors of the page itself (and its
 * server's 5xx answers) reach the screen, navigations of inner frames load without asking the
 * screen, and its history grows with every page that finishes.
 */
export interface FakeWebView {
  readonly component: WebViewComponent;
  /** Every load: each view's first page, each `loadUrl`, and each navigation let in late. */
  readonly loads: string[];
  reloads: number;
  backSteps: number;
  /** How many started pages the screen stopped. */
  stops: number;
  /** How many views have been created: a new one replaces a view whose renderer died. */
  views: number;
  /** The pages the view has been on, oldest first. */
  readonly history: string[];
  /** Whether a view is on screen now. */
  shown: boolean;
  /**
   * The answer `canGoBack` gives: by default whether the history has more than one page; a
   * test can hold it back (`'pending'`) and release it with `answerCanGoBack`.
   */
  canGoBackAnswer: 'history' | 'pending';
  answerCanGoBack(): void;
  /** The page (or a frame inside it) asks to go to `url`; true when it may load. */
  requestNavigation(url: string, frame?: FakeFrame): boolean;
  /**
   * A navigation whose answer came too late to let it through: the view blocked it and, as the
   * patched library does, loads `url` once the screen's answer is yes; on a no nothing loads.
   */
  lateAnswer(url: string): boolean;
  pageStarted(url: string): void;
  pageFinished(url: string): void;
  /** The view's measure of how far the page has loaded, 0 to 1. */
  loadProgress(progress: number): void;
  resourceError(resource: FakeResource): void;
  /** The page's server answered the main frame with `status`. */
  httpStatus(status: number): void;
  /** The view's renderer died. */
  renderProcessGone(): void;
  /** A tap on a link: the request and, when it is allowed, the page starting and finishing. */
  followLink(url: string): boolean;
}

export function createFakeWebView(): FakeWebView {
  let props: WebViewProps | undefined;
  const pendingAnswers: Array<() => void> = [];

  const events = (): WebViewProps => {
    if (!props) throw new Error('No fake web view is on screen');
    return props;
  };

  const handle: WebViewHandle = {
    loadUrl(url) {
      fake.loads.push(url);
    },
    reload() {
      fake.reloads += 1;
    },
    goBack() {
      fake.backSteps += 1;
      if (fake.history.length > 1) fake.history.pop();
    },
    canGoBack() {
      const answer = () => fake.history.length > 1;
      if (fake.canGoBackAnswer === 'history') return Promise.resolve(answer());
      return new Promise((resolve) => pendingAnswers.push(() => resolve(answer())));
    },
    stopPage() {
      // The stopped page never finished, so the page before it is the last one in the history.
      fake.stops += 1;
      return Promise.resolve(fake.history.length > 0);
    },
  };

  function FakeWebViewComponent(current: WebViewProps): ReactElement {
    const { initialUrl, ref, style } = current;
    useImperativeHandle(ref, () => handle, []);
    useEffect(() => {
      props = current;
    });
    useEffect(() => {
      // The first page is loaded once, when the view is created.
      fake.loads.push(initialUrl);
      fake.views += 1;
      fake.shown = true;
      return () => {
        fake.shown = false;
        props = undefined;
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View testID="web-view" style={style} />;
  }

  const fake: FakeWebView = {
    component: FakeWebViewComponent,
    loads: [],
    reloads: 0,
    backSteps: 0,
    stops: 0,
    views: 0,
    history: [],
    shown: false,
    canGoBackAnswer: 'history',
    answerCanGoBack() {
      for (const answer of pendingAnswers.splice(0)) answer();
    },
    requestNavigation: (url, frame = 'main') =>
      frame === 'sub' ? true : events().onNavigationRequest(url),
    lateAnswer(url) {
      const allowed = events().onNavigationRequest(url);
      if (allowed) fake.loads.push(url);
      return allowed;
    },
    pageStarted: (url) => events().onPageStarted(url),
    pageFinished(url) {
      if (fake.history.at(-1) !== url) fake.history.push(url);
      events().onPageFinished(url);
    },
    loadProgress: (progress) => events().onLoadProgress?.(progress),
    resourceError(resource) {
      if (resource === 'page') events().onMainFrameError();
    },
    httpStatus(status) {
      if (isServerError(status)) events().onMainFrameError();
    },
    renderProcessGone: () => events().onRenderProcessGone(),
    followLink(url) {
      const allowed = fake.requestNavigation(url);
      if (allowed) {
        fake.pageStarted(url);
        fake.pageFinished(url);
      }
      return allowed;
    },
  };
  return fake;
}
