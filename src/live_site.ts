import type { URIComponent } from 'fast-uri';

import { serviceHost } from './settings';
import { parseWebAddress, portOf } from './web_address';

// The rules of the live site, kept apart from the screen so they can be checked without drawing
// anything. Every address is read with the web view's parser (web_address).

/** The editions the website may switch to, in the site's own order. */
export const liveEditions = Object.freeze(['hi', 'en', 'or', 'bn', 'ta', 'mr'] as const);

export type LiveEditionCode = (typeof liveEditions)[number];

/** What the web view does with a page's navigation request. */
export type NavigationDecision = 'navigate' | 'external' | 'prevent';

/** Schemes that leave the app for the phone's browser, mail or telephone application. */
const externalSchemes: ReadonlySet<string> = new Set(['https', 'mailto', 'tel']);

interface SiteAuthority {
  readonly host: string;
  readonly port: number;
}

let authorityCache: { readonly configured: string; readonly site: SiteAuthority | undefined } = {
  configured: '',
  site: undefined,
};

/**
 * Host and port of the service as the parser reads them (host lower-cased), or undefined when the
 * setting is not a plain host with an optional port, in which case no address counts as in-site.
 */
function siteAuthority(configured: string): SiteAuthority | undefined {
  if (authorityCache.configured === configured) return authorityCache.site;
  const url = parseWebAddress(`https://${configured}`);
  const plain =
    url !== undefined &&
    !!url.host &&
    url.userinfo === undefined &&
    url.path === '' &&
    url.query === undefined &&
    url.fragment === undefined;
  const site = plain ? { host: url.host!, port: portOf(url) } : undefined;
  authorityCache = { configured, site };
  return site;
}

/** A single UTF-16 unit of a surrogate pair that lost its partner. */
const loneSurrogate = /^[\uD800-\uDFFF]$/;

/**
 * One path segment, percent-encoded. A lone surrogate (which no address can carry) becomes U+FFFD
 * rather than making the encoder throw.
 */
function encodeSegment(segment: string): string {
  const wellFormed = Array.from(segment, (char) => (loneSurrogate.test(char) ? '\uFFFD' : char));
  return encodeURIComponent(wellFormed.join(''));
}

/**
 * Whether a value can name a story: a non-empty string without "/" that is not one of the dot
 * segments "." and "..". Those two would not name a story in /<edition>/news/<slug> but move up
 * the path (the web view resolves /en/news/.. to /en/), and no encoding keeps them from it: a
 * browser reads "%2E%2E" as ".." too.
 */
export function isStorySlug(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value !== '' &&
    value !== '.' &&
    value !== '..' &&
    !value.includes('/')
  );
}

/**
 * The first page of the live edition: https on the service host (as configured, port included),
 * the edition's front page or, with a slug, that story. No query and no fragment. Each segment is
 * encoded whole; a slug that is a dot segment throws a RangeError instead of opening another page.
 */
export function startUrl(edition: string, slug?: string, host: string = serviceHost): string {
  if (slug === '.' || slug === '..') throw new RangeError('A dot segment names no story');
  const segments = slug === undefined ? [edition] : [edition, 'news', slug];
  return `https://${host}/${segments.map(encodeSegment).join('/')}`;
}

/** Whether the address is https on the service host and port, without user information. */
function inSite(url: URIComponent, site: SiteAuthority | undefined): boolean {
  return (
    site !== undefined &&
    url.scheme === 'https' &&
    url.host === site.host &&
    portOf(url) === site.port &&
    (url.userinfo === undefined || url.userinfo === '')
  );
}

/**
 * Whether an address, as the web view's parser reads it, is a page of the service: https on the
 * service host and port, without user information. None is when the host setting is not a plain
 * host with an optional port.
 */
export function isInSite(url: URIComponent, host: string = serviceHost): boolean {
  return inSite(url, siteAuthority(host));
}

/**
 * The policy for a navigation the page asks for. In-site (https, the service host and port, no
 * user information) loads in the view; other https addresses, mail and telephone links go to the
 * phone's other applications; every other scheme and every unreadable text is refused. An in-site
 * address whose only fault is a stray "%" loads as the engine reads it; any other such address
 * stays refused.
 */
export function navigationDecision(url: string, host: string = serviceHost): NavigationDecision {
  const site = siteAuthority(host);
  const parsed = parseWebAddress(url);
  if (parsed === undefined) {
    const lenient = parseWebAddress(url, { lenient: true });
    return lenient !== undefined && inSite(lenient, site) ? 'navigate' : 'prevent';
  }
  if (inSite(parsed, site)) return 'navigate';
  return externalSchemes.has(parsed.scheme!) ? 'external' : 'prevent';
}

/** The address's path segments, decoded; none when it cannot be read. */
function pathSegments(url: string): readonly string[] {
  const parsed = parseWebAddress(url, { lenient: true });
  if (parsed === undefined || !parsed.path) return [];
  const path = parsed.path.startsWith('/') ? parsed.path.slice(1) : parsed.path;
  return path.split('/').map((segment) => {
    try {
      return decodeURIComponent(segment);
    } catch {
      // Not valid UTF-8 once decoded: kept as written, which no edition code matches.
      return segment;
    }
  });
}

export function isLiveEdition(code: string): code is LiveEditionCode {
  return (liveEditions as readonly string[]).includes(code);
}

/**
 * The edition a finished page puts the reader in: its first path segment when that is an edition
 * code, else none (the edition stays as it was).
 */
export function pageEdition(url: string): LiveEditionCode | undefined {
  const first = pathSegments(url)[0];
  return first !== undefined && isLiveEdition(first) ? first : undefined;
}

/** A place on the live site that a shared link may open: an edition's front page or a story. */
export interface LinkedPage {
  readonly edition: LiveEditionCode;
  readonly slug?: string;
}

/** Every path segment decoded, or undefined when one does not decode (or the text is no address). */
function strictSegments(url: string): readonly string[] | undefined {
  const path = parseWebAddress(url)?.path;
  if (path === undefined || !path.startsWith('/')) return undefined;
  try {
    return path.slice(1).split('/').map(decodeURIComponent);
  } catch {
    return undefined;
  }
}

/**
 * The page a link of the service opens in the app: only an address that the navigation policy
 * would load, whose path is /<edition> or /<edition>/news/<slug> for an edition of the site and a
 * slug that can name a story once decoded (`isStorySlug`: not empty, no "/", not "." or "..").
 * Query and fragment are not read. Anything else gives undefined.
 */
export function linkedPage(url: string, host: string = serviceHost): LinkedPage | undefined {
  if (navigationDecision(url, host) !== 'navigate') return undefined;
  const segments = strictSegments(url);
  if (segments === undefined) return undefined;
  const [edition, news, slug] = segments;
  if (edition === undefined || !isLiveEdition(edition)) return undefined;
  if (segments.length === 1) return { edition };
  if (segments.length !== 3 || news !== 'news' || !isStorySlug(slug)) return undefined;
  return { edition, slug };
}
