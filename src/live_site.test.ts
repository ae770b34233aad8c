import fc from 'fast-check';
import { URL as WhatwgUrl } from 'node:url';

import {
  isStorySlug,
  linkedPage,
  liveEditions,
  navigationDecision,
  pageEdition,
  startUrl,
} from './live_site';
import siteEditions from './live_editions.json';
import { serviceHost } from './settings';

const host = 'news.example.in';

describe('startUrl', () => {
  test.each([
    ['hi', undefined, 'https://news.example.in/hi'],
    ['en', 'x-1', 'https://news.example.in/en/news/x-1'],
    [
      'mr',
      'गाँव की खबर',
      'https://news.example.in/mr/news/%E0%A4%97%E0%A4%BE%E0%A4%81%E0%A4%B5%20%E0%A4%95%E0%A5%80%20%E0%A4%96%E0%A4%AC%E0%A4%B0',
    ],
    // Each segment is encoded whole: nothing in a slug can add a segment, a query or a fragment.
    ['en', 'a/b?c=1#d', 'https://news.example.in/en/news/a%2Fb%3Fc%3D1%23d'],
    ['en', '100%', 'https://news.example.in/en/news/100%25'],
    // A broken UTF-16 string cannot be encoded as it is; the stray half becomes U+FFFD.
    ['ta', 'x\uD800', 'https://news.example.in/ta/news/x%EF%BF%BD'],
  ])('%s with slug %p opens %s', (edition, slug, expected) => {
    expect(startUrl(edition, slug, host)).toBe(expected);
  });

  test.each(['.', '..'])('refuses the slug %p, which would climb to another page', (slug) => {
    expect(() => startUrl('en', slug, host)).toThrow(RangeError);
  });

  test('writes the service host as configured, its port included, and adds none of its own', () => {
    expect(startUrl('hi', undefined, '127.0.0.1:8443')).toBe('https://127.0.0.1:8443/hi');
    expect(startUrl('en', 'x-1')).toBe(`https://${serviceHost}/en/news/x-1`);
  });

  test('any start page is in-site and selects its own edition', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('hi', 'en', 'or', 'bn', 'ta', 'mr'),
        fc.option(
          fc.string({ minLength: 1 }).filter((slug) => slug !== '.' && slug !== '..'),
          { nil: undefined },
        ),
        (edition, slug) => {
          const url = startUrl(edition, slug, host);
          expect(navigationDecision(url, host)).toBe('navigate');
          expect(pageEdition(url)).toBe(edition);
        },
      ),
    );
  });
});

