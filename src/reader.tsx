import { useState, type ReactElement } from 'react';

import { LiveEdition } from './live_edition';
import { readApi, type DataSource } from './news_api';
import { ReaderFeed } from './reader_feed';
import { StoryPage } from './story_page';
import { hasTexts, readerTexts } from './texts';
import { ErrorPlaceholder } from './ui/error_placeholder';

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

/**
 * A reader screen, dispatched anew on every build. Its state's `locale` is taken from the record
 * on first read only; the live edition reads nothing else, so it fetches nothing and looks up no
 * text. A native reader in a language without texts (Odia) cannot be built: it is the
 * placeholder.
 */
export function Reader(props: ReaderProps): ReactElement {
  const view = readerView(props.api, props.slug);
  if (view === 'live') return <LiveReader {...props} />;
  const { locale, slug, alerts, api } = props;
  if (!hasTexts(readerTexts, locale)) return <ErrorPlaceholder />;
  if (view === 'story' && slug !== undefined) {
    return <StoryPage locale={locale} slug={slug} alerts={alerts} api={api} />;
  }
  return (
    <ReaderFeed
      locale={locale}
      slug={undefined}
      alerts={alerts}
      api={api}
      storyScreen={(story, language) => (
        <Reader locale={language} slug={story} alerts={false} api={api} />
      )}
    />
  );
}

function LiveReader({ locale: recordLocale, slug, alerts }: ReaderProps): ReactElement {
  const [locale] = useState(() => recordLocale);
  return <LiveEdition edition={locale} slug={slug} alerts={alerts} />;
}
