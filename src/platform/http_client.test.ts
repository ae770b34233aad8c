/*
 * Checks the two address functions as plain string work, so no transport, client or mock is set
 * up. Accepted inputs are paired with exact results, because an address must reach the server
 * without being re-encoded. The refusals differ: the parser answers undefined, while the redirect
 * function runs that same parser on the address it has resolved and throws a RedirectError when it
 * gets undefined back.
 */
import { RedirectError, parseHttpsAddress, redirectTarget } from './http_client';

describe('parseHttpsAddress', () => {
  test.each([
    ['https://news.example/api/v1/x?', 'news.example', 'news.example', 443, '/api/v1/x?'],
    ['https://127.0.0.1:8443/a?page=1', '127.0.0.1:8443', '127.0.0.1', 8443, '/a?page=1'],
    ['https://[::1]:8443/a', '[::1]:8443', '::1', 8443, '/a'],
    ['https://news.example', 'news.example', 'news.example', 443, '/'],
    ['https://news.example?x', 'news.example', 'news.example', 443, '/?x'],
    ["https://news.example/a%2Fb?q=it's#top", 'news.example', 'news.example', 443, "/a%2Fb?q=it's"],
  ])('%s', (address, authority, hostname, port, path) => {
    expect(parseHttpsAddress(address)).toEqual({ authority, hostname, port, path });
  });

  test.each([
    'http://news.example/',
    'https://user@news.example/',
    'https:///x',
    'https://news.example:0/',
    'https://news.example:99999/',
    'https://news example/',
    'ftp://news.example/',
  ])('refuses %s', (address) => {
    // Port 99999 fits the pattern's five digits and falls to the range check. A space or an "@"
    // ends the match early, and the leftover character refuses the address.
    expect(parseHttpsAddress(address)).toBeUndefined();
  });
});

describe('redirectTarget', () => {
  const current = 'https://news.example/api/v1/hi/articles?page=1';

  test.each([
    ['/api/v1/en/articles?', 'https://news.example/api/v1/en/articles?'],
    ['next?page=2', 'https://news.example/api/v1/hi/next?page=2'],
    ['https://cdn.example/x', 'https://cdn.example/x'],
    ['//cdn.example:8443/y?', 'https://cdn.example:8443/y?'],
  ])('%s', (location, next) => {
    expect(redirectTarget(current, location)).toBe(next);
  });

  test.each(['http://news.example/x', 'https://user:pw@news.example/x', 'mailto:a@b.example'])(
    'will not follow to %s',
    (location) => {
      expect(() => redirectTarget(current, location)).toThrow(RedirectError);
    },
  );
});
