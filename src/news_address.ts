// The address of a news API request, built as text. It is handed to the transport as it stands:
// WHATWG URL (and so fetch under Node) would drop the bare "?" and escape "'", and the service
// is addressed exactly as written here.

/** What one data-source call asks for. */
export interface NewsRequest {
  readonly segments: readonly string[];
  readonly page?: number;
  readonly section?: string;
  readonly place?: string;
}

// encodeURIComponent leaves letters, digits and - _ . ! ~ * ' ( ) alone and escapes every other
// UTF-8 byte with upper-case hex. A path segment may also carry the rest of RFC 3986's pchar
// set as it is: the sub-delimiters $ & + , ; = and ":" "@". "/" stays escaped.
const pcharEscapes = /%(?:24|26|2B|2C|3B|3D|3A|40)/g;

/**
 * One path segment, percent-encoded over its UTF-8 bytes. A lone surrogate has no UTF-8 form:
 * encoding throws a URIError, and the call fails instead of asking for another story. So does a
 * segment that would change the path rather than name something in it: "" (an empty slug would
 * ask for the story list) and the dot segments "." and "..", which servers resolve upwards.
 */
export function encodePathSegment(segment: string): string {
  if (segment === '' || segment === '.' || segment === '..') {
    throw new RangeError('Not a path segment that names a document');
  }
  const encoded = encodeURIComponent(segment);
  // Most segments (editions, "articles", slugs) need no escape at all: skip the replace.
  return encoded.includes('%') ? encoded.replace(pcharEscapes, decodeURIComponent) : encoded;
}

/** A query name or value, form-encoded: the unreserved set as it is, "+" for a space. */
export function formEncode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/**
 * The request address: https on the service host, /api/v1 and the segments, then the query in
 * the order page, place, section. "place" is sent whenever given, "section" only when not empty.
 * The "?" is always written, so a story request ends in a bare "?".
 */
export function newsAddress(host: string, request: NewsRequest): string {
  const { segments, page, section, place } = request;
  const path = ['api', 'v1', ...segments].map(encodePathSegment).join('/');
  const query: string[] = [];
  if (page !== undefined) {
    // A page is a whole number; anything else would be written as "1.5" or "1e+21".
    if (!Number.isSafeInteger(page)) throw new RangeError(`Not a page number: ${page}`);
    query.push(`page=${page}`);
  }
  if (place !== undefined) query.push(`place=${formEncode(place)}`);
  if (section !== undefined && section !== '') query.push(`section=${formEncode(section)}`);
  return `https://${host}/${path}?${query.join('&')}`;
}
