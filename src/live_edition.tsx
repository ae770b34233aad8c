import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState, useSyncExternalStore, type ReactElement } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { accountLanguage, accountMenu } from './account';
import { switchEditionAlerts } from './edition_alerts';
import { navigationDecision, pageEdition, startUrl } from './live_site';
import { openExternal } from './platform/url_opener';
import { WebView, type WebViewHandle } from './platform/web_view';
import { colours } from './settings';
import { sharePage } from './share_page';
import { AppBar, AppBarAction, AppBarBack, appBarTitle, useStackBack } from './ui/app_bar';
import { AboveKeyboard } from './ui/above_keyboard';
import { AppBarMenu } from './ui/app_bar_menu';
import { AppButton } from './ui/buttons';
import { LoadingBar } from './ui/loading_bar';
import { ScreenFrame, useScreenHandle, type ScreenHandle } from './ui/screen';

export {
  isLiveEdition,
  liveEditions,
  navigationDecision,
  pageEdition,
  startUrl,
  type LiveEditionCode,
  type NavigationDecision,
} from './live_site';

/** What the root screen builds for the live edition of one language. */
export interface LiveEditionProps {
  /** The edition to open first: "hi", "en", "mr", "bn", "ta" or "or". */
  readonly edition: string;
  /** A story to open instead of the edition's front page. */
  readonly slug?: string;
  /** Push alerts are available, so the alert menu is shown. Read anew at every build. */
  readonly alerts: boolean;
}

/** The screen's state: created once when the screen is placed, kept while it stays. */
interface _LiveEditionState {
  /**
   * The screen's web view, from the moment it exists. Replaced only when its renderer dies: a
   * dead view shows nothing and can load nothing.
   */
  readonly browser: WebViewHandle | undefined;
  /** The edition the reader is in now; follows the pages the reader visits. */
  readonly edition: string;
  /** The first page; the retry target while no in-site navigation has been allowed. */
  readonly start: string;
  /** The last main-frame load failed: the failure view stands in for the web view. */
  readonly failed: boolean;
  /** The web view has history to go back to, as last reported after a page finished. */
  readonly canGoBack: boolean;
  /** The last in-site address the navigation policy allowed: the retry target. */
  readonly current: string | undefined;
  /**
   * The page the web view shows: the last in-site page that finished, reached by a link, a load
   * of the screen's or Back. A page that finished while the failure view showed is not on screen.
   * Share sends it; none until the first page finishes.
   */
  readonly shown: string | undefined;
  /** Counts the web views built; the key of the one in place. */
  readonly view: number;
  /** The address the web view in place was built at; none while no view is in place. */
  readonly viewStart: string | undefined;
  /** A page is loading in the main frame: from its start until it finishes or fails. */
  readonly loading: boolean;
  /** How far that page has loaded, 0 to 1; none while the view has not said (an iframe never does). */
  readonly progress: number | undefined;
}

// The live edition's texts are fixed Hindi, whatever the edition shown.
const texts = Object.freeze({
  title: 'NEWS KAVRIK',
  refresh: 'रीफ़्रेश',
  account: 'खाता',
  alerts: 'अलर्ट',
  share: 'शेयर करें',
  alertsOn: 'इस भाषा के अलर्ट चालू करें',
  alertsOff: 'इस भाषा के अलर्ट बंद करें',
  switchedOn: 'अलर्ट चालू हैं',
  switchedOff: 'अलर्ट बंद हैं',
  tryAgain: 'फिर कोशिश करें',
  loadFailed: 'खबरें लोड नहीं हुईं · दोबारा कोशिश करें',
  loading: 'लोड हो रहा है',
});

/** The toolbar of the live edition is lower than the usual 64. */
const toolbarHeight = 42;

/** A failure nobody is told about: the external opener's, which the page does not report. */
const ignore = (): void => {};

/**
 * Holds the state and the screen's handlers. The handlers stay the same functions for the
 * screen's whole life, so the web view's events always reach the state as it is now.
 */
class LiveEditionStore {
  private state: _LiveEditionState;
  private readonly listeners = new Set<() => void>();
  /** Whether the web view in place has finished a page (its renderer then worked once). */
  private finishedSinceBuilt = false;

