import { useCallback, useImperativeHandle, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewHandle, WebViewProps } from './web_view';

// The web view of the browser preview: a plain iframe. A page of another origin cannot be looked
// into, so the preview sees neither the page's own navigations nor its history; it shows the
// pages the screen loads and reports when each has loaded. The sandbox keeps the page from
// opening windows or navigating the preview itself away.

const sandbox = 'allow-scripts allow-same-origin allow-forms';

export function FrameWebView({
  initialUrl,
  onPageStarted,
  onPageFinished,
  ref,
  style,
}: WebViewProps): ReactElement {
  // A new key makes the iframe load its address again, even the one it shows.
  const [page, setPage] = useState({ url: initialUrl, key: 0 });
  const shown = useRef(initialUrl);

  const load = useCallback(
    (url: string) => {
      shown.current = url;
      onPageStarted(url);
      setPage((previous) => ({ url, key: previous.key + 1 }));
    },
    [onPageStarted],
  );

  useImperativeHandle(
    ref,
    (): WebViewHandle => ({
      loadUrl: load,
      reload: () => load(shown.current),
      goBack() {},
      canGoBack: async () => false,
    }),
    [load],
  );

  return (
    <View style={[styles.fill, style]}>
      <iframe
        key={page.key}
        src={page.url}
        title="NEWS KAVRIK"
        sandbox={sandbox}
        style={{ border: 0, width: '100%', height: '100%' }}
        onLoad={() => onPageFinished(page.url)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
