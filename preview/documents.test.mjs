// Every document the recorded news API can answer is read here as the app reads it: integers and
// reals kept apart, required keys present with the right types. Exactly one story is malformed on
// purpose, so that the app's error placeholder can be seen.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { describe, test } from 'node:test';

import { isInteger, parse } from 'lossless-json';

import { apiLanguages, content } from './content.mjs';
import { answerApi, pageSize } from './recorded_api.mjs';
import { mediaDir } from './static_files.mjs';

const mediaPort = 9443;
/**
 * Checked in both directions below: a story may use no other section, and every language needs at
 * least one story in each.
 */
const sections = ['national', 'states', 'business', 'sport', 'science', 'video'];
/**
 * Its title and summary must still be strings, since its card has to pass listProblems like the
 * others.
 */
const malformed = { language: 'hi', slug: 'jal-filter-chhatra' };

/** The answer as it travels: serialised, then parsed with integers as bigint and reals as number. */
function fetchDocument(target) {
  // answerApi is called directly, without HTTP; the JSON round trip drops undefined values as
  // sending the answer would.
  const answer = answerApi(target, { mediaPort });
  const text = JSON.stringify(answer.body);
  // The digits decide the type: 2 becomes 2n and 2.5 stays a number, so a typeof check can tell an
  // integer from a real.
  return {
    status: answer.status,
    document: parse(text, null, (value) => (isInteger(value) ? BigInt(value) : Number(value))),
  };
}

const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

function listProblems(document) {
  const problems = [];
  // Returns at once, because the loop below needs an array.
  if (!Array.isArray(document.data)) return ['"data" is not an array'];
  document.data.forEach((entry, index) => {
    if (!isObject(entry)) problems.push(`entry ${index} is not an object`);
    else
      for (const key of ['title', 'summary', 'slug']) {
        if (typeof entry[key] !== 'string') problems.push(`entry ${index} "${key}"`);
      }
  });
  if (typeof document.last_page !== 'bigint') problems.push('"last_page" is not an integer');
  return problems;
}

/**
 * An error body such as { error: 'not found' } yields four problems here, so an unanswered story
 * also counts as broken.
 */
function storyProblems(document) {
  const problems = [];
  for (const key of ['title', 'summary', 'author', 'body']) {
    if (typeof document[key] !== 'string') problems.push(`"${key}"`);
  }
  // The alternative text matters only beside a picture, and even then it may be missing or null.
  if (
    typeof document.image_url === 'string' &&
    document.image_alt !== undefined &&
    document.image_alt !== null &&
    typeof document.image_alt !== 'string'
  ) {
    problems.push('"image_alt"');
  }
  return problems;
}

function isSponsor(advertisement) {
  if (!isObject(advertisement) || typeof advertisement.title !== 'string') return false;
  if (advertisement.title.trim() === '' || typeof advertisement.url !== 'string') return false;
  // The URL constructor throws on a relative or unparsable address, which then counts as no
  // sponsor.
  try {
    const url = new URL(advertisement.url);
    return url.protocol === 'https:' && url.hostname !== '' && url.username === '';
  } catch {
    return false;
  }
}

/** Every list the app can ask for: each section (and all), each known place, every page. */
function* everyList(language) {
  // undefined stands for no place filter; the keys of stateOf are states as well as districts.
  const places = [undefined, ...content().stateOf.keys()];
  for (const section of ['', ...sections]) {
    for (const place of places) {
      const query = `section=${section}${place ? `&place=${place}` : ''}`;
      const first = fetchDocument(`/preview-api/v1/${language}/articles?page=1&${query}`);
      yield [`${section || 'all'} ${place ?? ''} page 1`, first];
      // last_page arrives as a bigint, and adding the number 1 to a bigint would throw.
      const lastPage = Number(first.document.last_page);
      // Goes one page past the end, which must still be answered as a well-formed list: with
      // last_page 2 it asks for pages 2 and 3. With last_page 0 it asks for nothing beyond page 1.
      for (let page = 2; page <= lastPage + 1; page += 1) {
        const target = `/preview-api/v1/${language}/articles?page=${page}&${query}`;
        yield [`${section || 'all'} ${place ?? ''} page ${page}`, fetchDocument(target)];
      }
    }
  }
}

