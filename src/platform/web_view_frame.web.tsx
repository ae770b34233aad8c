import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { isServerError, type WebViewHandle, type WebViewProps } from './web_view';
import { watchFrame, type FormPost, type FrameRequest } from './web_view_frame_watch.web';
import { mirrorPath, serviceAddress } from './web_view_mirror';

// The web view of the browser preview: an iframe over the preview server's same-origin mirror of
// the service's website. The screen deals in service addresses only; this view loads their mirror
// pages, watches each page's links, forms and window.open, and puts every navigation they ask for
// to the screen's policy, as the phone's web view does. It keeps the history itself: each load
// gets a fresh iframe, so the frame's pages never enter the browser tab's own history, and the
// browser's back button stays the app's.
//
// An iframe tells nothing of how far its page has loaded, so this view never reports load
// progress: the screen shows the load as going on, without a measure, from its start to its end.
// As in the phone's web view, the page shown so far stays until the next one has loaded: its
// iframe is kept over the new one, inert and hidden from screen readers, until then.
//
// The sandbox keeps pages from navigating the app away or opening windows by themselves; forms
// stay allowed, or the browser would drop a submission before the page's submit event that the
// view judges it by.

const sandbox = 'allow-scripts allow-same-origin allow-forms';

/** How a finished load enters the history: a new page, or the entry that was gone back to. */
type HistoryStep = 'push' | 'back';

interface FramePage {
  /** The service address being loaded. */
  readonly url: string;
  /** A new key makes a new iframe, which loads even the address shown now. */
  readonly key: number;
  readonly step: HistoryStep;
  /** A form's POST, sent into the new iframe instead of loading `url`. */
  readonly post?: FormPost;
  /** A page the screen stopped with nothing to go back to: the iframe stays blank. */
  readonly blank?: true;
}

class FrameHistory {
  private entries: string[] = [];
  private index = -1;

