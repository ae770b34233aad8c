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
  /**
   * Stops the page that has just started loading and takes the view back to the page it showed
   * before; yields false when there was none to go back to.
   */
  stopPage(): Promise<boolean>;
}

/** An answer of the page's server that counts as a failed load: 5xx. A 4xx page is a page. */
export const isServerError = (status: number): boolean => status >= 500 && status <= 599;

export interface WebViewProps {
  /**
   * The first page, loaded once when the view is created; later changes are ignored. The view's
   * own loads (this one and `loadUrl`) are not put to `onNavigationRequest`.
   */
  readonly initialUrl: string;
  /**
   * A navigation the page asks for in its main frame, new windows included. Must answer at once:
   * true loads the page in the view, false leaves the view where it is. Navigations of frames
   * inside the page are not put to it.
   */
  readonly onNavigationRequest: (url: string) => boolean;
  /** The main frame has started loading a page. */
  readonly onPageStarted: (url: string) => void;
  /** The main frame has finished loading a page. */
  readonly onPageFinished: (url: string) => void;
  /**
   * How far the main frame's page has loaded, from 0 to 1, as the view measures it. A view that
   * cannot measure it (the browser preview's iframe) never calls it.
   */
  readonly onLoadProgress?: (progress: number) => void;
  /**
   * The page itself could not be loaded (no network, host unreachable…), or its server answered
   * with a server error (`isServerError`). Failures of images, scripts or frames inside a page,
   * and the site's own 4xx pages, do not count.
   */
  readonly onMainFrameError: () => void;
  /** The view's page renderer has died: the view shows nothing any more and must be replaced. */
  readonly onRenderProcessGone: () => void;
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
