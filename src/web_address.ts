import { parse, type URIComponent } from 'fast-uri';

// Web addresses as the web view's policy reads them: with fast-uri's RFC 3986 parser, never
// WHATWG URL (media links have a stricter reader of their own, link_rule).
// React Native's URL is incomplete, and the two disagree about hosts ("https:///x").
//
// One disagreement is bridged: a "%" that is not followed by two hex digits. RFC 3986 makes the
// whole address invalid; the web engine (WHATWG) only flags it and loads the address with the "%"
// kept as it is, so a site's link to ".../100%-sure" works in the view. Such an address is read as
// if the stray "%" were written "%25", which is what the engine sends; only when that alone was
// wrong with it, so no other fault is forgiven.

const malformedPercent = 'URI contains malformed percent-encoding.';

/** A "%" that does not start a percent-escape. */
const strayPercent = /%(?![0-9A-Fa-f]{2})/g;

/** The address read whole and absolute, or undefined when it is not one. */
function strict(text: string): URIComponent | undefined {
  const url = parse(text);
  if (url.error !== undefined || url.scheme === undefined) return undefined;
  return url;
}

/**
 * The address as the parser reads it (scheme and host lower-cased), or undefined when it is not a
 * whole absolute address. `lenient` also reads addresses whose only fault is a stray "%".
 */
export function parseWebAddress(text: string, { lenient = false } = {}): URIComponent | undefined {
  const url = parse(text);
  if (url.error === undefined) return url.scheme === undefined ? undefined : url;
  if (!lenient || url.error !== malformedPercent) return undefined;
  return strict(text.replace(strayPercent, '%25'));
}

const httpsPort = 443;

/** The address's port, the https default when it names none ("host" and "host:" alike). */
export function portOf(url: URIComponent): number {
  return typeof url.port === 'number' ? url.port : httpsPort;
}
