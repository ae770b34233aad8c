import { registerWebView } from './web_view';

/**
 * Registers react-native-webview as the live edition's web view. The library is loaded here, not
 * when the app's modules load: without its native module it throws, and at launch that must cost
 * only the live edition (one log line), not the whole start-up.
 */
export function registerWebViewAdapter(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded under the launch guard
  const { NativeWebView } = require('./web_view_native') as typeof import('./web_view_native');
  registerWebView(NativeWebView);
}
