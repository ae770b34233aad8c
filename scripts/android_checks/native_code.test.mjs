// The native code rules (native_code, web_view) on the plugins' output over Expo's template and
// on the patched library as this checkout has it: each fault they are there for fails them.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import { nativeAppGradle, nativeFiles, nativeMainApplication } from './_native_fixture.mjs';
import { check as nativeCode, nativePaths } from './native_code.mjs';
import { check as webView, webViewPaths } from './web_view.mjs';

/**
 * The z and O flags make tar unpack the single named member to standard output, so nothing is
 * written to disk. The path must be the member's full name in the archive, starting with
 * "package/"; execFileSync throws when tar finds no such member, which stops the whole test file.
 */
const template = (path) =>
  execFileSync(
    'tar',
    ['-xzOf', new URL('../../node_modules/expo/template.tgz', import.meta.url).pathname, path],
    { encoding: 'utf8' },
  );
/**
 * These keys have to be the very paths the rules pass to read: under any other spelling the lookup
 * gives undefined and a rule sees no file there.
 */
const manifestPath = 'android/app/src/main/AndroidManifest.xml';
const gradlePath = 'android/app/build.gradle';

/**
 * Path to text, for every file the two rules read. The host given to nativeFiles must be the one
 * in the fixture manifest's App Links, because native_code compares the two.
 */
const project = {
  [manifestPath]: readFileSync(new URL('fixtures/AndroidManifest.xml', import.meta.url), 'utf8'),
  [gradlePath]: nativeAppGradle(template('package/android/app/build.gradle')),
  [nativePaths.mainApplication]: await nativeMainApplication(
    template('package/android/app/src/main/java/com/helloworld/MainApplication.kt'),
  ),
  ...nativeFiles('news-kavrik.example'),
};
/**
 * An absent key reads as undefined, which is how the rules recognise a missing file. Neither rule
 * uses list, so it is not supplied.
 */
const files = (changed) => ({ read: (path) => changed[path] });
/**
 * The assertion catches a text that the template or the patch no longer has: replace would then
 * change nothing and the fault would never be made. Only the first occurrence is replaced, and the
 * copy leaves project intact for the other rows.
 */
const edit = (path, from, to) => {
  assert.ok(project[path]?.includes(from), `the fixture ${path} has ${from}`);
  return { ...project, [path]: project[path].replace(from, to) };
};
const without = (path) => ({ ...project, [path]: undefined });

// Both lists are joined and compared with an empty one, so a failure prints the problems
// themselves.
test('the plugins and the patch as they are pass both rules', () => {
  assert.deepEqual([...nativeCode(files(project)), ...webView(files(project))], []);
});

describe('each fault fails its rule', () => {
  const client = webViewPaths.client;
  // Each row is the rule, the test's name, the changed project and the message expected. With
  // newsKavrikServiceHost set to news.example.in, for instance, the manifest still gives
  // news-kavrik.example, so the message must name both. The edits run while this array is built,
  // before any of the tests below start.
  const faults = [
    [
      nativeCode,
      'the factory passes another host',
      edit(nativePaths.mainApplication, 'BuildConfig.NEWS_KAVRIK_SERVICE_HOST', '"x.example"'),
      /does not pass the service host to NewsApiLimits\.apply/,
    ],
    [
      nativeCode,
      'the factory without the limits',
      edit(nativePaths.mainApplication, 'NewsApiLimits.apply(', 'listOf('),
      /does not pass the service host/,
    ],
    [
      nativeCode,
      'no import',
      edit(nativePaths.mainApplication, 'import newskavrik.net.NewsApiLimits\n', ''),
      /does not import newskavrik\.net\.NewsApiLimits/,
    ],
    [
      nativeCode,
      'the class not copied',
      without(nativePaths.newsApiLimits),
      /NewsApiLimits\.java is missing/,
    ],
    [
      nativeCode,
      'a stale copy',
      edit(nativePaths.newsApiLimits, '8L * 1024 * 1024', '80L * 1024 * 1024'),
      /is not the repository's/,
    ],
    [
      nativeCode,
      'no host property',
      edit(nativePaths.gradleProperties, 'newsKavrikServiceHost=', 'otherHost='),
      /does not set newsKavrikServiceHost/,
    ],
    [
      nativeCode,
      'a host other than the App Links one',
      edit(nativePaths.gradleProperties, '=news-kavrik.example', '=news.example.in'),
      /is news\.example\.in, not the App Links host news-kavrik\.example/,
    ],
    [
      nativeCode,
      "no field in the app's BuildConfig",
      edit(gradlePath, '"NEWS_KAVRIK_SERVICE_HOST"', '"SERVICE"'),
      /app's BuildConfig does not get NEWS_KAVRIK_SERVICE_HOST/,
    ],
    [
      webView,
      'posts not stopped',
      edit(client, 'if (MainFramePostRule.blocks(', 'if (false && MainFramePostRule.blocks('),
      /shouldInterceptRequest does not answer MainFramePostRule's blocked requests/,
    ],
    [
      webView,
      'a blocked post answered as a page',
      edit(client, '"utf-8", 204,', '"utf-8", 200,'),
      /does not answer MainFramePostRule's blocked requests/,
    ],
    [
      webView,
      'the rule with another host',
      edit(
        client,
        'request.getUrl().toString(), BuildConfig.NEWS_KAVRIK_SERVICE_HOST)',
        'request.getUrl().toString(), "")',
      ),
      /does not answer MainFramePostRule's blocked requests/,
    ],
    [
      webView,
      'the old wait',
      edit(client, 'navigationLocks.await(', 'shouldOverrideUrlLoadingLock.wait('),
      /navigation waits are not NavigationLocks'/,
    ],
    [
      webView,
      "no field in the library's BuildConfig",
      edit(webViewPaths.gradle, '"NEWS_KAVRIK_SERVICE_HOST"', '"SERVICE"'),
      /library's BuildConfig has no NEWS_KAVRIK_SERVICE_HOST/,
    ],
    [
      webView,
      'the classes not compiled into the library',
      edit(webViewPaths.gradle, 'java.srcDirs += [rootProject.file(newsKavrikSources)]', ''),
      /does not compile the app's classes/,
    ],
    [
      webView,
      'the property names another folder',
      edit(nativePaths.gradleProperties, '=../native/webview/java', '=../native/app/java'),
      /newsKavrikWebViewSources does not name native\/webview\/java/,
    ],
    [
      webView,
      'the rule missing from the sources',
      without(`${webViewPaths.sources}/newskavrik/webview/MainFramePostRule.java`),
      /has no MainFramePostRule/,
    ],
  ];
  // One matching problem is enough, so a fault may cause others too; matching the message shows
  // that the rule failed for the intended reason and not for some other one.
  for (const [rule, fault, changed, message] of faults) {
    test(fault, () => {
      const problems = rule(files(changed));
      assert.ok(
        problems.some((problem) => message.test(problem)),
        `expected ${message}, got ${JSON.stringify(problems)}`,
      );
    });
  }
});
