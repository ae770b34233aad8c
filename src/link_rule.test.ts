// The strict link rule: what RFC 3986 does not parse is refused, accepted addresses come out in
// their normalised form, the length bound holds before any reading, and the answers are the same
// whichever URL the engine has.

import { fc, test as property } from '@fast-check/jest';

import { maxLinkLength } from './link_rule';
import { mediaUri } from './media';

/** Characters RFC 3986 allows nowhere in a URI. */
const neverAllowed = [' ', '\t', '\n', '\r', '\0', '<', '>', '"', '{', '}', '|', '^', '`', '\\'];

describe('refused', () => {
  // Fourteen characters in five places give 70 cases. JSON.stringify makes the control characters
  // readable in the test names. The path, query, fragment and end cases fail in `uriForm`; the
  // host case gets past it, because the authority group takes anything but "/", "?" and "#", and
  // is refused by `regNameAuthority`. A newline at the end is a real case: without the m flag, "$"
  // matches at the very end and not before a last line break.
  test.each(
    neverAllowed.flatMap((character) =>
      [
        ['in the path', `https://example.com/a${character}b.mp4`],
        ['in the query', `https://example.com/a.mp4?x=${character}`],
        ['in the fragment', `https://example.com/a.mp4#t${character}`],
        ['in the host', `https://exam${character}ple.com/`],
        ['at the end', `https://example.com/a.mp4${character}`],
      ].map(([where, value]) => [JSON.stringify(character), where, value as string]),
    ),
  )('%s %s', (_, __, value) => {
    expect(mediaUri(value)).toBeUndefined();
  });

  // Several of these have a plausible shape and fail on a count. Port 65536 is all digits and is
  // refused by its value. "1:2:3:4:5:6:7::8" makes eight units, but beside a "::" at most seven
  // may be written, since the "::" stands for at least one group.
  test.each([
    ['a lone "%" in the path', 'https://example.com/100%'],
    ['one hex digit after "%"', 'https://example.com/a%4'],
    ['a non-hex escape in the path', 'https://example.com/%zz'],
    ['a non-hex escape in the query', 'https://example.com/?q=%G1'],
    ['a broken escape in the fragment', 'https://example.com/#%2'],
    ['a broken escape in the host', 'https://exa%2.com/'],
    ['a non-ASCII path', 'https://example.com/वीडियो.mp4'],
    ['a non-ASCII host', 'https://bücher.example/'],
    ['"[" in the path', 'https://example.com/[1].mp4'],
    ['a second "#"', 'https://example.com/a#b#c'],
    ['a port with a letter', 'https://example.com:8o/'],
    ['two ports', 'https://example.com:1:2/'],
    ['a port beyond 65535', 'https://example.com:65536/'],
    ['an IPv6 literal without its "]"', 'https://[::1/'],
    ['an IPv6 literal of three groups', 'https://[1:2:3]/'],
    ['an IPv6 literal of nine groups', 'https://[1:2:3:4:5:6:7:8:9]/'],
    ['eight groups and a "::"', 'https://[1:2:3:4:5:6:7::8]/'],
    ['two "::"', 'https://[1::2::3]/'],
    ['IPv4 in front of "::"', 'https://[1.2.3.4::]/'],
    ['an IPv6 zone', 'https://[fe80::1%25eth0]/'],
    ['an unbracketed IPv6 address', 'https://::1/'],
    ['a user name before an IPv6 literal', 'https://a@[::1]/'],
    ['an "@" with nothing before it', 'https://@example.com/'],
    ['a port and no host', 'https://:443/'],
  ])('%s', (_, value) => {
    expect(mediaUri(value)).toBeUndefined();
  });
});

describe('accepted, in normalised form', () => {
  // The order of the steps shows in the escaped dots: "/a/%2E%2e/b" is first decoded to "/a/../b"
  // and then reduced to "/b". Removing dot segments before decoding would leave a ".." in the
  // result.
  test.each([
    ['the default port', 'https://example.com:443/a', 'https://example.com/a'],
    ['an empty port', 'https://example.com:/a', 'https://example.com/a'],
    ['a port with a leading zero', 'https://example.com:08443/a', 'https://example.com:8443/a'],
    ['dot segments', 'https://example.com/a/./b/../c/.', 'https://example.com/a/c/'],
    ['dot segments above the root', 'https://example.com/../../a', 'https://example.com/a'],
    ['escaped dots', 'https://example.com/a/%2E%2e/b', 'https://example.com/b'],
    [
      'escapes: unreserved decoded, others in upper case',
      'https://example.com/%7euser/%2fx%c3%a9?q=%41%3d#%2a',
      'https://example.com/~user/%2Fx%C3%A9?q=A%3D#%2A',
    ],
    ['an escaped host', 'https://%45xample.COM/', 'https://example.com/'],
    ['an IPv4 address', 'https://192.0.2.1:8443/', 'https://192.0.2.1:8443/'],
    ['an IPv6 literal', 'https://[2001:DB8::1]:8443/v', 'https://[2001:db8::1]:8443/v'],
    ['IPv6 ending in IPv4', 'https://[::ffff:192.0.2.1]/', 'https://[::ffff:192.0.2.1]/'],
    ['a full IPv6 literal', 'https://[1:2:3:4:5:6:7:8]/', 'https://[1:2:3:4:5:6:7:8]/'],
    ['a future literal', 'https://[v1.Fe:x]/', 'https://[v1.fe:x]/'],
    ['a query without a path', 'https://example.com?q', 'https://example.com/?q'],
    ['an empty query and fragment', 'https://example.com/?#', 'https://example.com/?#'],
    [
      '"/", "?", ":" and "@" after the path',
      'https://e.com/p?n=/a?b@c:d#/x?',
      'https://e.com/p?n=/a?b@c:d#/x?',
    ],
    ['sub-delimiters', "https://e.com/it's(1)!*+,;=$&", "https://e.com/it's(1)!*+,;=$&"],
  ])('%s', (_, value, normalised) => {
    expect(mediaUri(value)).toBe(normalised);
    // A normalised address must come out unchanged when it is read again, so a stored result can
    // go through the rule a second time.
    expect(mediaUri(normalised)).toBe(normalised);
  });
});

