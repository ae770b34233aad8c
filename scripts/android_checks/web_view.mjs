// The patched react-native-webview in node_modules, as the build compiles it
// (patches/react-native-webview+14.0.1.patch, applied by postinstall; web_view_patch.test.mjs
// holds the installed library to the published package with the patch applied). Each of the
// patch's changes is checked in the code without its comments, so a commented-out call counts as
// gone: the navigation policy is the only way into the view, the view writes nothing to the phone,
// and the app's classes (native/webview/java, named by the Gradle property
// newsKavrikWebViewSources) are compiled into the library with the service host in its BuildConfig.
import { posix } from 'node:path';

import { block, codeOf } from './_text.mjs';
import { gradleProperty, nativePaths } from './native_code.mjs';

const library = 'node_modules/react-native-webview/android';
const java = `${library}/src/main/java/com/reactnativecommunity/webview`;
export const webViewPaths = Object.freeze({
  client: `${java}/RNCWebViewClient.java`,
  module: `${java}/RNCWebViewModuleImpl.java`,
  chrome: `${java}/RNCWebChromeClient.java`,
  view: `${java}/RNCWebView.java`,
  manager: `${java}/RNCWebViewManagerImpl.kt`,
  gradle: `${library}/build.gradle`,
  manifests: [
    `${library}/src/main/AndroidManifest.xml`,
    `${library}/src/main/AndroidManifestNew.xml`,
  ],
  providerPaths: `${library}/src/main/res/xml/file_provider_paths.xml`,
  sources: 'native/webview/java',
});

/** The classes of native/webview/java that the patched code calls. */
const appClasses = Object.freeze([
  'MainFramePostRule',
  'NavigationLocks',
  'NewWindowAddress',
  'HiddenWindows',
  'FullscreenBack',
  'PendingFileChoice',
  'FileChooserTypes',
]);

/**
 * What the patched code must hold: [file, the method it is in (the start of its signature) or
 * null for the whole file, the pattern, the problem when it is not there].
 */
