/*
 * Checks the two mappings between pages of the service's website and their copies under /site on
 * the preview's own origin. Tables of addresses go through mirrorPath, which answers a path or
 * undefined, and through serviceAddress, which turns a mirror address back or returns its input.
 * The last test chains the two, so an address has to survive the round trip. Every call passes the
 * host itself, so no result depends on the configured one.
 */
import { mirrorPath, serviceAddress } from './web_view_mirror';

const host = 'news-kavrik.example';
const origin = 'http://127.0.0.1:8080';

describe('mirrorPath', () => {
  test.each([
    ['https://news-kavrik.example/hi', '/site/hi'],
    ['https://news-kavrik.example', '/site/'],
    ['https://news-kavrik.example/', '/site/'],
    ['HTTPS://News-Kavrik.EXAMPLE/en', '/site/en'],
    ['https://news-kavrik.example:443/en/news/x-1', '/site/en/news/x-1'],
    [
      'https://news-kavrik.example/desk/login?next=%2Fhi&q=a+b#form',
      '/site/desk/login?next=%2Fhi&q=a+b#form',
    ],
    ['https://news-kavrik.example/desk/login?', '/site/desk/login?'],
    ['https://news-kavrik.example?x=1', '/site/?x=1'],
    [
      'https://news-kavrik.example/hi/news/%E0%A4%B5%E0%A4%BE%E0%A4%B0',
      '/site/hi/news/%E0%A4%B5%E0%A4%BE%E0%A4%B0',
    ],
    ['https://@news-kavrik.example/hi', '/site/hi'],
    // A stray "%" is sent as the engine sends it; the mirror reads it as the same text.
    ['https://news-kavrik.example/en/news/100%-sure?q=5%', '/site/en/news/100%25-sure?q=5%25'],
  ])('%s is mirrored at %s', (url, path) => {
    expect(mirrorPath(url, host)).toBe(path);
  });

  // The host is compared whole, so a name that merely begins with the service's is refused.
  test.each([
    'http://news-kavrik.example/hi',
    'https://news-kavrik.example:8443/hi',
    'https://reader@news-kavrik.example/hi',
    'https://reader%@news-kavrik.example/hi',
    'https://example.org/village-news-network',
    'https://news-kavrik.example.evil.example/hi',
    'mailto:desk@news-kavrik.example',
    'javascript:window.print()',
    '/site/hi',
    'not an address',
  ])('%s is no page of the service', (url) => {
    expect(mirrorPath(url, host)).toBeUndefined();
  });

  test('a host setting with a port needs that port', () => {
    expect(mirrorPath('https://127.0.0.1:8443/hi', '127.0.0.1:8443')).toBe('/site/hi');
    expect(mirrorPath('https://127.0.0.1/hi', '127.0.0.1:8443')).toBeUndefined();
  });

  test('a host setting that is no plain host mirrors nothing', () => {
    expect(mirrorPath('https://news-kavrik.example/hi', 'news-kavrik.example/x')).toBeUndefined();
  });
});

describe('serviceAddress', () => {
  test.each([
    [`${origin}/site/hi`, 'https://news-kavrik.example/hi'],
    [`${origin}/site/en/news/x-1?a=1#top`, 'https://news-kavrik.example/en/news/x-1?a=1#top'],
    [`${origin}/site`, 'https://news-kavrik.example/'],
    [`${origin}/site/`, 'https://news-kavrik.example/'],
    [`${origin}/site?x=1`, 'https://news-kavrik.example/?x=1'],
  ])('the mirror page %s stands for %s', (href, url) => {
    expect(serviceAddress(href, origin, host)).toBe(url);
  });

  // /sitemap.xml starts with the mirror's base as plain text, but the rest, "map.xml", begins with
  // none of "/", "?" or "#", so the address comes back untouched. The last row differs from the
  // mirror's origin in its port alone.
  test.each([
    'https://news-kavrik.example/hi',
    'http://news-kavrik.example/hi',
    'https://example.org/village-news-network',
    'mailto:desk@news-kavrik.example',
    'tel:+911100000000',
    'javascript:window.print()',
    `${origin}/sitemap.xml`,
    `${origin}/preview-media/clip.webm`,
    'http://127.0.0.1:9090/site/hi',
  ])('%s is passed on as it is', (href) => {
    expect(serviceAddress(href, origin, host)).toBe(href);
  });

  test('a page of the mirror goes there and back unchanged', () => {
    const url = 'https://news-kavrik.example/hi/news/%E0%A4%B5?x=%27#f';
    expect(serviceAddress(`${origin}${mirrorPath(url, host)}`, origin, host)).toBe(url);
  });
});
