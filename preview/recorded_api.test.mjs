// The recorded news API's routes: section and place filters, paging, paths and their errors.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { answerApi } from './recorded_api.mjs';

/**
 * The port need not be open: answerApi opens no connection and only writes the number into links.
 */
const options = { mediaPort: 9443 };
const list = (query, language = 'hi') =>
  answerApi(`/preview-api/v1/${language}/articles?${query}`, options);
/**
 * Keeps the order of the answer, so comparing slugs also checks display order. An error answer has
 * no data, so this throws on one.
 */
const slugs = (answer) => answer.body.data.map((entry) => entry.slug);

describe('story list filters', () => {
  const upStories = [
    'लखनऊ-गोमती-साइकिल-ट्रैक',
    'ganna-kisan-bakaya-bhugtan',
    'वाराणसी-घाट-बाढ़-नाव',
    'prayagraj-jal-ambulance',
  ];
  // Each row holds a name, a query without its page and the expected slugs. Only page 1 is
  // fetched, so an expected list must fit in one page of six. An unknown place or section is an
  // empty list with status 200, not a 404.
  const cases = [
    [
      'a state finds its own stories and its districts\u2019',
      'section=states&place=lgd-state-9',
      upStories,
    ],
    ['a district finds only its stories', 'section=states&place=lgd-district-162', [upStories[0]]],
    [
      'a place outside the states section still filters',
      'place=lgd-district-187',
      ['banarasi-resham-video', 'वाराणसी-घाट-बाढ़-नाव'],
    ],
    ['a state without stories', 'section=states&place=lgd-state-19', []],
    ['an unknown place', 'section=states&place=lgd-district-99999', []],
    ['an unknown section', 'section=weather', []],
    [
      'the sport section',
      'section=sport',
      ['ranji-uttar-pradesh-jeet', 'kabaddi-haryana-mahila-final'],
    ],
  ];
  for (const [name, query, expected] of cases) {
    test(name, () => {
      const answer = list(`page=1&${query}`);
      assert.equal(answer.status, 200);
      assert.deepEqual(slugs(answer), expected);
      // Four matches give ceil(4 / 6) = 1; no matches give 0, so an empty list has no last page to
      // ask for.
      assert.equal(answer.body.last_page, Math.ceil(expected.length / 6));
    });
  }

  test('an empty section parameter means all sections', () => {
    // storyList reads a missing section as the empty string, which turns that filter off. An empty
    // place is different: it is still compared as a key.
    assert.deepEqual(list('page=1&section='), list('page=1'));
  });
});

describe('story list paging', () => {
  test('pages follow each other without overlap and cover every story once', () => {
    const first = list('page=1');
    const seen = [];
    for (let page = 1; page <= first.body.last_page; page += 1)
      seen.push(...slugs(list(`page=${page}`)));
    // Sixteen stories fill pages of 6, 6 and 4, so ceil(16 / 6) = 3.
    assert.equal(first.body.last_page, 3);
    assert.equal(seen.length, 16);
    // Equals the array's length only if no slug came twice, which rules out overlapping pages.
    assert.equal(new Set(seen).size, 16);
  });

  // All four are whole numbers to pageNumber, which takes a sign and up to nine digits, so they
  // reach the range check in storyList and get an empty list instead of a 400.
  const outside = [
    ['page 0', 'page=0'],
    ['a negative page', 'page=-1'],
    ['a page past the end', 'page=4'],
    ['a far page', 'page=999999999'],
  ];
  for (const [name, query] of outside) {
    test(`${name} is empty and keeps last_page`, () => {
      const answer = list(query);
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body.data, []);
      assert.equal(answer.body.last_page, 3);
    });
  }

  test('a missing page is the first page', () => {
    assert.deepEqual(list(''), list('page=1'));
  });

  test('the states section pages too', () => {
    // Filtering comes before paging: the seven matching stories split into 6 and 1.
    assert.equal(list('page=1&section=states').body.data.length, 6);
    assert.equal(list('page=2&section=states').body.data.length, 1);
    assert.equal(list('page=2&section=states').body.last_page, 2);
  });

  // Number() alone would turn "2e1" into 20 and the empty string into 0; the digit pattern in
  // pageNumber refuses them first. An empty page is thus an error, while a missing one means page
  // 1.
  for (const page of ['abc', '1.5', '2e1', '']) {
    test(`page "${page}" is refused`, () => {
      assert.equal(list(`page=${page}`).status, 400);
    });
  }
});

describe('story and path answers', () => {
  test('a Devanagari slug arrives percent-encoded and is decoded', () => {
    const slug = 'वाराणसी-घाट-बाढ़-नाव';
    const answer = answerApi(`/preview-api/v1/hi/articles/${encodeURIComponent(slug)}?`, options);
    assert.equal(answer.status, 200);
    assert.match(answer.body.title, /^वाराणसी/);
  });

  test('the story document carries only document keys, its media on the https port', () => {
    const answer = answerApi(
      '/preview-api/v1/en/articles/video-kolkata-potters-festival?',
      options,
    );
    // Sorted because key order does not matter. The exact list fails if a field of the surrounding
    // story record, such as slug or section, slips into the answer.
    assert.deepEqual(Object.keys(answer.body).sort(), [
      'advertisement',
      'author',
      'body',
      'image_alt',
      'image_url',
      'summary',
      'title',
      'video_url',
    ]);
    assert.equal(answer.body.video_url, 'https://127.0.0.1:9443/preview-media/clip.webm');
    assert.match(
      answer.body.image_url,
      /^https:\/\/127\.0\.0\.1:9443\/preview-media\/[a-z0-9_-]+\.svg$/,
    );
  });

  // Odia has content loaded but is not in apiLanguages. The empty slug is a string, not undefined,
  // so it is looked up as a story instead of giving the list. The bytes E0 A4 are an unfinished
  // UTF-8 sequence, which makes decodeURIComponent throw.
  const refused = [
    ['Odia, which the reader has no texts for', '/preview-api/v1/or/articles?page=1', 404],
    ['an unknown language', '/preview-api/v1/xx/articles?page=1', 404],
    ['an unknown slug', '/preview-api/v1/hi/articles/no-such-story?', 404],
    ['an empty slug', '/preview-api/v1/hi/articles/?', 404],
    ['a path below a story', '/preview-api/v1/hi/articles/jal-filter-chhatra/x', 404],
    ['another collection', '/preview-api/v1/hi/authors', 404],
    ['another API version', '/preview-api/v2/hi/articles', 404],
    ['a broken percent-encoding', '/preview-api/v1/hi/articles/%E0%A4', 400],
  ];
  for (const [name, target, status] of refused) {
    test(`${name}: ${status}`, () => {
      assert.equal(answerApi(target, options).status, status);
    });
  }
});
