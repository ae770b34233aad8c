import { isInSite } from '../live_site';
import { serviceHost } from '../settings';
import { parseWebAddress } from '../web_address';

// The browser preview cannot frame the service's website itself (it is another origin, and
// offline it is not there at all), so its preview server mirrors the site under /site on its own
// origin: `/site/<path>?<query>` stands for `https://<service host>/<path>?<query>`. These two
// mappings are all the web view needs to know of it: which address to load for a page of the
// service, and which service address a page of the mirror stands for.

/** Where the preview server mirrors the service's website, on the app's own origin. */
export const mirrorPrefix = '/site';

/**
 * The mirror path of a page of the service: https on the service host and port, without user
 * information, read with the same parser as the navigation policy. Path, query and fragment are
 * kept as written. Undefined for every other address, and when the host setting is not a plain
 * host with an optional port.
 */
export function mirrorPath(url: string, host: string = serviceHost): string | undefined {
  // Read as the navigation policy reads it, stray "%" included.
  const page = parseWebAddress(url, { lenient: true });
  if (page === undefined || !isInSite(page, host)) return undefined;
  const path = page.path ?? '';
  const query = page.query === undefined ? '' : `?${page.query}`;
  const fragment = page.fragment === undefined ? '' : `#${page.fragment}`;
  return `${mirrorPrefix}${path.startsWith('/') ? path : `/${path}`}${query}${fragment}`;
}

/**
 * The service address that a page's link or location stands for: an address of the mirror on
 * `mirrorOrigin` becomes https on the service host; any other address is returned as it is.
 * `href` is an absolute address as the browser resolves it.
 */
export function serviceAddress(
  href: string,
  mirrorOrigin: string,
  host: string = serviceHost,
): string {
  const base = `${mirrorOrigin}${mirrorPrefix}`;
  if (!href.startsWith(base)) return href;
  const rest = href.slice(base.length);
  if (rest === '' || rest.startsWith('?') || rest.startsWith('#')) return `https://${host}/${rest}`;
  return rest.startsWith('/') ? `https://${host}${rest}` : href;
}