export const requiredCode = Object.freeze([
  // Posts that would leave the site, stopped where Android still sees them.
  [
    'client',
    'public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request)',
    /if \(MainFramePostRule\.blocks\(request\.getMethod\(\), request\.isForMainFrame\(\), request\.getUrl\(\)\.toString\(\), BuildConfig\.NEWS_KAVRIK_SERVICE_HOST\)\) \{\s*return new WebResourceResponse\([^;]*\b204\b/,
    "the web view client's shouldInterceptRequest does not answer MainFramePostRule's blocked requests itself, empty (204)",
  ],
  [
    'client',
    null,
    /^import newskavrik\.webview\.MainFramePostRule;$/m,
    'the web view client does not import newskavrik.webview.MainFramePostRule',
  ],
  // An unanswered navigation is blocked, and loaded late only for the main frame.
  [
    'client',
    null,
    /return RNCWebViewModuleImpl\.navigationLocks\.await\(\s*lockIdentifier, SHOULD_OVERRIDE_URL_LOADING_TIMEOUT, isForMainFrame \? view : null, url\);/,
    "the web view's navigation waits are not NavigationLocks' (the client's await)",
  ],
  [
    'module',
    'public void shouldStartLoadWithLockIdentifier(',
    /navigationLocks\.answer\(lockIdentifier, shouldStart\);/,
    "the web view's navigation waits are not NavigationLocks' (the module's answer)",
  ],
  [
    'module',
    null,
    /command -> new Handler\(Looper\.getMainLooper\(\)\)\.post\(command\)/,
    'late loads do not run on the main thread',
  ],
  [
    'module',
    null,
    /return view\.getUrl\(\);[\s\S]*view\.loadUrl\(url\);/,
    'late loads do not go into the view they were kept for',
  ],
  [
    'manager',
    'fun onDropViewInstance(',
    /RNCWebViewModuleImpl\.navigationLocks\.forget\(webView\)[\s\S]*cleanupCallbacksAndDestroy\(\)/,
    "a dropped view's late loads are not forgotten with it (navigationLocks.forget)",
  ],
  [
    'client',
    null,
    /event\.putBoolean\("isTopFrame", isForMainFrame\);/,
    'a navigation request does not say whether it is the main frame (isTopFrame)',
  ],
  [
    'client',
    null,
    /return this\.shouldOverrideUrlLoading\(view, url, request\.isForMainFrame\(\)\);/,
    "a navigation request does not pass on the request's frame",
  ],
  // New windows send nothing themselves, and only a few wait at a time.
  [
    'chrome',
    'public boolean onCreateWindow(',
    /if \(!mHasOnOpenWindowEvent\) return false;/,
    'a new window is made though no onOpenWindow handler judges its address',
  ],
  [
    'chrome',
    'public boolean onCreateWindow(',
    /final WebView pushedOut = mHiddenWindows\.add\(newWebView\);\s*if \(pushedOut != null\) destroyView\(pushedOut\);/,
    'hidden new windows are not bounded (HiddenWindows), the oldest destroyed',
  ],
  [
    'chrome',
    'public WebResourceResponse shouldInterceptRequest(WebView subview, WebResourceRequest request)',
    /if \(request\.isForMainFrame\(\) && !address\.isHandedOver\(\)\) \{[\s\S]*?new Handler\(Looper\.getMainLooper\(\)\)\.post\(\(\) -> shouldOverrideUrlLoading\(subview, url\)\);[\s\S]*?return new WebResourceResponse\(/,
    "a new window's requests are not answered empty, its POST not handed to the policy",
  ],
  [
    'chrome',
    'public boolean shouldOverrideUrlLoading (WebView subview, String url)',
    /if \(!mHiddenWindows\.isKept\(subview\) \|\| !address\.take\(\)\) return true;[\s\S]*?new TopOpenWindowEvent\([\s\S]*?new Handler\(Looper\.getMainLooper\(\)\)\.post\(\(\) -> destroyWindow\(subview\)\);\s*return true;/,
    "a new window's address does not go to the policy once, from a window still kept, and the window then destroyed",
  ],
  [
    'chrome',
    'private static void destroyView(WebView window)',
    /window\.destroy\(\);/,
    'a hidden window is not destroyed',
  ],
  [
    'chrome',
    'public void destroyWindows()',
    /for \(WebView window : mHiddenWindows\.removeAll\(\)\) destroyView\(window\);/,
    'the hidden windows do not go with their opener',
  ],
  [
    'view',
    'public void destroy()',
    /\(\(RNCWebChromeClient\) mWebChromeClient\)\.destroyWindows\(\);[\s\S]*?super\.destroy\(\);/,
    'the hidden windows do not go with their opener (destroyWindows)',
  ],
  // Back leaves a fullscreen video first.
  [
    'manager',
    null,
    /mVideoView = fullscreenFrame\(view\)/,
    'the fullscreen video is not in the frame that takes Back',
  ],
  [
    'chrome',
    'protected ViewGroup fullscreenFrame(View video)',
    /if \(mFullscreenBack\.onKey\(isBack, event\.getAction\(\) == KeyEvent\.ACTION_UP\)\) return true;/,
    "the fullscreen frame does not take Back's key events",
  ],
  [
    'manager',
    null,
    /onFullscreenShown\(activity\)\s*\}\s*override fun onHideCustomView/,
    'showing the fullscreen video does not take Back',
  ],
  [
    'manager',
    null,
    /override fun onHideCustomView\(\) \{\s*if \(mVideoView == null\) \{\s*return\s*\}\s*onFullscreenHidden\(\)/,
    'leaving fullscreen does not give Back back first',
  ],
  [
    'chrome',
    null,
    /getOnBackPressedDispatcher\(\)\.addCallback\(mFullscreenBackCallback\)/,
    'predictive back does not leave fullscreen',
  ],
  [
    'chrome',
    'protected void onFullscreenHidden()',
    /mFullscreenBackCallback\.remove\(\);/,
    "the fullscreen's back callback stays after fullscreen",
  ],
  [
    'chrome',
    null,
    /new FullscreenBack\(this::onHideCustomView\)/,
    "Back does not leave fullscreen through the client's own hide",
  ],
  // File uploads: the pickers, every request answered.
  [
    'module',
    null,
    /mFileChoice\.open\(callback::onReceiveValue\);/,
    'a file request is not kept to be answered (PendingFileChoice)',
  ],
  [
    'module',
    null,
    /if \(activity == null\) \{\s*mFileChoice\.answer\(null\);/,
    'a file request without an activity is not answered',
  ],
  [
    'module',
    null,
    /catch \([^)]*ActivityNotFoundException[^)]*\) \{[^}]*mFileChoice\.answer\(null\);/,
    'a file request with no picker to show is not answered',
  ],
  [
    'module',
    null,
    /mFileChoice\.answer\(resultCode == RESULT_OK \? getSelectedFiles\(data, resultCode\) : null\);/,
    "a picker's result does not answer the file request",
  ],
  [
    'module',
    null,
    /new Intent\(MediaStore\.ACTION_PICK_IMAGES\)/,
    'pictures and videos are not chosen with the photo picker',
  ],
  [
    'chrome',
    null,
    /module\.startPhotoPickerIntent\(filePathCallback, acceptTypes, allowMultiple, false\)/,
    'a capture input does not get the pickers',
  ],
  // Downloads go to the phone's browser.
  [
    'manager',
    null,
    /Intent\(Intent\.ACTION_VIEW, uri\)/,
    "downloads are not handed to the phone's browser",
  ],
]);

/** What the patch took out and must stay out: [file, the text, the problem]. */
export const refusedCode = Object.freeze([
  ['client', 'defaulting to allow loading', 'an unanswered navigation is allowed'],
  ['client', 'shouldOverrideUrlLoadingLock', "the library's own navigation wait is back"],
  ...[
    'ACTION_IMAGE_CAPTURE',
    'ACTION_VIDEO_CAPTURE',
    'getExternalFilesDir',
    'createTempFile',
    'FileProvider.getUriForFile',
    'resolveActivity',
  ].map((text) => [
    'module',
    text,
    `file uploads use ${text} (a camera capture or the app's files)`,
  ]),
  ['manager', 'DownloadManager.Request', 'downloads are written by the app (DownloadManager)'],
  [
    'manager',
    'setDestinationInExternalPublicDir',
    'downloads are written to the public Downloads folder',
  ],
]);

/** The body of the method whose signature starts with `signature`, or undefined. */
function method(source, signature) {
  const at = source.indexOf(signature);
  return at < 0 ? undefined : block(source.slice(at), '[^{]*');
}

function codeProblems(read) {
  const code = new Map();
  const problems = [];
  for (const file of new Set([...requiredCode, ...refusedCode].map(([name]) => name))) {
    const text = codeOf(read, webViewPaths[file]);
    if (text === undefined) problems.push(`${webViewPaths[file]} is missing`);
    else code.set(file, text);
  }
  for (const [file, within, pattern, problem] of requiredCode) {
    if (!code.has(file)) continue;
    const scope = within === null ? code.get(file) : method(code.get(file), within);
    if (scope === undefined || !pattern.test(scope)) problems.push(problem);
  }
  for (const [file, text, problem] of refusedCode) {
    if (code.get(file)?.includes(text)) problems.push(problem);
  }
  return problems;
}

function resourceProblems(read) {
  const xml = (path) => (read(path) ?? '').replace(/<!--[\s\S]*?-->/g, '');
  const problems = webViewPaths.manifests
    .filter((path) => /<provider\b/.test(xml(path)))
    .map((path) => `${path} declares a file provider`);
  if (/-path\b/.test(xml(webViewPaths.providerPaths))) {
    problems.push("the library's file provider paths share the phone's storage");
  }
  return problems;
}

function gradleProblems(read) {
  const android = block(codeOf(read, webViewPaths.gradle) ?? '', 'android') ?? '';
  const problems = [];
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
  for (const name of appClasses) {
    if (read(`${webViewPaths.sources}/newskavrik/webview/${name}.java`) === undefined) {
      problems.push(`${webViewPaths.sources} has no ${name}`);
    }
  }
  return problems;
}

export function check({ read }) {
  return [...codeProblems(read), ...resourceProblems(read), ...gradleProblems(read)];
}
