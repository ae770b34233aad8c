import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import type { ReactElement } from 'react';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { logPushUnavailable } from './logger';
import { openLiveReader, openNewsAlert } from './news_alert';
import { registerPlatformAdapters } from './platform/adapters';
import { hideSplashScreen, keepSplashScreen } from './platform/splash_screen';
import { configurePush } from './push';
import { timeLimits } from './settings';
import { buildTheme, navigationTheme } from './theme';
import { withTimeLimit } from './time_limit';
import { AppHost, afterFirstFrame, firstFrameReady, showApp } from './ui/app_host';
import { Reader } from './reader';
import { rootDataSource } from './root_source';
import { configureSharedLinks } from './shared_links';
import { AppStack, navigator } from './ui/navigation';
import { paperSettings } from './ui/paper_settings';

export { navigator };
export { Reader, readerView, type ReaderProps, type ReaderView } from './reader';
export { openNewsAlert, readAlert } from './news_alert';

/** The built app: theme, navigator with its global handle, and the root reader for Hindi. */
export function App({ alerts, theme }: { alerts: boolean; theme: MD3Theme }): ReactElement {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <NavigationContainer
          ref={navigator}
          theme={navigationTheme(theme)}
          documentTitle={{ formatter: () => 'NEWS KAVRIK' }}
          onReady={firstFrameReady}
        >
          <AppStack root={() => <Reader locale="hi" alerts={alerts} api={rootDataSource()} />} />
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Runs the push start-up and turns its outcome into the alerts flag. The wait is bounded: a push
 * service that never answers must not keep the app from drawing, so a time-out counts as a failed
 * start-up like any other.
 */
export async function startPush(): Promise<boolean> {
  try {
    return await withTimeLimit(configurePush(openNewsAlert), timeLimits.pushStart, 'Push start-up');
  } catch (error) {
    logPushUnavailable(error);
    return false;
  }
}

/**
 * Opens the links of the service's site that the phone hands to the app, as a tapped alert opens
 * its story. Nothing waits for it: the launch link comes after the first frame anyway, and a link
 * source that fails costs only the links.
 */
export function startSharedLinks(): void {
  configureSharedLinks(({ edition, slug }) => openLiveReader({ locale: edition, slug })).catch(
    () => {},
  );
}

/**
 * The entry point: platform adapters, the host binding, the push start-up (awaited before the
 * first frame), the shared links, then the app itself. The splash screen stays up from the start
 * until the app's first frame has been drawn, so that the reader never sees the empty window that
 * the host shows while the push start-up runs (up to its time limit).
 */
export async function main(): Promise<void> {
  keepSplashScreen();
  afterFirstFrame(hideSplashScreen);
  registerPlatformAdapters();
  registerRootComponent(AppHost);
  const alerts = await startPush();
  startSharedLinks();
  showApp(<App alerts={alerts} theme={buildTheme()} />);
}
