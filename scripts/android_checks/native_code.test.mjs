// The native code rules (native_code, web_view) on the project a prebuild of this checkout
// generates, on the patched library as it is installed and on the app's classes it calls: each
// fault they are there for fails them, a commented-out line as much as a missing one.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import { edit, prebuiltFiles, projectOver, remove } from './_prebuild.mjs';
import { check as nativeCode, nativePaths } from './native_code.mjs';
import { check as webView, refusedCode, requiredCode, webViewPaths } from './web_view.mjs';

/**
 * `../../` is taken from this module's own URL, so paths start at the repository root whatever
 * directory the tests are run from. The trailing slash matters: without it, `new URL(path, root)`
 * would replace the last folder instead of adding to it.
 */
const root = new URL('../../', import.meta.url);
/**
 * Throws when the file does not exist. The calls that build `project` run while the module loads,
 * so a library that is not installed stops the whole file before any test is registered.
 */
const own = (path) => readFileSync(new URL(path, root), 'utf8');
const manifestPath = 'android/app/src/main/AndroidManifest.xml';
const gradlePath = 'android/app/build.gradle';
// The patched library's files and the app's classes and build file it calls, at hand to break.
const libraryFiles = Object.keys(webViewPaths).filter(
  (name) => !['manifests', 'providerPaths', 'sources'].includes(name),
);

/** The generated project, with the installed library's files and the app's side at hand. */
const withLibrary = (files) => ({
  ...files,
  ...Object.fromEntries(libraryFiles.map((name) => [webViewPaths[name], own(webViewPaths[name])])),
});
/**
 * Shared by the tests below, so whatever breaks it has to return a changed copy. A change made in
 * place would carry over into later tests and make them pass or fail for the wrong reason.
 */
const project = withLibrary(prebuiltFiles());
/**
 * The App Links host gets a port only when the manifest's data element has `android:port`, so the
 * comparison of "host:port" on both sides needs a project of its own: here both must read
 * `news.example.in:8443`.
 */
const withPort = withLibrary(prebuiltFiles('news.example.in:8443'));
/**
 * The problems of both rules in one list: empty means that both pass, and a test need not know
 * which rule reports its fault.
 */
const rules = (files) => [...nativeCode(projectOver(files)), ...webView(projectOver(files))];

test('the generated project and the patched library pass both rules, with a port or none', () => {
  assert.deepEqual(rules(project), []);
  assert.deepEqual(rules(withPort), []);
});

// The rule compares the two hosts as plain strings, so `news.example.in:443` on one side and
// `news.example.in` on the other would count as different sites. Both places therefore have to
// carry the same short, lower-case form.
test("a prebuild for https's own port, or an empty one, names the site without a port", () => {
  for (const host of ['news.example.in:443', 'News.Example.in:']) {
    const files = prebuiltFiles(host);
    // The pattern wants `/>` straight after the host, so an `android:port` attribute there, even
    // an empty one, fails it.
    assert.match(
      files[manifestPath],
      /<data android:scheme="https" android:host="news\.example\.in"\/>/,
    );
    assert.match(files[nativePaths.gradleProperties], /^newsKavrikServiceHost=news\.example\.in$/m);
    assert.deepEqual(rules(withLibrary(files)), [], host);
  }
});

/**
 * The lines of the first match of `pattern` in the file (at or after `within`, where the rule
 * looks for it) commented out, as an editor does it.
 */
function commentedOut(files, path, pattern, within = null) {
  const text = files[path];
  // `lastIndex` is honoured only with the g (or y) flag, and a flag given twice is a SyntaxError,
  // so g is dropped before it is added: `m` and `gm` both become `mg`. The copy also leaves the
  // `lastIndex` of the caller's pattern alone.
  const search = new RegExp(pattern.source, `${pattern.flags.replace('g', '')}g`);
  search.lastIndex = within === null ? 0 : text.indexOf(within);
  // A `within` that is not in the file gives -1, which `exec` would treat as 0 and so search from
  // the top, perhaps breaking code in another place. The check turns that case into no match, and
  // the assertion below then fails.
  const match = search.lastIndex >= 0 ? search.exec(text) : null;
  assert.ok(match, `${path} has ${pattern}${within === null ? '' : ` in ${within}`}`);
  // Back to the start of the line, so that code before the match on that line goes too. With a
  // match at 10 and the newline before it at 5, the start is 6; with no newline before it, -1 + 1
  // gives 0.
  const start = text.lastIndexOf('\n', match.index - 1) + 1;
  const end = match.index + match[0].length;
  // Each line of the slice gets its own marker: `a(\n  b)` becomes `// a(\n//   b)`. What follows
  // the match on its last line is commented out with it. A pattern should stop before a final
  // newline, because the empty piece after it is marked as well and the next line would be lost.
  const lines = text.slice(start, end).replace(/^/gm, '// ');
  return { ...files, [path]: text.slice(0, start) + lines + text.slice(end) };
}

