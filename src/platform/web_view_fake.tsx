import { useEffect, useImperativeHandle, type ReactElement } from 'react';
import { View } from 'react-native';

import type { WebViewComponent, WebViewHandle, WebViewProps } from './web_view';

/** Which load a resource error concerns: the page itself, or something inside it. */
export type FakeResource = 'page' | 'image' | 'script' | 'frame';

/**
 * A web view for tests. It draws a plain area, records what the screen asks of it and emits the
 * events a test scripts, the way the real view would: only errors of the page itself reach the
 * screen, and its history grows with every page the screen's handler allowed.
 */
export interface FakeWebView {
  readonly component: WebViewComponent;
  /** Every load the screen started: the first page, then each `loadUrl`. */
  readonly loads: string[];
  reloads: number;
  backSteps: number;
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
  /** The page asks to go to `url`; true when the screen allowed it. */
  requestNavigation(url: string): boolean;
  pageStarted(url: string): void;
  pageFinished(url: string): void;
  resourceError(resource: FakeResource): void;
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
    history: [],
    shown: false,
    canGoBackAnswer: 'history',
    answerCanGoBack() {
      for (const answer of pendingAnswers.splice(0)) answer();
    },
    requestNavigation: (url) => events().onNavigationRequest(url),
    pageStarted: (url) => events().onPageStarted(url),
    pageFinished(url) {
      if (fake.history.at(-1) !== url) fake.history.push(url);
      events().onPageFinished(url);
    },
    resourceError(resource) {
      if (resource === 'page') events().onMainFrameError();
    },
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
