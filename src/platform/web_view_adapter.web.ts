import { registerWebView } from './web_view';
import { FrameWebView } from './web_view_frame.web';

/** Registers the iframe as the web view of the browser preview. */
export function registerWebViewAdapter(): void {
  registerWebView(FrameWebView);
}