describe('the length bound', () => {
  const prefix = 'https://example.com/';
  // Path pieces of different widths, escapes and dot segments among them.
  const piece = fc.constantFrom('a', 'Z9', '/', '%2F', '%41', '-._~', '.', '..', "!$&'()");

  // The offset gives lengths from 7,992 to 8,392, on both sides of the bound.
  property.prop([
    fc.array(piece, { minLength: 1, maxLength: 8 }),
    fc.integer({ min: -200, max: 200 }),
  ])('an address is read exactly when it is at most 8,192 characters long', (pieces, offset) => {
    const length = maxLinkLength + offset;
    let path = '';
    // No piece is empty and there is at least one, so the path grows on each pass and the loop
    // ends.
    while (prefix.length + path.length < length) path += pieces.join('');
    // The cut can fall inside an escape and leave "%" or "%2" at the end, which would be refused
    // for its syntax and not its length. Such a rest becomes as many "a"s, "%2" turning into "aa",
    // so the length stays exact.
    const value = (prefix + path)
      .slice(0, length)
      .replace(/%[0-9A-F]?$/, (rest) => 'a'.repeat(rest.length));
    expect(value).toHaveLength(length);
    // Checked in both directions. The path is never empty here, and decoding escapes or removing
    // dot segments can't lengthen it, so the length of the input alone decides.
    expect(mediaUri(value) !== undefined).toBe(length <= maxLinkLength);
  });

  test('a megabyte of address is refused unread', () => {
    const huge = `${prefix}${'a'.repeat(1 << 20)}`;
    let accepted = 0;
    const started = process.hrtime.bigint();
    for (let i = 0; i < 1_000; i += 1) if (mediaUri(huge) !== undefined) accepted += 1;
    // The clock counts nanoseconds, so this is in milliseconds. The limit below allows one
    // millisecond on average for each of the 1,000 calls.
    const elapsed = Number(process.hrtime.bigint() - started) / 1e6;
    expect(accepted).toBe(0);
    // Reading the address would take milliseconds each; refusing it by its length alone takes
    // microseconds, so even a busy machine stays far below this.
    expect(elapsed).toBeLessThan(1_000);
  });

  test('the bound counts the normalised form too', () => {
    const host = `https://${'a'.repeat(maxLinkLength - 'https://'.length)}`;
    expect(host).toHaveLength(maxLinkLength);
    // Written out, it would need one more character, its "/".
    expect(mediaUri(host)).toBeUndefined();
    expect(mediaUri(`${host.slice(0, -1)}`)).toBe(`${host.slice(0, -1)}/`);
  });
});

describe('the same answers whichever URL the engine has', () => {
  // `jest.requireActual` gives the real polyfills even where a mock is registered. With no URL at
  // all, code that tried to construct one would throw.
  const engines: [string, unknown][] = [
    ["React Native's", jest.requireActual('react-native/Libraries/Blob/URL').URL],
    ["Expo's", jest.requireActual('expo/src/winter/url').URL],
    ['none at all', undefined],
  ];
  const samples = [
    'https://example.com/',
    'HTTPS://Example.COM/Clip.mp4',
    'https://bücher.example/',
    'https://xn--bcher-kva.example/a',
    'https://%62%C3%BCcher.example/',
    'https://EXAMPLE.com./',
    'https://0x7f.1/',
    'https://127.1:8443/',
    'https://[::FFFF:127.0.0.1]/',
    'https://a_b.example/',
    'https://ex%41mple.com/',
    'https://example.com:0/',
    'https://a@example.com/',
    'https://exa mple.com/',
    'https://example.com/a b',
    'http://example.com/',
  ];
  // The fixed seed yields the same 300 addresses on each run, which keeps the count in the last
  // test stable.
  const addresses = fc.sample(
    fc.webUrl({ validSchemes: ['https'], withQueryParameters: true, withFragments: true }),
    { numRuns: 300, seed: 15 },
  );
  const values = [...samples, ...addresses];
  // Computed while the tests are being collected, before a test body replaces the global URL.
  const nodeAnswers = values.map((value) => mediaUri(value));
  const nodeUrl = globalThis.URL;

  // Without this the last replacement, which is undefined, would stay in place for the tests that
  // follow.
  afterEach(() => {
    globalThis.URL = nodeUrl;
  });

  test.each(engines)("Node's and %s", (_, engineUrl) => {
    globalThis.URL = engineUrl as typeof URL;
    expect(values.map((value) => mediaUri(value))).toEqual(nodeAnswers);
  });

  // If nearly all 316 answers were undefined, the comparison above would pass without showing
  // anything.
  test('the generated addresses are mostly accepted, so the comparison has substance', () => {
    expect(nodeAnswers.filter((answer) => answer !== undefined).length).toBeGreaterThan(250);
  });
});