describe('navigationDecision', () => {
  test.each([
    ['https://news.example.in/en/news/x-1', 'navigate'],
    ['https://news.example.in', 'navigate'],
    ['https://news.example.in:443/hi', 'navigate'],
    ['HTTPS://NEWS.Example.IN/en', 'navigate'],
    ['https://news.example.in/en?page=2#top', 'navigate'],
    // An "@" with nothing before it carries no user information.
    ['https://@news.example.in/hi', 'navigate'],
    ['https://other.example/story', 'external'],
    ['https://news.example.in.evil.example/hi', 'external'],
    ['https://evil.example/?next=https://news.example.in/', 'external'],
    ['https://user@news.example.in/hi', 'external'],
    ['https://user:secret@news.example.in/hi', 'external'],
    ['https://news.example.in:8443/hi', 'external'],
    ['mailto:desk@news.example.in?subject=Hello', 'external'],
    ['MAILTO:desk@news.example.in', 'external'],
    ['tel:+911123456789', 'external'],
    ['http://news.example.in/en', 'prevent'],
    ['javascript:alert(1)', 'prevent'],
    ['JavaScript:alert(1)', 'prevent'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'prevent'],
    ['data:text/html,<script>alert(1)</script>', 'prevent'],
    ['file:///data/data/in.newskavrik.reader/files/x', 'prevent'],
    ['market://details?id=com.example', 'prevent'],
    ['ftp://news.example.in/', 'prevent'],
    ['about:blank', 'prevent'],
    ['not a url', 'prevent'],
    ['', 'prevent'],
    ['//news.example.in/en', 'prevent'],
    ['https:///en', 'prevent'],
    ['https:news.example.in/en', 'prevent'],
    ['https://evil.example\\@news.example.in/', 'prevent'],
    [' https://news.example.in/en', 'prevent'],
    ['https://news.example.in:99999/en', 'prevent'],
    // A stray "%" (not two hex digits after it): loaded by the engine, which keeps it as it is.
    ['https://news.example.in/en/news/100%-sure', 'navigate'],
    ['https://news.example.in/en/news/x%2', 'navigate'],
    ['https://news.example.in/hi?q=50%', 'navigate'],
    ['https://news.example.in/hi#%', 'navigate'],
    ['HTTPS://NEWS.example.in/%zz/%', 'navigate'],
    // ... but it forgives nothing else: these stay refused as before.
    ['https://u%@news.example.in/hi', 'prevent'],
    ['https://news%.example.in/hi', 'prevent'],
    ['https://news.example.in:8443/100%', 'prevent'],
    ['https://other.example/100%', 'prevent'],
    ['http://news.example.in/100%', 'prevent'],
  ] as const)('%s: %s', (url, decision) => {
    expect(navigationDecision(url, host)).toBe(decision);
  });

  test.each([
    ['https://127.0.0.1:8443/en', 'navigate'],
    ['https://127.0.0.1/en', 'external'],
    ['https://127.0.0.1:443/en', 'external'],
    ['https://127.0.0.1:8444/en', 'external'],
  ] as const)('with the service host 127.0.0.1:8443, %s: %s', (url, decision) => {
    expect(navigationDecision(url, '127.0.0.1:8443')).toBe(decision);
  });

  test('a service host setting that is not a plain host makes nothing in-site', () => {
    expect(navigationDecision('https://news.example.in/x/hi', 'news.example.in/x')).toBe(
      'external',
    );
  });
});

