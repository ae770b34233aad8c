/*
 * Checks that the two readers turn parsed JSON into typed documents, or into undefined when a
 * required key is absent or of the wrong type. Inputs are written as JSON text and go through
 * parseJson first, so integers reach the readers as bigint and reals as number, just as in
 * readApi. Small helpers build a valid document in which a test varies one part. A property test
 * at the end feeds both readers arbitrary values to show that neither throws.
 */
import fc from 'fast-check';

import { parseJson, type JsonValue } from './json';
import { readStory, readStoryList } from './news_documents';

const entry = '{"title":"T","summary":"S","slug":"t-1"}';
/**
 * `rest` follows the "data" value directly, so it must bring its own leading comma; an empty
 * `rest` leaves "last_page" out.
 */
const list = (data: string, rest = ',"last_page":3') => parseJson(`{"data":${data}${rest}}`);

describe('readStoryList', () => {
  test('reads the entries in order, the last page exactly and the advertisement untouched', () => {
    const advertisement = '{"title":"Ad","url":"https://ad.example/","extra":[1.5,2]}';
    const document = parseJson(
      `{"data":[${entry},{"title":"U","summary":"V","slug":7}],"last_page":3,` +
        `"advertisement":${advertisement},"other":true}`,
    );
    // The slug 7 parses to 7n, which is no string, so it reads as undefined while its entry stays.
    // toEqual treats an undefined property and a missing one alike.
    expect(readStoryList(document)).toEqual({
      stories: [
        { title: 'T', summary: 'S', slug: 't-1' },
        { title: 'U', summary: 'V', slug: undefined },
      ],
      lastPage: 3n,
      advertisement: parseJson(advertisement),
    });
  });

  // 9007199254740993 is 2^53 + 1. As a number it would round to 9007199254740992, so this row
  // passes only while the value stays a bigint all the way.
  test.each([
    ['an empty list with last page 0', list('[]', ',"last_page":0'), 0n],
    ['a last page beyond 2^53', list('[]', ',"last_page":9007199254740993'), 9007199254740993n],
  ])('accepts %s', (_, document, lastPage) => {
    expect(readStoryList(document)?.lastPage).toBe(lastPage);
  });

  test('an entry without a string slug is kept; only opening it fails', () => {
    const stories = readStoryList(list('[{"title":"T","summary":"S","slug":null}]'))?.stories;
    expect(stories).toEqual([{ title: 'T', summary: 'S', slug: undefined }]);
  });

  test('an absent advertisement reads as null', () => {
    expect(readStoryList(list('[]'))?.advertisement).toBeNull();
  });

  // One bad entry rejects the whole list, even after a good one: the reader returns undefined
  // instead of the stories read so far.
  test.each([
    ['"last_page" 3.0 (a real)', list(`[${entry}]`, ',"last_page":3.0')],
    ['"last_page" missing', list(`[${entry}]`, '')],
    ['"last_page" a string', list(`[${entry}]`, ',"last_page":"3"')],
    ['a "title" that is a number', list('[{"title":5,"summary":"S"}]')],
    ['a "summary" that is null', list('[{"title":"T","summary":null}]')],
    ['a non-object entry', list(`[${entry},"story"]`)],
    ['an entry that is an array', list(`[${entry},[]]`)],
    ['"data" an object', list('{}')],
    ['"data" missing', parseJson('{"last_page":1}')],
    ['the empty object', parseJson('{}')],
    ['an array at the top', parseJson('[]')],
  ])('cannot show a list with %s', (_, document) => {
    expect(readStoryList(document)).toBeUndefined();
  });
});

describe('readStory', () => {
  // `extra` lands just before the closing brace and needs a leading comma. Without it the story
  // has the four required strings and nothing else.
  const story = (extra = '') =>
    parseJson(`{"title":"T","summary":"S","author":"A","body":"B"${extra}}`);
  const base = { title: 'T', summary: 'S', author: 'A', body: 'B' };

  test('reads a full story', () => {
    expect(
      readStory(
        story(
          ',"image_url":"https://i.example/p.jpg","image_alt":"Alt","video_url":42,"advertisement":[1]',
        ),
      ),
    ).toEqual({
      ...base,
      image: { url: 'https://i.example/p.jpg', alt: 'Alt' },
      videoUrl: 42n,
      advertisement: [1n],
    });
  });

  // In the third row "image_alt" is 7, which would reject the story beside a string "image_url".
  // Since 5 is not a string, the reader never gets to it.
  test.each([
    ['no "image_url"', '', undefined],
    ['"image_url" null', ',"image_url":null', undefined],
    ['"image_url" a number, whatever "image_alt" is', ',"image_url":5,"image_alt":7', undefined],
    ['"image_alt" absent', ',"image_url":"u"', { url: 'u', alt: undefined }],
    ['"image_alt" null', ',"image_url":"u","image_alt":null', { url: 'u', alt: undefined }],
  ])('picture with %s', (_, extra, image) => {
    expect(readStory(story(extra))).toEqual({
      ...base,
      image,
      videoUrl: null,
      advertisement: null,
    });
  });

  test.each([
    ['"image_alt" a number beside a string "image_url"', story(',"image_url":"u","image_alt":1')],
    ['"body" missing', parseJson('{"title":"T","summary":"S","author":"A"}')],
    ['"author" a number', parseJson('{"title":"T","summary":"S","author":1,"body":"B"}')],
    ['"title" null', parseJson('{"title":null,"summary":"S","author":"A","body":"B"}')],
    ['a string at the top', parseJson('"story"')],
  ])('cannot show a story with %s', (_, document) => {
    expect(readStory(document)).toBeUndefined();
  });

  // The reader compares with undefined; a truthiness check would reject this story.
  test('an empty body is still a body', () => {
    expect(readStory(parseJson('{"title":"T","summary":"S","author":"A","body":""}'))?.body).toBe(
      '',
    );
  });
});

describe('no JSON value makes a reader throw', () => {
  // Keys of the documents come up often, so that deep paths are reached, among arbitrary ones.
  const key = fc.oneof(
    fc.constantFrom(
      'data',
      'last_page',
      'advertisement',
      'title',
      'summary',
      'slug',
      'author',
      'body',
      'image_url',
      'image_alt',
      'video_url',
      '__proto__',
      'constructor',
      'toString',
    ),
    fc.string(),
  );
  // The generator refers to itself through `tie`, so arrays and dictionaries nest; the small depth
  // size and the length limits keep the values finite and quick to build. Both bigints and doubles
  // are drawn because the readers treat them differently.
  const { value } = fc.letrec<{ value: JsonValue }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.constant(null),
      fc.boolean(),
      fc.bigInt(),
      fc.double(),
      fc.string(),
      fc.array(tie('value'), { maxLength: 5 }),
      fc.dictionary(key, tie('value'), { maxKeys: 8 }),
    ),
  }));

  test('readStoryList and readStory return a document or undefined', () => {
    // Keys such as "constructor" also exist on Object.prototype, so they exercise the lookups that
    // must not mistake inherited members for data.
    fc.assert(
      fc.property(value, (document) => {
        expect(() => readStoryList(document)).not.toThrow();
        expect(() => readStory(document)).not.toThrow();
      }),
      { numRuns: 2000 },
    );
  });
});
