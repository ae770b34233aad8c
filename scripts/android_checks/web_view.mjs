// The patched react-native-webview in node_modules, as the build compiles it: its client stops
// main-frame posts that would leave the site (MainFramePostRule, in shouldInterceptRequest, with
// the service host of the library's BuildConfig), its navigation waits are NavigationLocks, and
// its build.gradle compiles the app's classes (native/webview/java, named by the Gradle property
// newsKavrikWebViewSources) and makes the BuildConfig field from newsKavrikServiceHost.
import { posix } from 'node:path';

import { block } from './_text.mjs';
import { gradleProperty, nativePaths } from './native_code.mjs';

const library = 'node_modules/react-native-webview/android';
export const webViewPaths = Object.freeze({
  client: `${library}/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java`,
  module: `${library}/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java`,
  gradle: `${library}/build.gradle`,
  sources: 'native/webview/java',
});

/** The body of the Java method whose signature starts with `signature`, or undefined. */
function method(source, signature) {
  const at = source.indexOf(signature);
  return at < 0 ? undefined : block(source.slice(at), '[^{]*');
}

function clientProblems(read) {
  const client = read(webViewPaths.client);
  if (client === undefined) return [`${webViewPaths.client} is missing`];
  const problems = [];
  const intercept =
    method(
      client,
      'public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request)',
    ) ?? '';
  const blocks =
    /if \(MainFramePostRule\.blocks\(request\.getMethod\(\), request\.isForMainFrame\(\), request\.getUrl\(\)\.toString\(\), BuildConfig\.NEWS_KAVRIK_SERVICE_HOST\)\) \{\s*return new WebResourceResponse\([^;]*\b204\b/;
  if (!blocks.test(intercept)) {
    problems.push(
      "the web view client's shouldInterceptRequest does not answer MainFramePostRule's blocked requests itself",
    );
  }
  if (!/^import newskavrik\.webview\.MainFramePostRule;$/m.test(client)) {
    problems.push('the web view client does not import newskavrik.webview.MainFramePostRule');
  }
  if (
    !/navigationLocks\.await\(/.test(client) ||
    !/navigationLocks\.answer\(/.test(read(webViewPaths.module) ?? '')
  ) {
    problems.push("the web view's navigation waits are not NavigationLocks'");
  }
  return problems;
}

function gradleProblems(read) {
  const gradle = read(webViewPaths.gradle) ?? '';
  const problems = [];
  const android = block(gradle, 'android') ?? '';
  if (
    !/buildConfigField "String", "NEWS_KAVRIK_SERVICE_HOST"/.test(
      block(android, 'defaultConfig') ?? '',
    )
  ) {
    problems.push("the web view library's BuildConfig has no NEWS_KAVRIK_SERVICE_HOST");
  }
  const sources =
    /project\.findProperty\('newsKavrikWebViewSources'\)[\s\S]*java\.srcDirs \+= \[rootProject\.file\(newsKavrikSources\)\]/;
  if (!sources.test(android)) {
    problems.push("the web view library does not compile the app's classes for it");
  }
  const named = gradleProperty(
    read(nativePaths.gradleProperties) ?? '',
    'newsKavrikWebViewSources',
  );
  if (
    named === undefined ||
    posix.normalize(posix.join('android', named)) !== webViewPaths.sources
  ) {
    problems.push(`newsKavrikWebViewSources does not name ${webViewPaths.sources}`);
  }
  for (const name of ['MainFramePostRule', 'NavigationLocks']) {
    if (read(`${webViewPaths.sources}/newskavrik/webview/${name}.java`) === undefined) {
      problems.push(`${webViewPaths.sources} has no ${name}`);
    }
  }
  return problems;
}

export function check({ read }) {
  return [...clientProblems(read), ...gradleProblems(read)];
}
