/*
 * Pins the Android intent filter that app.config builds from a host setting and a list of
 * editions, first on sample hosts, then on the filter the real build declares.
 */
import appConfig, { appLinkFilter } from '../app.config';
import { liveEditions } from '../src/live_site';
import { serviceHost } from '../src/settings';

const editions = ['hi', 'en'];

describe('the App Links intent filter', () => {
  test.each([
    ['a plain host', 'news.example.in', { scheme: 'https', host: 'news.example.in' }],
    ['a host in capitals', 'News.Example.IN', { scheme: 'https', host: 'news.example.in' }],
    ['a host with a port', '127.0.0.1:8443', { scheme: 'https', host: '127.0.0.1', port: '8443' }],
    // The site's links carry no port: a filter with one would match none of them.
    ['an empty port', 'news.example.in:', { scheme: 'https', host: 'news.example.in' }],
    ["https's own port", 'news.example.in:0443', { scheme: 'https', host: 'news.example.in' }],
  ])('%s: %s', (_, host, site) => {
    // toEqual also compares array order: the site entry comes first, then a pair for each edition
    // in list order. Android combines the data entries of one filter, so the paths apply to that
    // host. "/hi" matches exactly, and the closing slash keeps "/hi/newsletter" out of the
    // "/hi/news/" prefix.
    expect(appLinkFilter(host, editions)).toEqual({
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [
        site,
        { path: '/hi' },
        { pathPrefix: '/hi/news/' },
        { path: '/en' },
        { pathPrefix: '/en/news/' },
      ],
    });
  });

  // A path, a user name before the host, and an empty setting.
  test.each(['news.example.in/hi', 'reader@news.example.in', ''])(
    'refuses a host setting that is not a plain host: %j',
    (host) => {
      // The call sits in a function so that toThrow can catch its error.
      expect(() => appLinkFilter(host, editions)).toThrow(/not a plain host/);
    },
  );

  test('the build declares it for the service host and every edition of the live site', () => {
    const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    expect(config.android?.intentFilters).toEqual([appLinkFilter(serviceHost, liveEditions)]);
  });
});
