import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { useState, type ReactElement } from 'react';
import { View } from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LiveEdition } from './live_edition';
import { logPushUnavailable } from './logger';
import { readApi, type DataSource } from './news_api';
import { registerPlatformAdapters } from './platform/adapters';
import { configurePush } from './push';
import { timeLimits } from './settings';
import { buildTheme, navigationTheme } from './theme';
import { withTimeLimit } from './time_limit';
import { AppHost, firstFrameReady, showApp } from './ui/app_host';
import { AppStack, navigator } from './ui/navigation';

export { navigator };

/** What a reader screen shows: a language, optionally one story, and where its news comes from. */
export interface ReaderProps {
  /** Language code and news edition. */
  readonly locale: string;
  /** The story to show; without it, the edition's front page or story list. */
  readonly slug?: string;
  /** Push alerts are available, so the screen offers its alert controls. */
  readonly alerts: boolean;
  /** The data source; `readApi` itself means the live edition. */
  readonly api: DataSource;
}

/** What a reader screen is built as. */
export type ReaderView = 'live' | 'feed' | 'story';

/**
 * The dispatch of a reader screen: the network reader means the live edition, any other data
 * source the native reader, its feed without a slug and its story page with one.
 */
export function readerView(api: DataSource, slug: string | undefined): ReaderView {
  if (api === readApi) return 'live';
  return slug === undefined ? 'feed' : 'story';
}

/** A reader screen. Its state's `locale` is taken from the record on first read only. */
export function Reader({ locale: recordLocale, slug, alerts, api }: ReaderProps): ReactElement {
  const [locale] = useState(() => recordLocale);
  const view = readerView(api, slug);
  if (view === 'live') return <LiveEdition edition={locale} slug={slug} alerts={alerts} />;
  // The native feed and story page come with the native reader.
  return <View testID={`native-${view}`} style={{ flex: 1 }} />;
}

/** The built app: theme, navigator with its global handle, and the root reader for Hindi. */
export function App({ alerts, theme }: { alerts: boolean; theme: MD3Theme }): ReactElement {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <NavigationContainer
          ref={navigator}
          theme={navigationTheme(theme)}
          documentTitle={{ formatter: () => 'NEWS KAVRIK' }}
          onReady={firstFrameReady}
        >
          <AppStack root={() => <Reader locale="hi" alerts={alerts} api={readApi} />} />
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
    return await withTimeLimit(configurePush(), timeLimits.pushStart, 'Push start-up');
  } catch (error) {
    logPushUnavailable(error);
    return false;
  }
}

/**
 * The entry point: platform adapters, the host binding, the push start-up (awaited before the
 * first frame), then the app itself.
 */
export async function main(): Promise<void> {
  registerPlatformAdapters();
  registerRootComponent(AppHost);
  const alerts = await startPush();
  showApp(<App alerts={alerts} theme={buildTheme()} />);
}
