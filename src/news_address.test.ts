/*
 * Pins down how request addresses are written, with exact texts for chosen inputs and general
 * properties over random text from fast-check. newsAddress builds its path with encodePathSegment
 * and its query values with formEncode, so both encoders are also tested alone. They must not be
 * swapped: a space is %20 in the path but + in the query, and a + stays as it is in the path but
 * becomes %2B in the query.
 */
import fc from 'fast-check';

import { encodePathSegment, formEncode, newsAddress } from './news_address';

describe('newsAddress', () => {
  test.each([
    [
      'no query at all still writes the "?"',
      { segments: ['en', 'articles', 'x-1'] },
      '/api/v1/en/articles/x-1?',
    ],
    ['page only', { segments: ['hi', 'articles'], page: 1 }, '/api/v1/hi/articles?page=1'],
    [
      'an empty section is left out',
      { segments: ['hi', 'articles'], page: 1, section: '' },
      '/api/v1/hi/articles?page=1',
    ],
    [
      'page, place, section in that order',
      { segments: ['hi', 'articles'], section: 'states', place: 'lgd-state-35', page: 2 },
      '/api/v1/hi/articles?page=2&place=lgd-state-35&section=states',
    ],
    [
      'a place is sent whenever given, even empty',
      { segments: ['hi', 'articles'], place: '' },
      '/api/v1/hi/articles?place=',
    ],
  ])('%s', (_, request, target) => {
    expect(newsAddress('news.example:8443', request)).toBe(`https://news.example:8443${target}`);
  });

  // 2 ** 60 is a whole number, but it lies beyond 2 ** 53 - 1, so Number.isSafeInteger turns it
  // down like the fraction, NaN and Infinity.
  test.each([1.5, Number.NaN, Infinity, 2 ** 60])(
    'refuses page %p, which is not a page number',
    (page) => {
      expect(() => newsAddress('h', { segments: ['hi', 'articles'], page })).toThrow(RangeError);
    },
  );
});

describe('encodePathSegment', () => {
  test.each([
    ['a slash is escaped, not a separator', 'a/b', 'a%2Fb'],
    ['space, "?", "#", "%"', 'a b?c#d%e', 'a%20b%3Fc%23d%25e'],
    ['pchar sub-delimiters, ":" and "@" stay', "!$&'()*+,;=:@", "!$&'()*+,;=:@"],
    ['unreserved stay', 'Az09-._~', 'Az09-._~'],
    [
      'Devanagari travels as UTF-8 with upper-case hex',
      'मौसम',
      '%E0%A4%AE%E0%A5%8C%E0%A4%B8%E0%A4%AE',
    ],
    ['a character beyond the BMP', '😀', '%F0%9F%98%80'],
  ])('%s', (_, segment, encoded) => {
    expect(encodePathSegment(segment)).toBe(encoded);
  });

  test('a lone surrogate has no UTF-8 form and fails', () => {
    // A high surrogate followed by x is half a pair; encodeURIComponent throws the URIError
    // itself.
    expect(() => encodePathSegment('\ud800x')).toThrow(URIError);
  });

  test.each(['', '.', '..'])('%j would change the path, not name a story, and fails', (segment) => {
    expect(() => newsAddress('news.example', { segments: ['hi', 'articles', segment] })).toThrow(
      RangeError,
    );
  });

  test('any text comes out as a single segment of pchar and decodes back', () => {
    // The grapheme unit yields whole characters, never a lone surrogate that would throw, and the
    // filter takes out the three segments that are refused.
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme' }).filter((text) => !['', '.', '..'].includes(text)),
        (segment) => {
          const encoded = encodePathSegment(segment);
          expect(encoded).toMatch(/^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@]|%[0-9A-F]{2})*$/);
          expect(decodeURIComponent(encoded)).toBe(segment);
        },
      ),
    );
  });
});

describe('formEncode', () => {
  test.each([
    ['space becomes "+"', 'a b', 'a+b'],
    ['the unreserved set stays', "az-_.!~*'()", "az-_.!~*'()"],
    ['"+", "&", "=", "/" are escaped', 'a+b&c=d/e', 'a%2Bb%26c%3Dd%2Fe'],
    ['UTF-8 with upper-case hex', 'ü', '%C3%BC'],
  ])('%s', (_, text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });

  test('any text decodes back', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const encoded = formEncode(text);
        expect(encoded).toMatch(/^(?:[A-Za-z0-9\-_.!~*'()+]|%[0-9A-F]{2})*$/);
        // decodeURIComponent leaves + alone, so spaces are restored first. A real plus was written
        // as %2B and survives this step.
        expect(decodeURIComponent(encoded.replace(/\+/g, ' '))).toBe(text);
      }),
    );
  });
});