  get current(): string | undefined {
    return this.entries[this.index];
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  /** Records a page that loaded, or failed to load, at `url`. */
  record(url: string, step: HistoryStep): void {
    if (step === 'back' && this.index >= 0) {
      this.entries[this.index] = url;
    } else if (this.current !== url) {
      this.entries.splice(this.index + 1, Infinity, url);
      this.index = this.entries.length - 1;
    }
  }

  /** Steps back one entry and names it, or undefined at the first. */
  back(): string | undefined {
    if (!this.canGoBack) return undefined;
    this.index -= 1;
    return this.current;
  }
}

/** What a load of the iframe came to. */
type LoadOutcome =
  | { readonly kind: 'blank' }
  | { readonly kind: 'failed' }
  | {
      readonly kind: 'page';
      readonly window: Window;
      readonly href: string;
      readonly status: number;
    };

/** The HTTP status of the frame's document; 0 when the browser does not say. */
function responseStatus(window: Window): number {
  const [entry] = window.performance.getEntriesByType(
    'navigation',
  ) as PerformanceNavigationTiming[];
  return entry?.responseStatus ?? 0;
}

/**
 * Reads the frame after a load. A page it cannot look into (the browser's own error page after a
 * failed connection, another origin) is a failed load. A page the mirror answered with an error
 * status is a page, as in the phone's web view (the site's own 404 page shows); `status` tells
 * whether it was a server error.
 */
function outcomeOf(element: HTMLIFrameElement): LoadOutcome {
  try {
    const window = element.contentWindow;
    if (!window) return { kind: 'failed' };
    const href = window.location.href;
    if (href === 'about:blank') return { kind: 'blank' };
    return { kind: 'page', window, href, status: responseStatus(window) };
  } catch {
    return { kind: 'failed' };
  }
}

const frameName = (key: number): string => `news-kavrik-frame-${key}`;

/** Sends a form's POST into the frame named `target`, from a form of the app's own document. */
function sendPost(post: FormPost, action: string, target: string): void {
  const form = document.createElement('form');
  form.method = 'post';
  form.action = action;
  form.enctype = post.enctype;
  form.target = target;
  form.hidden = true;
  for (const [name, value] of post.fields) {
    const input = document.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    form.append(input);
  }
  document.body.append(form);
  form.submit();
  form.remove();
}

export function FrameWebView(props: WebViewProps): ReactElement {
  const { initialUrl, ref, style } = props;
  // The handlers as they are now: the frame's listeners outlive the render they were made in.
  const events = useRef(props);
  useEffect(() => {
    events.current = props;
  });
  const [history] = useState(() => new FrameHistory());
  const [page, setPage] = useState<FramePage>({ url: initialUrl, key: 0, step: 'push' });
  /** Whether this iframe has had its first load; later ones are the page's own navigations. */
  const settled = useRef(false);
  /** The key of the last page the screen stopped. */
  const stoppedKey = useRef<number | undefined>(undefined);
  /** The last page whose iframe has loaded: shown over a newer one until that has loaded. */
  const [drawn, setDrawn] = useState<FramePage | undefined>(undefined);

  const load = useCallback((url: string, step: HistoryStep, post?: FormPost) => {
    setPage((previous) => ({ url, key: previous.key + 1, step, post }));
  }, []);

  const requested = useCallback(
    ({ href, post }: FrameRequest) => {
      const url = serviceAddress(href, window.location.origin);
      if (events.current.onNavigationRequest(url)) load(url, 'push', post);
    },
    [load],
  );

  // Every load starts here, the first one included; a POST is sent once its iframe is there.
  useEffect(() => {
    settled.current = false;
    if (page.blank) return;
    events.current.onPageStarted(page.url);
    if (stoppedKey.current === page.key) return;
    if (page.post) sendPost(page.post, mirrorPath(page.url) ?? page.url, frameName(page.key));
  }, [page]);

  const loaded = (element: HTMLIFrameElement) => {
    if (stoppedKey.current === page.key) return;
    const outcome = outcomeOf(element);
    // A form's iframe is blank until its POST has been answered.
    if (outcome.kind !== 'blank' || page.blank) setDrawn(page);
    if (outcome.kind === 'blank') return;
    const first = !settled.current;
    settled.current = true;
    const step = first ? page.step : 'push';
    if (outcome.kind === 'failed') {
      history.record(page.url, step);
      events.current.onMainFrameError();
      return;
    }
    const url = serviceAddress(outcome.href, window.location.origin);
    // A navigation the page made by itself (a script, a refresh) was not announced yet.
    if (!first) {
      events.current.onPageStarted(url);
      if (stoppedKey.current === page.key) return;
    }
    history.record(url, step);
    watchFrame(outcome.window, requested);
    if (isServerError(outcome.status)) events.current.onMainFrameError();
    events.current.onPageFinished(url);
  };

  useImperativeHandle(
    ref,
    (): WebViewHandle => ({
      loadUrl: (url) => load(url, 'push'),
      reload: () => load(history.current ?? page.url, 'push'),
      goBack() {
        const previous = history.back();
        if (previous !== undefined) load(previous, 'back');
      },
      canGoBack: async () => history.canGoBack,
      async stopPage() {
        // The stopped page was never recorded: the history's entry is where the reader was.
        const stopping = page;
        stoppedKey.current = stopping.key;
        const previous = history.current;
        if (previous !== undefined) load(previous, 'back');
        else setPage({ url: stopping.url, key: stopping.key + 1, step: 'push', blank: true });
        return previous !== undefined;
      },
    }),
    [history, load, page],
  );

  const source = (shown: FramePage) =>
    shown.blank ? 'about:blank' : shown.post ? undefined : (mirrorPath(shown.url) ?? shown.url);
  return (
    <View style={[styles.fill, style]}>
      {drawn !== undefined && drawn.key !== page.key ? (
        // The same element as when it was the page: kept by its key, it does not load again.
        <iframe
          key={drawn.key}
          name={frameName(drawn.key)}
          src={source(drawn)}
          sandbox={sandbox}
          aria-hidden
          tabIndex={-1}
          inert
          style={{
            ...frameStyle,
            position: 'absolute',
            top: 0,
            left: 0,
            zIndex: 1,
            pointerEvents: 'none',
          }}
        />
      ) : null}
      <iframe
        key={page.key}
        name={frameName(page.key)}
        src={source(page)}
        title="NEWS KAVRIK"
        sandbox={sandbox}
        style={frameStyle}
        onLoad={(event) => loaded(event.currentTarget)}
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
