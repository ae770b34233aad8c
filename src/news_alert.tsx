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

/**
 * Opens the story of a tapped alert above whatever is shown, as a live edition page without alert
 * controls. An unusable alert, or one that arrives before the navigator exists, is dropped.
 */
export function openNewsAlert(message: AlertMessage): void {
  const alert = readAlert(message);
  if (!alert || !navigator.isReady()) return;
  void pushPage(navigator, () => (
    <Reader locale={alert.locale} slug={alert.slug} alerts={false} api={readApi} />
  ));
}
