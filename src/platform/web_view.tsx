import { useState, type ReactElement, type ReactNode, type Ref } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { serviceSlot } from './service_slot';

/** What a screen can ask of the web view it shows. */
export interface WebViewHandle {
  /** Loads the address with a plain GET and no extra headers, whatever the view shows now. */
  loadUrl(url: string): void;
  /** Loads the page shown now again. */
  reload(): void;
  /** Goes back one page in the view's history. */
  goBack(): void;
  /** Whether the view has history to go back to. */
  canGoBack(): Promise<boolean>;
}

export interface WebViewProps {
  /**
   * The first page, loaded once when the view is created; later changes are ignored. The view's
   * own loads (this one and `loadUrl`) are not put to `onNavigationRequest`.
   */
  readonly initialUrl: string;
  /**
   * A navigation the page asks for in its main frame, new windows included. Must answer at once:
   * true loads the page in the view, false leaves the view where it is.
   */
  readonly onNavigationRequest: (url: string) => boolean;
  /** The main frame has started loading a page. */
  readonly onPageStarted: (url: string) => void;
  /** The main frame has finished loading a page. */
  readonly onPageFinished: (url: string) => void;
  /**
   * The page itself could not be loaded (no network, host unreachable…). Failures of images,
   * scripts or frames inside a page, and HTTP error pages, do not count.
   */
  readonly onMainFrameError: () => void;
  readonly ref?: Ref<WebViewHandle>;
  readonly style?: StyleProp<ViewStyle>;
}

/** A web view implementation: the native one on the phone, an iframe in the browser, a fake. */
export type WebViewComponent = (props: WebViewProps) => ReactNode;

const slot = serviceSlot<WebViewComponent>('web view');

export const registerWebView = (component: WebViewComponent): void => slot.set(component);

/**
 * The registered web view. Without one (its adapter could not be registered at launch) the screen
 * gets a plain area instead of failing to draw at all.
 */
export function WebView(props: WebViewProps): ReactElement {
  // Taken once: a view on screen keeps the implementation it was created with.
  const [Registered] = useState(() => slot.peek());
  return Registered ? <Registered {...props} /> : <View style={props.style} />;
}
