// The sample edition site: every page reached from the front pages links only to pages that exist,
// loads only resources that exist, and the site carries the links that leave it.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { content, siteEditions } from './content.mjs';
import { answerSite } from './site.mjs';
import { fileInside, mediaDir } from './static_files.mjs';

// A host with a port, as the service host setting may carry one.
const host = 'news.test:8443';
const siteOrigin = `https://${host}`;

const get = (path) => answerSite('GET', path, { host });

function decodeEntities(text) {
  // One pass over the text, so a decoded ampersand is not decoded again: "&amp;lt;" becomes
  // "&lt;", not "<". The five entities are the ones escapeHtml in site_layout.mjs writes.
  return text.replace(
    /&(amp|lt|gt|quot|#39);/g,
    (_, name) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[name],
  );
}

/** The addresses a page names in href, src and action attributes. */
function addresses(html) {
  return [...html.matchAll(/\s(href|src|action)="([^"]*)"/g)].map(([, attribute, value]) => ({
    attribute,
    value: decodeEntities(value),
  }));
}

/** Every page reached from the front pages by in-site links: mirror path → answer. */
function crawl() {
  const pages = new Map();
  // Only the front pages are seeded; the about, login and story pages get into the map only if
  // some page links to them.
  const queue = siteEditions.map((edition) => `/site/${edition}`);
  const broken = [];
  while (queue.length > 0) {
    const path = queue.shift();
    // Pages link back to each other through the language bar, so an address is queued many times;
    // skipping the ones already fetched is what ends the loop.
    if (pages.has(path)) continue;
    const answer = get(path);
    // Stored before the status is checked, so a broken page is fetched and reported once. A path
    // in the map was therefore reached, but did not necessarily answer 200.
    pages.set(path, answer);
    if (answer.status !== 200) {
      broken.push(`${path}: ${answer.status}`);
      continue;
    }
    for (const { value } of addresses(answer.body)) {
      // The slash after the origin keeps out longer ports such as 84431, and the http archive link
      // fails on its scheme. The pathname drops query and fragment but stays percent-encoded.
      if (value.startsWith(`${siteOrigin}/`)) queue.push(`/site${new URL(value).pathname}`);
    }
  }
  return { pages, broken };
}

describe('sample site', () => {
  // Runs while the suite is being set up, before its tests, which share the result.
  const { pages, broken } = crawl();

  test('every in-site link leads to a page that exists', () => {
    assert.deepEqual(broken, []);
  });

  test('every story of every edition, the about page and the login page are reached', () => {
    const expected = ['/site/about', '/site/desk/login'];
    for (const edition of siteEditions) {
      for (const story of content().editions.get(edition).stories) {
        // The map's keys are percent-encoded pathnames, so the slug must be encoded to match.
        expected.push(`/site/${edition}/news/${encodeURIComponent(story.slug)}`);
      }
    }
    for (const path of expected) assert.ok(pages.has(path), path);
  });

  test('pictures, the clip and the stylesheet are same-origin files that exist', () => {
    const resources = new Set();
    for (const answer of pages.values()) {
      for (const { attribute, value } of addresses(answer.body)) {
        if (attribute === 'src' || value.endsWith('.css')) resources.add(value);
      }
    }
    // The loop below checks only what was found, so it would not notice a clip that no page loads.
    assert.ok(resources.has('/preview-media/clip.webm'));
    for (const resource of resources) {
      if (resource.startsWith('/preview-media/')) {
        assert.ok(fileInside(mediaDir, resource.slice('/preview-media/'.length)), resource);
      } else {
        assert.equal(get(resource).status, 200, resource);
      }
    }
  });

  test('front pages link every edition and carry the links that leave the site', () => {
    for (const edition of siteEditions) {
      const values = addresses(get(`/site/${edition}`).body).map(({ value }) => value);
      for (const other of siteEditions) assert.ok(values.includes(`${siteOrigin}/${other}`));
      for (const special of [
        'mailto:desk@news-kavrik.example',
        'https://example.org/village-news-network',
        `http://${host}/${edition}`,
        'javascript:window.print()',
        `${siteOrigin}/desk/login`,
      ]) {
        assert.ok(values.includes(special), `${edition}: ${special}`);
      }
      assert.ok(
        values.some((value) => /^tel:\+91\d{10}$/.test(value)),
        `${edition}: tel`,
      );
    }
  });

  test('each edition page declares its language and is written in its script', () => {
    // One character of the script in the heading is enough. Hindi and Marathi share a range, so
    // only the lang check tells them apart.
    const scripts = {
      hi: /[\u0900-\u097F]/,
      mr: /[\u0900-\u097F]/,
      bn: /[\u0980-\u09FF]/,
      ta: /[\u0B80-\u0BFF]/,
      or: /[\u0B00-\u0B7F]/,
      en: /Latest news/,
    };
    for (const edition of siteEditions) {
      const { body } = get(`/site/${edition}`);
      assert.match(body, new RegExp(`<html lang="${edition}">`));
      // A missing heading becomes an empty string, which fails the match below under the edition's
      // name.
      const heading = /<h1>([^<]*)<\/h1>/.exec(body)?.[1] ?? '';
      assert.match(heading, scripts[edition], edition);
    }
  });

  test('the login form posts to the newsroom address with a password field', () => {
    const { body } = get('/site/desk/login');
    assert.match(body, new RegExp(`<form method="post" action="${siteOrigin}/desk/login">`));
    assert.match(body, /<input type="password"/);
    assert.equal(answerSite('POST', '/site/desk/login', { host }).status, 200);
  });

  // The last path stops after two bytes of a three-byte UTF-8 sequence, so decodeURIComponent
  // would throw on it; the answer must still be a 404.
  const other = [
    ['the root goes to the Hindi front page', '/site/', 302],
    ['a trailing slash is the same page', '/site/en/', 200],
    ['an unknown edition', '/site/xx', 404],
    ['an unknown story', '/site/en/news/no-such-story', 404],
    ['a story path without slug', '/site/en/news', 404],
    ['a story of another edition', '/site/ta/news/festival-rush-extra-coaches', 404],
    ['a broken percent-encoding', '/site/en/news/%E0%A4', 404],
  ];
  for (const [name, path, status] of other) {
    test(`${name}: ${status}`, () => {
      assert.equal(get(path).status, status);
    });
  }

  test('pages other than the login form take no POST', () => {
    assert.equal(answerSite('POST', '/site/en', { host }).status, 405);
  });
});
