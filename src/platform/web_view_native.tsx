import { useCallback, useImperativeHandle, useRef, useState, type ReactElement } from 'react';
import { useWindowDimensions } from 'react-native';
import RNWebView from 'react-native-webview';
// Types only: the package's own typings name few of them.
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
  WebViewSourceUri,
} from 'react-native-webview/lib/WebViewTypes';

import { appVersion } from '../settings';
import { isServerError, type WebViewHandle, type WebViewProps } from './web_view';

// The web view on the phone, over react-native-webview.
//
// Every main-frame navigation is decided by the screen's policy: `originWhitelist` lets every
// address through to `onShouldStartLoadWithRequest` (anything it refused would be handed to the
// operating system behind the policy's back), and windows the page opens (`target=_blank`,
// `window.open`) arrive as `onOpenWindow` and get the same decision. The library is patched
// (patches/) so that a navigation JavaScript does not answer in time is blocked rather than
// allowed, requests say whether they come from the main frame, and downloads go to the phone's
// browser. The settings that the library leaves open are closed explicitly: no file access, none
// from file URLs, no mixed content, no third-party cookies, no geolocation, debugging only in
// development builds; there is no JavaScript bridge (no `onMessage`), as the site needs none.
// Content-provider access is already switched off by the library itself. JavaScript is on because
// the site needs it.
//
// The site is shown as the phone's browser would show it: its videos can go fullscreen (the
// patched chrome client lets Back leave fullscreen first), its text follows the reader's font
// size, and its user agent names the app, so that the site can leave out its "get our app"
// banners.

/** Every origin: the policy, not the library's allow-list, decides each address. */
const everyOrigin = ['*'];

/** Added to the web view's own user agent, after a space. */
export const userAgentApplicationName = `NewsKavrik/${appVersion}`;

/**
 * The web view's text zoom, in percent, for the phone's font scale. The library sets the view's
 * text zoom from this prop alone (100 when it is not given), whatever the reader chose.
 */
export const textZoomFor = (fontScale: number): number => Math.round(fontScale * 100);

/**
 * The next `source` for a load of `url`. The view loads its source only when the prop changes,
 * so a load of the address it was last given (it has moved on since) still has to change the
 * prop: an explicit GET is the same plain request.
 */
function nextSource(previous: WebViewSourceUri, url: string): WebViewSourceUri {
  if (previous.uri !== url) return { uri: url };
  return previous.method === undefined ? { uri: url, method: 'GET' } : { uri: url };
}

export function NativeWebView({
  initialUrl,
  onNavigationRequest,
  onPageStarted,
  onPageFinished,
  onLoadProgress,
  onMainFrameError,
  onRenderProcessGone,
  ref,
  style,
}: WebViewProps): ReactElement {
  const view = useRef<RNWebView<object>>(null);
  // Follows a change of the font size while the app runs (the activity is not recreated for it).
  const { fontScale } = useWindowDimensions();
  const [source, setSource] = useState<WebViewSourceUri>(() => ({ uri: initialUrl }));
  /** The address the view last reported, and whether it could go back then. */
  const shown = useRef({ url: initialUrl, canGoBack: false });
  /**
   * The address whose load just failed. Android commits an error page for it after the error
   * has been reported, and that commit arrives as one more load start, which must not count as
   * a new page; the screen's next load through the handle clears it.
   */
  const failedUrl = useRef<string | undefined>(undefined);

  const record = ({ url, canGoBack }: { url: string; canGoBack: boolean }) => {
    shown.current = { url, canGoBack };
  };

  const loadUrl = useCallback((url: string) => {
    failedUrl.current = undefined;
    // The view ignores a source equal to the page it shows, so that page is reloaded instead.
    if (url === shown.current.url) view.current?.reload();
    else setSource((previous) => nextSource(previous, url));
  }, []);

  useImperativeHandle(
    ref,
    (): WebViewHandle => ({
      loadUrl,
      reload() {
        failedUrl.current = undefined;
        view.current?.reload();
      },
      goBack() {
        failedUrl.current = undefined;
        view.current?.goBack();
      },
      canGoBack: async () => shown.current.canGoBack,
      async stopPage() {
        view.current?.stopLoading();
        // The stopped page has its history entry by the time its start is reported.
        const { canGoBack } = shown.current;
        if (canGoBack) view.current?.goBack();
        return canGoBack;
      },
    }),
    [loadUrl],
  );

  const shouldStart = (request: ShouldStartLoadRequest): boolean => {
    // A frame inside the page navigates unjudged and never becomes the screen's page. The patched
    // library says which frame asks; a request that does not say is judged as the main frame's.
    if (request.isTopFrame === false) return true;
    return onNavigationRequest(request.url);
  };

  const openWindow = ({ nativeEvent }: WebViewOpenWindowEvent) => {
    // The page stays in this one view: an allowed window loads here instead.
    if (onNavigationRequest(nativeEvent.targetUrl)) loadUrl(nativeEvent.targetUrl);
  };

  const loadStart = ({ nativeEvent }: WebViewNavigationEvent) => {
    record(nativeEvent);
    if (nativeEvent.url === failedUrl.current) {
      failedUrl.current = undefined;
      return;
    }
    onPageStarted(nativeEvent.url);
  };

  const loadFinished = ({ nativeEvent }: WebViewNavigationEvent) => {
    record(nativeEvent);
    onPageFinished(nativeEvent.url);
  };

  // Android's own measure of the page: WebChromeClient.onProgressChanged's percent, which the
  // library sends as a share from 0 to 1.
  const loadProgress = ({ nativeEvent }: WebViewProgressEvent) =>
    onLoadProgress?.(nativeEvent.progress);

  const loadFailed = (event: WebViewErrorEvent) => {
    // The screen shows its own failure view; the library's would show the raw error.
    event.preventDefault();
    record(event.nativeEvent);
    failedUrl.current = event.nativeEvent.url;
    onMainFrameError();
  };

  const httpError = ({ nativeEvent }: WebViewHttpErrorEvent) => {
    // The library reports the main frame's error statuses only. A 5xx page is a failed load, and
    // its commit, which Android reports after the status, is no new page either.
    if (!isServerError(nativeEvent.statusCode)) return;
    failedUrl.current = nativeEvent.url;
    onMainFrameError();
  };

  return (
    // The package types its props as `WebViewProps & P` with P undefined by default, which is
    // never; any object for P gives the plain props.
    <RNWebView<object>
      ref={view}
      testID="web-view"
      source={source}
      style={style}
      originWhitelist={everyOrigin}
      onShouldStartLoadWithRequest={shouldStart}
      setSupportMultipleWindows
      onOpenWindow={openWindow}
      onLoadStart={loadStart}
      onLoad={loadFinished}
      onLoadProgress={loadProgress}
      onError={loadFailed}
      onHttpError={httpError}
      onRenderProcessGone={onRenderProcessGone}
      javaScriptEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      thirdPartyCookiesEnabled={false}
      geolocationEnabled={false}
      webviewDebuggingEnabled={__DEV__}
      allowsFullscreenVideo
      textZoom={textZoomFor(fontScale)}
      applicationNameForUserAgent={userAgentApplicationName}
    />
  );
}