describe('each fault fails its rule', () => {
  const client = webViewPaths.client;
  // Each row holds the test's name, a function from the files to a broken copy of them, and a
  // pattern for the problem that has to be reported.
  const faults = [
    [
      'the factory passes another host',
      edit(nativePaths.mainApplication, 'BuildConfig.NEWS_KAVRIK_SERVICE_HOST', '"x.example"'),
      /does not pass the service host to NewsApiLimits\.apply/,
    ],
    [
      'the factory without the limits',
      edit(nativePaths.mainApplication, 'NewsApiLimits.apply(', 'listOf('),
      /does not pass the service host/,
    ],
    [
      'the factory commented out',
      (files) =>
        commentedOut(
          files,
          nativePaths.mainApplication,
          /OkHttpClientProvider\.setOkHttpClientFactory\([\s\S]*?\n {4}\)/,
        ),
      /does not pass the service host/,
    ],
    [
      'no import',
      edit(nativePaths.mainApplication, 'import newskavrik.net.NewsApiLimits\n', ''),
      /does not import newskavrik\.net\.NewsApiLimits/,
    ],
    ['the class not copied', remove(nativePaths.newsApiLimits), /NewsApiLimits\.java is missing/],
    [
      'a stale copy',
      edit(nativePaths.newsApiLimits, '8L * 1024 * 1024', '80L * 1024 * 1024'),
      /is not the repository's/,
    ],
    [
      'no host property',
      edit(nativePaths.gradleProperties, 'newsKavrikServiceHost=', 'otherHost='),
      /does not set newsKavrikServiceHost/,
    ],
    [
      'a host other than the App Links one',
      edit(nativePaths.gradleProperties, '=news-kavrik.example', '=news.example.in'),
      /is news\.example\.in, not the App Links host news-kavrik\.example/,
    ],
    [
      "no field in the app's BuildConfig",
      edit(gradlePath, '"NEWS_KAVRIK_SERVICE_HOST"', '"SERVICE"'),
      /app's BuildConfig does not get NEWS_KAVRIK_SERVICE_HOST/,
    ],
    [
      'posts not stopped',
      edit(
        webViewPaths.posts,
        'if (!MainFramePostRule.blocks(',
        'if (false && !MainFramePostRule.blocks(',
      ),
      /a blocked post is not answered with MainFramePostRule's empty 204/,
    ],
    [
      'a blocked post answered as a page',
      edit(webViewPaths.posts, '"utf-8", 204,', '"utf-8", 200,'),
      /empty 204/,
    ],
    [
      'the rule with another host',
      edit(
        client,
        'BlockedPosts.answer(request, BuildConfig.NEWS_KAVRIK_SERVICE_HOST)',
        'BlockedPosts.answer(request, "")',
      ),
      /does not answer the blocked posts itself/,
    ],
    [
      'the old wait',
      edit(client, 'WebViewNavigations.await(', 'shouldOverrideUrlLoadingLock.wait('),
      /navigation waits are not NavigationLocks' \(the client's await\)/,
    ],
    [
      "the module's answer no longer NavigationLocks'",
      edit(webViewPaths.module, 'WebViewNavigations.answer(lockIdentifier, shouldStart);', ''),
      /navigation waits are not NavigationLocks' \(the module's answer\)/,
    ],
    [
      "a sub-frame's navigation kept for a late load into the main frame",
      edit(webViewPaths.navigations, 'isForMainFrame ? view : null', 'view'),
      /a sub-frame's navigation could be loaded late into the main frame/,
    ],
    [
      "the library's build without the app's part",
      edit(webViewPaths.gradle, 'apply from:', '// apply from:'),
      /build does not apply native\/webview\/library\.gradle/,
    ],
    [
      "no field in the library's BuildConfig",
      edit(webViewPaths.build, '"NEWS_KAVRIK_SERVICE_HOST"', '"SERVICE"'),
      /library's BuildConfig has no NEWS_KAVRIK_SERVICE_HOST/,
    ],
    [
      "the library's BuildConfig left off",
      edit(webViewPaths.build, 'buildConfig true', 'buildConfig false'),
      /BuildConfig is not switched on/,
    ],
    [
      'the glue not compiled into the library',
      edit(webViewPaths.build, ", new File(webViewSources, 'glue')", ''),
      /does not compile the app's classes/,
    ],
    [
      'the property names another folder',
      edit(nativePaths.gradleProperties, '=../native/webview', '=../native/app'),
      /newsKavrikWebViewSources does not name native\/webview/,
    ],
    [
      'the property written with backslashes',
      edit(nativePaths.gradleProperties, '=../native/webview', '=..\\native\\webview'),
      /newsKavrikWebViewSources does not name native\/webview/,
    ],
    [
      'the rule missing from the sources',
      remove(`${webViewPaths.sources}/java/newskavrik/webview/MainFramePostRule.java`),
      /native\/webview\/java has no MainFramePostRule/,
    ],
    [
      'the hidden windows not destroyed with their opener',
      edit(webViewPaths.view, 'mNewWindows.destroyAll();', ''),
      /the hidden windows do not go with their opener \(destroyAll\)/,
    ],
    [
      "a dropped view's late loads kept",
      edit(webViewPaths.manager, 'WebViewNavigations.forget(webView)', ''),
      /late loads are not forgotten with it/,
    ],
    [
      'a window made without a handler to judge it',
      edit(webViewPaths.windows, 'if (window == null) return false;', ''),
      /a new window is made though no onOpenWindow handler judges its address/,
    ],
    [
      "file inputs back on the library's chooser",
      edit(
        webViewPaths.chrome,
        'return PageFileChooser.choose(this.mWebView.getReactApplicationContext(), filePathCallback, fileChooserParams);',
        'return this.mWebView.getThemedReactContext().getNativeModule(RNCWebViewModule.class).startPhotoPickerIntent(filePathCallback, fileChooserParams.getAcceptTypes(), false, fileChooserParams.isCaptureEnabled());',
      ),
      /file inputs get the library's chooser/,
    ],
    [
      "the library's file provider back in its manifest",
      (files) => ({
        ...files,
        [webViewPaths.manifests[0]]:
          '<manifest><application><provider android:name="x"/></application></manifest>',
      }),
      /AndroidManifest\.xml declares a file provider/,
    ],
    [
      'a camera capture for file inputs',
      edit(
        webViewPaths.files,
        'new Intent(MediaStore.ACTION_PICK_IMAGES)',
        'new Intent(MediaStore.ACTION_IMAGE_CAPTURE)',
      ),
      /file uploads use ACTION_IMAGE_CAPTURE/,
    ],
  ];
  for (const [fault, breakIt, message] of faults) {
    test(fault, () => {
      const problems = rules(breakIt(project));
      // One matching problem is enough, since a single fault may set off several. The full list is
      // printed on failure, which shows whether the rule was silent or its wording changed.
      assert.ok(
        problems.some((problem) => message.test(problem)),
        `expected ${message}, got ${JSON.stringify(problems)}`,
      );
    });
  }

  test('the App Links port left out of the host property, or out of the manifest', () => {
    // Each edit takes the port from one side only, leaving `news.example.in` against
    // `news.example.in:8443` or the reverse. The pattern allows the port on either side because
    // the message is written only when the two differ.
    for (const breakIt of [
      edit(nativePaths.gradleProperties, '=news.example.in:8443', '=news.example.in'),
      edit(manifestPath, ' android:port="8443"', ''),
    ]) {
      assert.ok(
        rules(breakIt(withPort)).some((problem) =>
          /newsKavrikServiceHost is news\.example\.in(:8443)?, not the App Links host news\.example\.in(:8443)?$/.test(
            problem,
          ),
        ),
      );
    }
  });

  test("every one of the patch's changes, commented out, counts as gone", () => {
    for (const [file, within, pattern, problem] of requiredCode) {
      // The text stays in the file behind `//`, so a rule that searched the raw source would still
      // find it and report nothing. `within` starts the search where the rule looks, in case the
      // same code also stands earlier in the file.
      const broken = commentedOut(project, webViewPaths[file], pattern, within);
      // `includes` on the list compares whole messages, so the problem must be reported exactly as
      // the row words it, unlike the patterns in the table above.
      assert.ok(rules(broken).includes(problem), `${problem}, commented out`);
    }
  });

  test('what the patch took out, put back, fails', () => {
    for (const [file, text, problem] of refusedCode) {
      const path = webViewPaths[file];
      // The refused text goes at the very end, inside a string literal, so the rule has to search
      // the whole file, strings included. The result is only read as text here, so it need not
      // compile.
      const broken = {
        ...project,
        [path]: `${project[path]}\nval putBack = "${text}"\n`,
      };
      assert.ok(rules(broken).includes(problem), problem);
    }
  });
});
