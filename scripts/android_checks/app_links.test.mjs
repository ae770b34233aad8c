// The App Links check against the manifest a prebuild of this checkout generates, and against
// copies of it that each break one thing.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { checkAppLinks, expectedAppLinks, manifestPath } from './app_links.mjs';
import { prebuiltFiles } from './_prebuild.mjs';

/**
 * manifestPath is relative to android/, while the prebuilt files are keyed from the repository
 * root, hence the prefix.
 */
const generated = prebuiltFiles()[`android/${manifestPath}`];
/**
 * Written out by hand and not taken from expectedAppLinks, so that the last tests can compare that
 * function's editions with an independent list. A change to the live editions has to be made here
 * as well, in the same order, because deepEqual compares position by position.
 */
const expected = {
  host: 'news-kavrik.example',
  port: undefined,
  editions: ['hi', 'en', 'or', 'bn', 'ta', 'mr'],
};
const check = (manifest, want = expected) => checkAppLinks({ [manifestPath]: manifest }, want);

/**
 * Lazy, so it ends at the first closing tag and takes in one filter only. It relies on
 * android:autoVerify being the first attribute.
 */
const linkFilter = /<intent-filter android:autoVerify[\s\S]*?<\/intent-filter>/;

/**
 * The generated manifest with `from` replaced by `to` inside the App Links filter (the manifest
 * has a BROWSABLE category elsewhere too); fails when the filter does not hold `from`.
 */
function broken(from, to) {
  return generated.replace(linkFilter, (filter) => {
    // If the text were absent, the manifest would stay valid and the case would blame the rule.
    // This runs while the table of cases is built, before the single tests.
    assert.ok(filter.includes(from), `the filter holds ${from}`);
    return filter.replace(from, to);
  });
}

/**
 * The check pools the data elements of a filter. An element added after this one with only a
 * scheme of http thus turns the schemes into "https, http".
 */
const hostData = '<data android:scheme="https" android:host="news-kavrik.example"/>';

test('the generated manifest passes', () => {
  assert.deepEqual(check(generated), []);
});

describe('a manifest that breaks a rule fails', () => {
  // Each entry holds a name, a manifest, the expectation and a pattern for the problem. The case
  // of another host leaves the manifest alone and changes the expectation instead.
  const cases = [
    [
      'no App Links filter',
      generated.replace(linkFilter, ''),
      expected,
      /no intent filter opens links of https:\/\/news-kavrik\.example/,
    ],
    [
      'a filter for another host',
      generated,
      { ...expected, host: 'news.example.in' },
      /no intent filter opens links of https:\/\/news\.example\.in/,
    ],
    [
      'no autoVerify',
      broken('android:autoVerify="true" ', ''),
      expected,
      /not android:autoVerify="true"/,
    ],
    [
      'autoVerify false',
      broken('android:autoVerify="true"', 'android:autoVerify="false"'),
      expected,
      /not android:autoVerify="true"/,
    ],
    [
      'http besides https',
      broken(hostData, `${hostData}<data android:scheme="http"/>`),
      expected,
      /schemes are https, http/,
    ],
    [
      'a second host',
      broken(hostData, `${hostData}<data android:host="other.example"/>`),
      expected,
      /other hosts too/,
    ],
    [
      'a port the site does not use',
      broken(hostData, `${hostData}<data android:port="8443"/>`),
      expected,
      /port is 8443, not none/,
    ],
    [
      'an edition front page missing',
      broken('<data android:path="/mr"/>', ''),
      expected,
      /path \/mr is missing/,
    ],
    [
      'an edition story prefix missing',
      broken('<data android:pathPrefix="/or/news/"/>', ''),
      expected,
      /prefix \/or\/news\/ is missing/,
    ],
    [
      'a catch-all prefix',
      broken(hostData, `${hostData}<data android:pathPrefix="/"/>`),
      expected,
      /beyond the edition and story pages: \//,
    ],
    [
      'a path pattern',
      broken(hostData, `${hostData}<data android:pathPattern="/.*"/>`),
      expected,
      /beyond the edition and story pages: \/\.\*/,
    ],
    [
      'no paths at all',
      generated.replace(/<data android:path(Prefix)?="[^"]*"\/>/g, ''),
      expected,
      /names no path, so it opens every page/,
    ],
    [
      'a main activity that is not single-task',
      generated.replace('android:launchMode="singleTask"', 'android:launchMode="standard"'),
      expected,
      /not single-task/,
    ],
    [
      'no BROWSABLE category',
      broken('<category android:name="android.intent.category.BROWSABLE"/>', ''),
      expected,
      /category BROWSABLE is missing/,
    ],
  ];

  for (const [name, manifest, want, problem] of cases) {
    test(name, () => {
      const problems = check(manifest, want);
      // Other problems may come along: with no paths at all, each of the six editions lacks its
      // path and its prefix, which makes twelve problems besides the one looked for.
      assert.ok(
        problems.some((text) => problem.test(text)),
        `${problem} in ${JSON.stringify(problems)}`,
      );
    });
  }

  test('no manifest at all', () => {
    // The check returns at once here, so this must be the only problem.
    assert.deepEqual(checkAppLinks({}, expected), [`${manifestPath} is missing`]);
  });
});

test('a service host with a port needs that port on the filter', () => {
  // The port is a string because the check compares it with the filter's joined port attributes;
  // the number 8443 would never equal "8443".
  const withPort = { ...expected, port: '8443' };
  assert.match(check(generated, withPort).join('\n'), /port is none, not 8443/);
  assert.deepEqual(
    check(broken(hostData, hostData.replace('/>', ' android:port="8443"/>')), withPort),
    [],
  );
});

describe('what the check expects', () => {
  // Environment, expected host and expected port. The environment is passed as an argument, so
  // process.env plays no part; the empty one falls back to the placeholder host.
  const cases = [
    [{}, 'news-kavrik.example', undefined],
    [{ EXPO_PUBLIC_SERVICE_HOST: ' News.Example.IN ' }, 'news.example.in', undefined],
    [{ EXPO_PUBLIC_SERVICE_HOST: '127.0.0.1:8443' }, '127.0.0.1', '8443'],
    [{ EXPO_PUBLIC_SERVICE_HOST: 'news.example.in:08443' }, 'news.example.in', '8443'],
    // An empty port and https's own are no port: the site's links carry none.
    [{ EXPO_PUBLIC_SERVICE_HOST: 'news.example.in:' }, 'news.example.in', undefined],
    [{ EXPO_PUBLIC_SERVICE_HOST: 'News.Example.in:443' }, 'news.example.in', undefined],
  ];
  for (const [env, host, port] of cases) {
    test(`${JSON.stringify(env)}: ${host}${port ? `:${port}` : ''}`, () => {
      const want = expectedAppLinks(env);
      assert.equal(want.host, host);
      assert.equal(want.port, port);
      assert.deepEqual(want.editions, expected.editions);
    });
  }
});
