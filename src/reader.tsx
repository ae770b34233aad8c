import { useState, type ReactElement } from 'react';
import { View } from 'react-native';

import { LiveEdition } from './live_edition';
import { readApi, type DataSource } from './news_api';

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
