import { linkedPage, type LinkedPage } from './live_site';
import { linkSource } from './platform/link_source';
import { afterFirstFrame } from './ui/app_host';

// Links of the service's site that other apps hand to this one (Android App Links). The screens
// are not known here: start-up hands in what opens a page, so this module stays below them.

/** What opens the page of a usable link. */
export type OpenLinkedPage = (page: LinkedPage) => void;

/**
 * Opens the page of a link that the navigation policy would load and that names an edition's
 * front page or a story; any other link is dropped, so the app shows what it showed: at launch,
 * the root screen, the default edition's front page.
 */
export function openSharedLink(url: string, open: OpenLinkedPage): void {
  const page = linkedPage(url);
  if (page) open(page);
}

/**
 * Attaches the handler of links that arrive while the app runs, then asks for the link that
 * launched it, which is opened right after the first frame, when the root navigator exists.
 */
export async function configureSharedLinks(open: OpenLinkedPage): Promise<void> {
  const source = linkSource();
  source.onLink((url) => openSharedLink(url, open));
  const launch = await source.launchLink();
  if (launch !== null) afterFirstFrame(() => openSharedLink(launch, open));
}
