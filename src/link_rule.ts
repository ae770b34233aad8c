// The link rule's reading of an address: an https URI as RFC 3986 writes it, parsed strictly and
// put in its normalised form, with nothing taken from the engine. The engine's global URL differs
// from one runtime to the next (Node's follows WHATWG, React Native's is a few regular
// expressions, Expo's another polyfill), so a rule that asked it about hosts would give different
// answers on the phone and under test. Here every character is judged by the grammar alone.
//
// Refused: anything RFC 3986 does not parse (a space, tab, newline or NUL anywhere, any of
// < > " { } | ^ ` \, a non-ASCII character, a "%" not followed by two hex digits, a host that is
// neither a reg-name, an IPv4 address nor a bracketed IPv6 or future literal), another scheme,
// an empty host, user information (even an empty one), a port beyond 65535, and any value
// longer than `maxLinkLength`, before it is read at all.
//
// Normalised (RFC 3986 section 6.2.2 and, for https, 6.2.3): the scheme and the host in lower
// case, percent-escapes in upper case and those of unreserved characters decoded, dot segments
// removed from the path, an empty path written "/", an empty or default port (443) dropped.

/** The longest address the rule reads; a longer value is refused without being parsed. */
export const maxLinkLength = 8_192;

/** An accepted address taken apart, every part already normalised. */
export interface HttpsLink {
  /** The whole address in its normalised form. */
  readonly href: string;
  /** Lower case; an IPv6 or future literal keeps its brackets. */
  readonly host: string;
  /** The port when it is not the default, else undefined. */
  readonly port: number | undefined;
  /** Starts with "/". */
  readonly path: string;
  readonly query: string | undefined;
  readonly fragment: string | undefined;
}

// The character sets of RFC 3986 appendix A, inside a bracket expression.
const unreserved = 'A-Za-z0-9\\-._~';
const subDelims = "!$&'()*+,;=";
const pct = '%[0-9A-Fa-f]{2}';
const pchar = `(?:[${unreserved}${subDelims}:@]|${pct})`;

// scheme ":" "//" authority path-abempty [ "?" query ] [ "#" fragment ]. No part can overlap the
// next, so the expression runs in linear time.
const uriForm = new RegExp(
  `^([A-Za-z][A-Za-z0-9+.\\-]*)://([^/?#]*)((?:/${pchar}*)*)` +
    `(?:\\?((?:${pchar}|[/?])*))?(?:#((?:${pchar}|[/?])*))?$`,
);
// reg-name [ ":" port ] (an IPv4 address is a reg-name too), or IP-literal [ ":" port ].
const regNameAuthority = new RegExp(`^((?:[${unreserved}${subDelims}]|${pct})*)(?::([0-9]*))?$`);
const literalAuthority = /^\[([^\]]*)\](?::([0-9]*))?$/;
const ipvFuture = new RegExp(`^v[0-9A-Fa-f]+\\.[${unreserved}${subDelims}:]+$`);
const decOctet = '(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])';
const ipv4 = new RegExp(`^${decOctet}(?:\\.${decOctet}){3}$`);
const h16 = /^[0-9A-Fa-f]{1,4}$/;

/** RFC 3986 IPv6address: eight 16-bit groups, the last two possibly as IPv4, "::" at most once. */
function isIpv6(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const groupsOf = (half: string): string[] => (half === '' ? [] : half.split(':'));
  const head = groupsOf(halves[0] as string);
  const tail = halves.length === 2 ? groupsOf(halves[1] as string) : [];
  const groups = [...head, ...tail];
  // Only the very last group may be written as IPv4, and never just in front of a "::".
  const ipv4Allowed = halves.length === 1 || tail.length > 0;
  let units = 0;
  for (const [index, group] of groups.entries()) {
    if (index === groups.length - 1 && ipv4Allowed && ipv4.test(group)) units += 2;
    else if (h16.test(group)) units += 1;
    else return false;
  }
  return halves.length === 2 ? units <= 7 : units === 8;
}

/** Percent-escapes in upper case; those of unreserved characters decoded. */
function normaliseEscapes(text: string): string {
  return text.replace(/%([0-9A-Fa-f]{2})/g, (escape, hex: string) => {
    const character = String.fromCharCode(parseInt(hex, 16));
    return /^[A-Za-z0-9\-._~]$/.test(character) ? character : `%${hex.toUpperCase()}`;
  });
}

/** RFC 3986 section 5.2.4, for a path that starts with "/". */
function removeDotSegments(path: string): string {
  const segments = path.split('/');
  const kept: string[] = [];
  for (let index = 1; index < segments.length; index += 1) {
    const segment = segments[index] as string;
    if (segment === '.' || segment === '..') {
      if (segment === '..') kept.pop();
      // "/a/b/.." names the directory "/a/", with its slash.
      if (index === segments.length - 1) kept.push('');
    } else {
      kept.push(segment);
    }
  }
  return `/${kept.join('/')}`;
}

/** The host of an authority in normalised form, or undefined when it is not a host. */
function readHost(authority: string): { host: string; port: string | undefined } | undefined {
  // Any "@" writes user information in front of the host.
  if (authority.includes('@')) return undefined;
  const literal = literalAuthority.exec(authority);
  if (literal !== null) {
    const inside = literal[1] as string;
    if (!isIpv6(inside) && !ipvFuture.test(inside)) return undefined;
    return { host: `[${inside.toLowerCase()}]`, port: literal[2] };
  }
  const name = regNameAuthority.exec(authority);
  if (name === null || name[1] === '') return undefined;
  return { host: normaliseEscapes(name[1] as string).toLowerCase(), port: name[2] };
}

/**
 * An https address with a host and no user information, taken apart in its normalised form;
 * undefined for anything else. Never throws.
 */
export function readHttpsLink(value: string): HttpsLink | undefined {
  if (value.length > maxLinkLength) return undefined;
  const parts = uriForm.exec(value);
  if (parts === null) return undefined;
  const [, scheme, authority, rawPath, rawQuery, rawFragment] = parts;
  if ((scheme as string).toLowerCase() !== 'https') return undefined;
  const where = readHost(authority as string);
  if (where === undefined) return undefined;
  let port: number | undefined;
  if (where.port !== undefined && where.port !== '') {
    port = Number(where.port);
    if (port > 65535) return undefined;
    if (port === 443) port = undefined;
  }
  const path = rawPath === '' ? '/' : removeDotSegments(normaliseEscapes(rawPath as string));
  const query = rawQuery === undefined ? undefined : normaliseEscapes(rawQuery);
  const fragment = rawFragment === undefined ? undefined : normaliseEscapes(rawFragment);
  const href =
    `https://${where.host}${port === undefined ? '' : `:${port}`}${path}` +
    `${query === undefined ? '' : `?${query}`}${fragment === undefined ? '' : `#${fragment}`}`;
  // Only an empty path grows ("/"): the normalised form keeps within the bound as well.
  if (href.length > maxLinkLength) return undefined;
  return { href, host: where.host, port, path, query, fragment };
}
