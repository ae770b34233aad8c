import { isStorySlug } from './live_site';
import { readApi } from './news_api';
import type { AlertMessage } from './platform/push_client';
import { Reader } from './reader';
import { hasTexts, readerTexts } from './texts';
import { navigator, pushPage } from './ui/navigation';

/** The story a tapped alert names. */
export interface NewsAlert {
  readonly locale: string;
  readonly slug: string;
}

/**
 * The language and story of an alert's data map, when both pass their checks: a language of the
 * text tables or exactly "or" (Odia has a live edition but no texts), and a slug that can name a
 * story (`isStorySlug`: not empty, no "/", not "." or ".."). Anything else gives undefined.
 */
export function readAlert(message: AlertMessage | null | undefined): NewsAlert | undefined {
  const data: unknown = message?.data;
  if (typeof data !== 'object' || data === null) return undefined;
  const { locale, slug } = data as { locale?: unknown; slug?: unknown };
  if (typeof locale !== 'string' || !(hasTexts(readerTexts, locale) || locale === 'or')) {
    return undefined;
  }
  if (!isStorySlug(slug)) return undefined;
  return { locale, slug };
}

/** A page of the live site that the app opens from outside: a tapped alert or a shared link. */
export interface LiveReaderPage {
  readonly locale: string;
  readonly slug?: string;
}

/**
 * Opens the page above whatever is shown, on the root navigator, as a live edition page without
 * alert controls; back returns to the screen below. Before the navigator exists it is dropped.
 */
export function openLiveReader({ locale, slug }: LiveReaderPage): void {
  if (!navigator.isReady()) return;
  void pushPage(navigator, () => (
    <Reader locale={locale} slug={slug} alerts={false} api={readApi} />
  ));
}

/** Opens the story of a tapped alert. An unusable alert is dropped. */
export function openNewsAlert(message: AlertMessage): void {
  const alert = readAlert(message);
  if (alert) openLiveReader(alert);
}