describe('story lists', () => {
  for (const language of apiLanguages) {
    test(`${language}: every list follows the format and every card opens a story`, () => {
      for (const [name, { status, document }] of everyList(language)) {
        assert.equal(status, 200, name);
        assert.deepEqual(listProblems(document), [], name);
        assert.ok(document.data.length <= pageSize, name);
        for (const entry of document.data) {
          // The slug is encoded because answerApi decodes each path segment before it looks the
          // story up.
          const story = fetchDocument(
            `/preview-api/v1/${language}/articles/${encodeURIComponent(entry.slug)}?`,
          );
          assert.equal(story.status, 200, `${name}: ${entry.slug}`);
          assert.equal(story.document.title, entry.title);
          assert.equal(story.document.summary, entry.summary);
        }
      }
    });

    test(`${language}: the all-sections list has two or three pages and a sponsor`, () => {
      const { document } = fetchDocument(`/preview-api/v1/${language}/articles?page=1`);
      // With six stories a page, this allows 7 to 18 stories per language. The literals are
      // bigints because includes would not match 2n with 2.
      assert.ok([2n, 3n].includes(document.last_page), `last_page ${document.last_page}`);
      assert.ok(isSponsor(document.advertisement));
      const sectionsWithStories = new Set(
        content()
          .editions.get(language)
          .stories.map((story) => story.section),
      );
      // Both sides are copied and sorted, so the order of the stories does not matter.
      assert.deepEqual([...sectionsWithStories].sort(), [...sections].sort());
    });
  }
});

describe('stories', () => {
  const all = apiLanguages.flatMap((language) =>
    content()
      .editions.get(language)
      .stories.map((story) => ({ language, story })),
  );

  test('only the one deliberate story breaks the format, and its card is on the first page', () => {
    const broken = all
      .filter(({ language, story }) => {
        const target = `/preview-api/v1/${language}/articles/${encodeURIComponent(story.slug)}?`;
        return storyProblems(fetchDocument(target).document).length > 0;
      })
      .map(({ language, story }) => ({ language, slug: story.slug }));
    // Compares the whole list, so the test fails when a second story breaks and also when the
    // deliberate one is mended.
    assert.deepEqual(broken, [malformed]);
    const { document } = fetchDocument(`/preview-api/v1/${malformed.language}/articles?page=1`);
    assert.ok(document.data.some((entry) => entry.slug === malformed.slug));
  });

  // answerApi returns the first story with a given slug, so a second one with the same slug could
  // never be opened.
  test('slugs are unique per language, non-empty and without "/"', () => {
    for (const language of apiLanguages) {
      const slugs = content()
        .editions.get(language)
        .stories.map((story) => story.slug);
      assert.equal(new Set(slugs).size, slugs.length, language);
      for (const slug of slugs) assert.match(slug, /^[^/]+$/, `${language}: ${slug}`);
    }
  });

  test('sections and places are real keys', () => {
    for (const { language, story } of all) {
      assert.ok(sections.includes(story.section), `${language}/${story.slug}: ${story.section}`);
      if (story.place !== undefined) {
        assert.ok(content().stateOf.has(story.place), `${language}/${story.slug}: ${story.place}`);
      }
    }
  });

  test('pictures and video links are https links to the media port, and exist', () => {
    const videos = [];
    for (const { language, story } of all) {
      const target = `/preview-api/v1/${language}/articles/${encodeURIComponent(story.slug)}?`;
      const { document } = fetchDocument(target);
      if (typeof document.image_url === 'string') {
        // Throws on a bare path, so this also proves that answerApi turned the recorded path into
        // a full address.
        const picture = new URL(document.image_url);
        assert.equal(picture.protocol, 'https:');
        assert.equal(picture.host, `127.0.0.1:${mediaPort}`);
        assert.match(picture.pathname, /^\/preview-media\/[a-z0-9_-]+\.svg$/);
        assert.ok(existsSync(mediaDir + document.image_url.split('/').at(-1)), document.image_url);
      }
      if (document.video_url !== undefined) {
        const url = new URL(document.video_url);
        assert.equal(url.protocol, 'https:');
        assert.equal(url.host, `127.0.0.1:${mediaPort}`);
        assert.ok(existsSync(mediaDir + url.pathname.split('/').at(-1)), document.video_url);
        videos.push(language);
      }
    }
    // Holds only with exactly one video story per language: a second one in Hindi would add
    // another 'hi' and fail. apiLanguages is copied first because sorting a frozen array throws.
    assert.deepEqual(videos.sort(), [...apiLanguages].sort());
  });

  test("each language's stories are written in its own script", () => {
    // Hindi and Marathi share a script, so this cannot tell them apart.
    const scripts = {
      hi: /[\u0900-\u097F]/,
      mr: /[\u0900-\u097F]/,
      bn: /[\u0980-\u09FF]/,
      ta: /[\u0B80-\u0BFF]/,
    };
    // One range over the Indian script blocks, wide enough to cover all those listed above.
    const indic = /[\u0900-\u0DFF]/;
    for (const { language, story } of all) {
      const { title, summary, body } = story.document;
      for (const text of [title, summary, body]) {
        // English must hold no Indic character at all, while the others need just one, so Latin
        // names and digits may appear in their texts.
        if (language === 'en') assert.doesNotMatch(text, indic, story.slug);
        else assert.match(text, scripts[language], story.slug);
      }
    }
  });
});