describe('navigationDecision, for any text', () => {
  // RFC 3986 appendix B, read by hand: the independent judge of what is in-site.
  const uriParts = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#([\s\S]*))?$/;

  function inSiteByHand(text: string): boolean {
    const parts = uriParts.exec(text);
    const scheme = parts?.[1];
    const authority = parts?.[2];
    if (scheme?.toLowerCase() !== 'https' || authority === undefined) return false;
    const at = authority.indexOf('@');
    if (at > 0) return false;
    const hostAndPort = /^(.*?)(?::(\d*))?$/.exec(authority.slice(at + 1));
    const [, name = '', port] = hostAndPort ?? [];
    let decoded: string;
    try {
      decoded = decodeURIComponent(name).toLowerCase();
    } catch {
      return false;
    }
    return decoded === host && (port === undefined || port === '' || Number(port) === 443);
  }

  const nearlyUrls = fc
    .tuple(
      fc.constantFrom(
        'https',
        'HTTPS',
        'hTTps',
        'http',
        'mailto',
        'tel',
        'javascript',
        'intent',
        'file',
        '',
      ),
      fc.constantFrom('://', ':', ':/', ':///', '//', ':\\\\', ''),
      fc.constantFrom('', '@', 'user@', 'a:b@', `${host}@`, '%40@', 'x@y@'),
      fc.oneof(
        fc.constantFrom(
          host,
          host.toUpperCase(),
          'News.Example.In',
          'news%2Eexample.in',
          `${host}.evil.example`,
          `evil.example\\@${host}`,
          `${host}%00`,
          `${host}.`,
        ),
        fc.domain(),
      ),
      fc.constantFrom('', ':443', ':0443', ':8443', ':', ':99999'),
      fc.oneof(
        fc.webPath(),
        fc.string(),
        fc.constantFrom('#@evil.example', '?@evil.example', '\\evil.example'),
      ),
    )
    .map((parts) => parts.join(''));

  const anyText = fc.oneof(
    fc.string(),
    fc.string({ unit: 'binary' }),
    fc.webUrl({ withQueryParameters: true, withFragments: true }),
    nearlyUrls,
  );

  test('navigates only to https on the service host without user information', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        if (navigationDecision(text, host) === 'navigate') expect(inSiteByHand(text)).toBe(true);
      }),
      { numRuns: 5_000 },
    );
  });

  // The engine's own reading (WHATWG, as Node's URL implements it): whatever the policy lets into
  // the view must be https on the service host without user information there too.
  function inSiteForTheEngine(text: string): boolean {
    let url: WhatwgUrl;
    try {
      url = new WhatwgUrl(text);
    } catch {
      return false;
    }
    return (
      url.protocol === 'https:' && url.host === host && url.username === '' && url.password === ''
    );
  }

  /** `text` with each piece put in at its place (counted modulo the length so far). */
  function insertPieces(text: string, pieces: readonly (readonly [number, string])[]): string {
    return pieces.reduce<string>((sofar, [at, piece]) => {
      const i = at % (sofar.length + 1);
      return sofar.slice(0, i) + piece + sofar.slice(i);
    }, text);
  }

  /** Pieces that parsers read differently: stray and escaped "%", tabs, backslashes, "@". */
  const hostilePiece = fc.constantFrom(
    '%',
    '%2',
    '%zz',
    '%25',
    '%40',
    '%2e',
    '%2F',
    '%00',
    '\t',
    '\n',
    ' ',
    '\\',
    '/',
    '@',
    ':',
    '?',
    '#',
    '.',
    '\u3002',
    'ｎ',
    'evil.example',
    host,
  );

  /** An in-site address with hostile pieces put in at random places. */
  const hostileUrls = fc
    .tuple(
      fc.constantFrom(
        `https://${host}/en/news/x-1?page=2#top`,
        `https://${host}`,
        `https://${host}:443/`,
      ),
      fc.array(fc.tuple(fc.nat(), hostilePiece), { minLength: 1, maxLength: 4 }),
    )
    .map(([url, pieces]) => insertPieces(url, pieces));

  test('navigates only to what the engine reads as https on the service host without user information', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          anyText,
          hostileUrls,
          fc.array(hostilePiece).map((p) => p.join('')),
        ),
        (text) => {
          if (navigationDecision(text, host) === 'navigate')
            expect(inSiteForTheEngine(text)).toBe(true);
        },
      ),
      { numRuns: 20_000 },
    );
  });

  test('an in-site address with stray "%" in its path, query or fragment navigates', () => {
    const stray = fc.constantFrom('%', '%z', '%2', '%%', '%g0');
    fc.assert(
      fc.property(
        fc.webPath(),
        fc.array(fc.tuple(fc.nat(), stray), { minLength: 1, maxLength: 3 }),
        fc.constantFrom('', '?q=1', '#top'),
        (path, pieces, tail) => {
          const rest = insertPieces(`${path}${tail}`, pieces);
          const url = `https://${host}/${rest.replace(/^\//, '')}`;
          expect(inSiteForTheEngine(url)).toBe(true);
          expect(navigationDecision(url, host)).toBe('navigate');
        },
      ),
    );
  });

  test('navigates to every well-formed in-site address, whatever the letter case of its host', () => {
    const hostCase = fc
      .array(fc.boolean(), { minLength: host.length, maxLength: host.length })
      .map((upper) => [...host].map((c, i) => (upper[i] ? c.toUpperCase() : c)).join(''));
    fc.assert(
      fc.property(
        fc.constantFrom('https', 'HTTPS'),
        hostCase,
        fc.constantFrom('', ':443'),
        fc.webPath(),
        (scheme, name, port, path) => {
          expect(navigationDecision(`${scheme}://${name}${port}${path}`, host)).toBe('navigate');
        },
      ),
    );
  });
});