  constructor(
    record: Pick<LiveEditionProps, 'edition' | 'slug'>,
    private readonly screen: ScreenHandle,
  ) {
    const start = startUrl(record.edition, record.slug);
    this.state = {
      browser: undefined,
      edition: record.edition,
      start,
      failed: false,
      canGoBack: false,
      current: undefined,
      shown: undefined,
      view: 0,
      viewStart: start,
      loading: false,
      progress: undefined,
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): _LiveEditionState => this.state;

  /** Changes the state and, unless told otherwise, rebuilds the screen. */
  private set(change: Partial<_LiveEditionState>, rebuild = true): void {
    this.state = { ...this.state, ...change };
    if (rebuild) for (const listener of this.listeners) listener();
  }

  readonly attachBrowser = (browser: WebViewHandle | null): void => {
    if ((browser ?? undefined) !== this.state.browser)
      this.set({ browser: browser ?? undefined }, false);
  };

  /** The navigation policy. Answers at once; an external address is handed over, not awaited. */
  readonly navigationRequest = (url: string): boolean => {
    const decision = navigationDecision(url);
    if (decision === 'navigate') {
      this.set({ current: url }, false);
      return true;
    }
    if (decision === 'external') openExternal(url).then(ignore, ignore);
    return false;
  };

  /**
   * A page starts in the main frame. One the policy would not navigate to got past it (a form's
   * POST, which Android never puts to the policy): it is stopped before anything of it counts,
   * the view goes back to where the reader was, and an address for another app is handed on.
   */
  readonly pageStarted = (url: string): void => {
    const decision = navigationDecision(url);
    if (decision === 'navigate') {
      if (this.screen.isMounted()) this.set({ failed: false, loading: true, progress: undefined });
      return;
    }
    const { browser } = this.state;
    if (!browser) return;
    if (decision === 'external') openExternal(url).then(ignore, ignore);
    const wentBack = (back: boolean) => {
      // Nowhere to go back to: the failure view covers the stopped page until a retry.
      if (!back && this.screen.isMounted()) this.set({ failed: true, loading: false });
    };
    browser.stopPage().then(wentBack, () => wentBack(false));
  };

  readonly pageFinished = (url: string): void => {
    const { browser } = this.state;
    // A stopped page (see pageStarted) changes nothing, not even the edition.
    if (!browser || navigationDecision(url) !== 'navigate') return;
    this.finishedSinceBuilt = true;
    const apply = (canGoBack: boolean) => {
      if (!this.screen.isMounted()) return;
      const edition = pageEdition(url);
      this.set({
        canGoBack,
        loading: false,
        ...(edition === undefined ? {} : { edition }),
        ...(this.state.failed ? {} : { shown: url }),
      });
    };
    browser.canGoBack().then(apply, () => apply(this.state.canGoBack));
  };

  readonly mainFrameError = (): void => {
    if (this.screen.isMounted()) this.set({ failed: true, loading: false });
  };

  /** The view's measure of the page that is loading; between pages it means nothing. */
  readonly loadProgress = (progress: number): void => {
    if (!this.state.loading || !this.screen.isMounted()) return;
    const share = Math.min(1, Math.max(0, progress));
    if (share !== this.state.progress) this.set({ progress: share });
  };

  /**
   * The view's renderer died, so the view is dead: a new one is built at the retry target and the
   * failure view shows until its page starts. A view that died before it finished any page is
   * not rebuilt by itself (its page may be what kills the renderer): the retry builds the next.
   */
  readonly renderProcessGone = (): void => {
    if (!this.screen.isMounted()) return;
    const { current, start, view } = this.state;
    const rebuild = this.finishedSinceBuilt;
    this.finishedSinceBuilt = false;
    this.set({
      browser: undefined,
      failed: true,
      loading: false,
      // The new view starts without history.
      canGoBack: false,
      view: view + 1,
      viewStart: rebuild ? (current ?? start) : undefined,
    });
  };

  /** Loads the last allowed in-site page, or the first page when there is none yet. */
  readonly retry = (): void => {
    const { browser, current, start, view, viewStart } = this.state;
    if (viewStart === undefined) this.set({ view: view + 1, viewStart: current ?? start });
    else browser?.loadUrl(current ?? start);
  };

  /** Loads the page shown again; with no view in place, builds one as the retry does. */
  readonly refresh = (): void => {
    if (this.state.viewStart === undefined) this.retry();
    else this.state.browser?.reload();
  };

  readonly goBack = (): void => this.state.browser?.goBack();

  /** The system back gesture: taken by the web view while it has history. */
  readonly systemBack = (): boolean => {
    if (!this.state.canGoBack) return false;
    this.goBack();
    return true;
  };

  /** The account menu, in the edition's language when there are account texts for it. */
  readonly openAccountMenu = (): void => {
    void accountMenu(this.screen, accountLanguage(this.state.edition));
  };

  /**
   * Shares the page on screen, else (no page has finished yet) the first page. Not `current`: after
   * Back that is the page the reader left. While the failure view shows, that is the page that
   * last finished before it, the one under the failure view. The web view reports no headline, so
   * the address travels alone. A dismissed sheet says nothing; one that cannot be opened gets the
   * screen's failure text.
   */
  readonly share = (): Promise<void> =>
    sharePage(this.screen, { url: this.state.shown ?? this.state.start }, texts.tryAgain);

  /** Switches the current edition's alerts on or off and says how that went. */
  readonly alerts = async (enable: boolean): Promise<void> => {
    const succeeded = await switchEditionAlerts(this.state.edition, enable);
    if (!this.screen.isMounted()) return;
    const text = !succeeded ? texts.tryAgain : enable ? texts.switchedOn : texts.switchedOff;
    this.screen.showSnackbar(text);
  };
}

/** The live edition: the service's website for one edition, confined to the service host. */
export function LiveEdition({ edition, slug, alerts }: LiveEditionProps): ReactElement {
  const screen = useScreenHandle();
  const [store] = useState(() => new LiveEditionStore({ edition, slug }, screen));
  const state = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  const { attachBrowser } = store;
  const stackBack = useStackBack();

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', store.systemBack);
      return () => subscription.remove();
    }, [store]),
  );

  const back = state.canGoBack ? store.goBack : stackBack;

  return (
    <ScreenFrame screen={screen} language={state.edition}>
      <View style={styles.screen}>
        <AppBar height={toolbarHeight}>
          {/* Back in the web view while it has history; else, above another screen, the
              stack's usual back control; on the root screen none. */}
          {back ? <AppBarBack onPress={back} /> : null}
          {/* In the lower bar and beside its four actions, the smaller title style keeps the
              name on one line at 360 wide, and at a large font on two, between its words. */}
          {appBarTitle(texts.title, { variant: 'titleMedium' })}
          <AppBarAction
            icon="refresh"
            label={texts.refresh}
            tooltip={texts.refresh}
            onPress={store.refresh}
          />
          <AppBarAction
            icon="account-circle-outline"
            label={texts.account}
            tooltip={texts.account}
            onPress={store.openAccountMenu}
          />
          {alerts ? (
            <AppBarMenu
              icon="bell-outline"
              label={texts.alerts}
              items={alertItems}
              onChoose={store.alerts}
            />
          ) : null}
          <AppBarAction
            icon="share-variant"
            label={texts.share}
            tooltip={texts.share}
            onPress={() => void store.share()}
          />
        </AppBar>
        <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.body}>
          {/* The site's search, login and comment fields stay above the keyboard: the window
              keeps its height for it (edge to edge), so the web view is made shorter instead. */}
          <AboveKeyboard>
            <View
              style={styles.body}
              accessibilityElementsHidden={state.failed}
              importantForAccessibility={state.failed ? 'no-hide-descendants' : 'auto'}
            >
              {state.viewStart !== undefined ? (
                <WebView
                  key={state.view}
                  ref={attachBrowser}
                  initialUrl={state.viewStart}
                  onNavigationRequest={store.navigationRequest}
                  onPageStarted={store.pageStarted}
                  onPageFinished={store.pageFinished}
                  onLoadProgress={store.loadProgress}
                  onMainFrameError={store.mainFrameError}
                  onRenderProcessGone={store.renderProcessGone}
                  style={styles.body}
                />
              ) : null}
            </View>
            {/* Over the page shown so far, which stays until the new one draws; under the
                failure view. */}
            {state.loading ? <LoadingBar progress={state.progress} label={texts.loading} /> : null}
            {/* Laid over the web view rather than in its place: the view keeps its history and
                the retry loads into it. The region is there before the failure view appears in
                it, so that screen readers announce it. */}
            <View
              testID="failure-region"
              aria-live="polite"
              pointerEvents={state.failed ? 'auto' : 'none'}
              style={state.failed ? styles.failure : styles.noFailure}
            >
              {state.failed ? (
                <AppButton mode="text" label={texts.loadFailed} onPress={store.retry} />
              ) : null}
            </View>
          </AboveKeyboard>
        </SafeAreaView>
      </View>
    </ScreenFrame>
  );
}

const alertItems = [
  { title: texts.alertsOn, value: true },
  { title: texts.alertsOff, value: false },
] as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screenBackground },
  body: { flex: 1 },
  failure: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.screenBackground,
  },
  noFailure: StyleSheet.absoluteFill,
});