describe('pageEdition', () => {
  test.each([
    ['https://news.example.in/en/news/x-1', 'en'],
    ['https://news.example.in/or/', 'or'],
    ['https://news.example.in/hi', 'hi'],
    ['https://news.example.in/bn?page=2', 'bn'],
    ['https://news.example.in/ta#top', 'ta'],
    ['https://news.example.in/mr/news/x', 'mr'],
    ['https://news.example.in/%65n/news/x', 'en'],
    ['https://news.example.in/about', undefined],
    ['https://news.example.in/', undefined],
    ['https://news.example.in', undefined],
    ['https://news.example.in/EN/news/x', undefined],
    ['https://news.example.in/english', undefined],
    ['https://news.example.in//en', undefined],
    ['https://news.example.in/%E0%A4/en', undefined],
    ['https://news.example.in/en/news/100%-sure', 'en'],
    ['https://news.example.in/100%/en', undefined],
    ['not a url', undefined],
  ])('%s selects %p', (url, edition) => {
    expect(pageEdition(url)).toBe(edition);
  });
});

describe('linkedPage', () => {
  test.each([
    ['a front page', 'https://news.example.in/hi', { edition: 'hi' }],
    ['a story', 'https://news.example.in/en/news/x-1', { edition: 'en', slug: 'x-1' }],
    ['an Odia story', 'https://news.example.in/or/news/x-1', { edition: 'or', slug: 'x-1' }],
    ['a host in capitals', 'https://NEWS.example.IN/ta', { edition: 'ta' }],
    ['the https port written out', 'https://news.example.in:443/bn', { edition: 'bn' }],
    [
      'a query and a fragment',
      'https://news.example.in/mr/news/x-1?ref=wa#top',
      { edition: 'mr', slug: 'x-1' },
    ],
    ['a slug in Devanagari', startUrl('hi', 'बाढ़-1', host), { edition: 'hi', slug: 'बाढ़-1' }],
    ['another host', 'https://other.example/en/news/x-1', undefined],
    ['plain http', 'http://news.example.in/en/news/x-1', undefined],
    ['user information', 'https://reader@news.example.in/en/news/x-1', undefined],
    ['another port', 'https://news.example.in:8443/en', undefined],
    ['not an address', 'news.example.in/en', undefined],
    ['the bare host', 'https://news.example.in', undefined],
    ['the root page', 'https://news.example.in/', undefined],
    ['an unknown path', 'https://news.example.in/about', undefined],
    ['the newsroom', 'https://news.example.in/desk/login', undefined],
    ['an edition in capitals', 'https://news.example.in/HI', undefined],
    ['a language without an edition', 'https://news.example.in/gu', undefined],
    ['a trailing slash', 'https://news.example.in/hi/', undefined],
    ['a story without slug', 'https://news.example.in/hi/news/', undefined],
    ['a story list', 'https://news.example.in/hi/news', undefined],
    ['another section', 'https://news.example.in/hi/video/x-1', undefined],
    ['a deeper story path', 'https://news.example.in/hi/news/x-1/amp', undefined],
    ['a slug with an encoded "/"', 'https://news.example.in/hi/news/a%2Fb', undefined],
    ['a slug that does not decode', 'https://news.example.in/hi/news/%E0%A4', undefined],
    // The web view loads it (the stray "%" read as "%25"); a link is read strictly and opens none.
    ['a "%" that starts no escape', 'https://news.example.in/en/news/100%-sure', undefined],
    // Dot segments, written encoded so that they survive as segments: they name no story.
    ['the slug "..", encoded', 'https://news.example.in/en/news/%2E%2E', undefined],
    ['the slug ".", encoded', 'https://news.example.in/en/news/%2e', undefined],
    ['the slug "..", as written', 'https://news.example.in/en/news/..', undefined],
    ['a slug of three dots', 'https://news.example.in/en/news/...', { edition: 'en', slug: '...' }],
  ])('%s: %s opens %j', (_, url, page) => {
    expect(linkedPage(url, host)).toEqual(page);
  });

  test('every start page of the live edition is a link that opens the same page', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...liveEditions),
        fc.option(fc.string({ unit: 'grapheme', minLength: 1 }).filter(isStorySlug), {
          nil: undefined,
        }),
        (edition, slug) => {
          const page = linkedPage(startUrl(edition, slug, host), host);
          expect(page).toEqual(slug === undefined ? { edition } : { edition, slug });
        },
      ),
    );
  });

  test('the app links of the Android build list the same editions as the site', () => {
    expect(siteEditions).toEqual([...liveEditions]);
  });
});
