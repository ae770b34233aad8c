// The patched react-native-webview in node_modules, as the build compiles it
// (patches/react-native-webview+14.0.1.patch, applied by postinstall; web_view_patch.test.mjs
// holds the installed library to the published package with the patch applied), and the app's
// classes it calls (native/webview: java/, plain Java run by the JVM tests, and glue/, the Android
// side of it). Every change the patch makes is a call into those classes or a removal: each call
// is checked in the library's code without its comments, so a commented-out call counts as gone,
// and so is what the glue does around the plain Java. The navigation policy is the only way into
// the view, the view writes nothing to the phone, and the library's build applies
// native/webview/library.gradle, which compiles the app's classes into the library with the
// service host in its BuildConfig.
import { posix } from 'node:path';

import { block, codeOf } from './_text.mjs';
import { gradleProperty, nativePaths } from './native_code.mjs';

/**
 * These paths are relative, with forward slashes, to the folder that the given read function
 * resolves from. Comparisons further down rely on that form.
 */
const library = 'node_modules/react-native-webview/android';
const java = `${library}/src/main/java/com/reactnativecommunity/webview`;
const sources = 'native/webview';
/**
 * The folders below glue mirror the Java package newskavrik.webview, which is also the package the
 * import patterns look for.
 */
const glue = `${sources}/glue/newskavrik/webview`;
/**
 * The keys double as the file names in the first column of requiredCode, refusedCode and imports,
 * so renaming one means changing those tables too. The manifests, providerPaths, sources, build
 * and gradle entries have no rows there; resourceProblems and gradleProblems read them directly.
 * The freeze is shallow and does not cover the manifests array.
 */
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
  sources,
  build: `${sources}/library.gradle`,
  // The glue: the Android classes the library calls.
  posts: `${glue}/BlockedPosts.java`,
  navigations: `${glue}/WebViewNavigations.java`,
  windows: `${glue}/WebViewWindows.java`,
  fullscreen: `${glue}/FullscreenFrame.java`,
  files: `${glue}/PageFileChooser.java`,
  downloads: `${glue}/BrowserDownloads.java`,
});

/** The plain Java classes (native/webview/java) that the glue calls. */
const appClasses = Object.freeze([
  'MainFramePostRule',
  'NavigationLocks',
  'NewWindows',
  'NewWindowAddress',
  'HiddenWindows',
  'FullscreenBack',
  'PendingFileChoice',
  'FileChooserTypes',
  'DownloadRule',
]);

/** The glue classes each patched library file imports. */
const imports = Object.freeze({
  client: ['BlockedPosts', 'WebViewNavigations'],
  module: ['WebViewNavigations'],
  chrome: ['PageFileChooser', 'WebViewWindows'],
  view: ['NewWindows', 'WebViewWindows'],
  manager: ['BrowserDownloads', 'FullscreenFrame', 'WebViewNavigations'],
});

/**
 * Turns each file and class pair into a row shaped like those of requiredCode, with null for the
 * method because imports stand outside any method. The semicolon is optional since the manager is
 * Kotlin and the other files are Java. With the m flag, ^ and $ hold the match to one whole line,
 * so a longer class name with the same beginning does not count. The pair client and BlockedPosts
 * gives the problem "RNCWebViewClient.java does not import newskavrik.webview.BlockedPosts".
 */
const importProblems = Object.entries(imports).flatMap(([file, names]) =>
  names.map((name) => [
    file,
    null,
    new RegExp(`^import newskavrik\\.webview\\.${name};?$`, 'm'),
    `${webViewPaths[file].split('/').at(-1)} does not import newskavrik.webview.${name}`,
  ]),
);

/**
 * What the patched code and the glue must hold: [file, the method it is in (the start of its
 * signature) or null for the whole file, the pattern, the problem when it is not there].
 */
export const requiredCode = Object.freeze([
  // Posts that would leave the site, stopped where Android still sees them.
  [
    'client',
    'public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request)',
    /final WebResourceResponse blocked = BlockedPosts\.answer\(request, BuildConfig\.NEWS_KAVRIK_SERVICE_HOST\);\s*return blocked != null \? blocked : super\.shouldInterceptRequest\(view, request\);/,
    "the web view client's shouldInterceptRequest does not answer the blocked posts itself (BlockedPosts)",
  ],
  [
    'posts',
    'public static WebResourceResponse answer(',
    /if \(!MainFramePostRule\.blocks\(\s*request\.getMethod\(\), request\.isForMainFrame\(\), request\.getUrl\(\)\.toString\(\), serviceHost\)\) \{\s*return null;\s*\}\s*return new WebResourceResponse\([^;]*\b204\b/,
    "a blocked post is not answered with MainFramePostRule's empty 204",
  ],
  // An unanswered navigation is blocked, and loaded late only for the main frame.
  [
    'client',
    'public boolean shouldOverrideUrlLoading(WebView view, String url)',
    /return shouldOverrideUrlLoading\(view, url, true\);/,
    "a navigation by its address alone is not judged as the main frame's",
  ],
  [
    'client',
    'public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request)',
    /return this\.shouldOverrideUrlLoading\(view, url, request\.isForMainFrame\(\)\);/,
    "a navigation request does not pass on the request's frame",
  ],
  [
    'client',
    'protected boolean shouldOverrideUrlLoading(WebView view, String url, boolean isForMainFrame)',
    /final double lockIdentifier = WebViewNavigations\.begin\(\);/,
    "the web view's navigation waits are not NavigationLocks' (the client's begin)",
  ],
  [
    'client',
    'protected boolean shouldOverrideUrlLoading(WebView view, String url, boolean isForMainFrame)',
    /return WebViewNavigations\.await\(lockIdentifier, SHOULD_OVERRIDE_URL_LOADING_TIMEOUT, view, url, isForMainFrame\);/,
    "the web view's navigation waits are not NavigationLocks' (the client's await)",
  ],
  [
    'client',
    'protected boolean shouldOverrideUrlLoading(WebView view, String url, boolean isForMainFrame)',
    /event\.putBoolean\("isTopFrame", isForMainFrame\);/,
    'a navigation request does not say whether it is the main frame (isTopFrame)',
  ],
  [
    'client',
    'protected boolean shouldOverrideUrlLoading(WebView view, String url, boolean isForMainFrame)',
    /\} else if \(!isForMainFrame\) \{\s*return false;\s*\} else \{/,
    "the debug fallback would load a sub-frame's address into the main frame",
  ],
  [
    'module',
    'public void shouldStartLoadWithLockIdentifier(',
    /WebViewNavigations\.answer\(lockIdentifier, shouldStart\);/,
    "the web view's navigation waits are not NavigationLocks' (the module's answer)",
  ],
  [
    'manager',
    'fun onDropViewInstance(',
    /WebViewNavigations\.forget\(webView\)[\s\S]*cleanupCallbacksAndDestroy\(\)/,
    "a dropped view's late loads are not forgotten with it (WebViewNavigations.forget)",
  ],
  [
    'navigations',
    null,
    /command -> new Handler\(Looper\.getMainLooper\(\)\)\.post\(command\)/,
    'late loads do not run on the main thread',
  ],
  [
    'navigations',
    null,
    /return view\.getUrl\(\);[\s\S]*view\.loadUrl\(url\);/,
    'late loads do not go into the view they were kept for',
  ],
  [
    'navigations',
    'public static boolean await(',
    /return locks\.await\(id, timeoutMillis, isForMainFrame \? view : null, url\);/,
    "a sub-frame's navigation could be loaded late into the main frame",
  ],
  // New windows send nothing themselves, only a few wait at a time, and they go with their view.
  [
    'chrome',
    'public boolean onCreateWindow(',
    /return WebViewWindows\.open\(mWebView\.mNewWindows, mHasOnOpenWindowEvent, resultMsg, url -> \{[\s\S]*new TopOpenWindowEvent\(/,
    "a new window is not the view's hidden window that hands its address to onOpenWindow (WebViewWindows)",
  ],
  [
    'view',
    null,
    /final NewWindows<WebView> mNewWindows = WebViewWindows\.of\(this\);/,
    'the web view does not keep its new windows (NewWindows)',
  ],
  [
    'view',
    'public void destroy()',
    /mNewWindows\.destroyAll\(\);[\s\S]*?super\.destroy\(\);/,
    'the hidden windows do not go with their opener (destroyAll)',
  ],
  [
    'windows',
    'public static boolean open(',
    /final WebView window = windows\.open\(judged, handOver\);\s*if \(window == null\) return false;/,
    'a new window is made though no onOpenWindow handler judges its address',
  ],
  [
    'windows',
    'public boolean shouldOverrideUrlLoading(WebView view, String url)',
    /return windows\.navigate\(view, url\);/,
    "a new window's address does not go to NewWindows",
  ],
  [
    'windows',
    'public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request)',
    /windows\.request\(view, request\.isForMainFrame\(\), request\.getUrl\(\)\.toString\(\)\);\s*return new WebResourceResponse\(/,
    "a new window's requests are not answered empty, its POST not handed to the policy",
  ],
  [
    'windows',
    'public void destroy(WebView window)',
    /window\.destroy\(\);/,
    'a hidden window is not destroyed',
  ],
  [
    'windows',
    'public void post(Runnable task)',
    /mainThread\.post\(task\);/,
    'a hidden window is destroyed inside its own callback, not on the main thread after it',
  ],
  // Back leaves a fullscreen video first.
  [
    'manager',
    null,
    /private val fullscreen = FullscreenFrame \{ onHideCustomView\(\) \}/,
    "Back does not leave fullscreen through the client's own hide",
  ],
  [
    'manager',
    null,
    /mVideoView = fullscreen\.around\(view\)/,
    'the fullscreen video is not in the frame that takes Back',
  ],
  [
    'manager',
    null,
    /fullscreen\.shown\(activity, mVideoView\)\s*\}\s*override fun onHideCustomView/,
    'showing the fullscreen video does not take Back',
  ],
  [
    'manager',
    null,
    /override fun onHideCustomView\(\) \{\s*if \(mVideoView == null\) \{\s*return\s*\}\s*fullscreen\.hidden\(\)/,
    'leaving fullscreen does not give Back back first',
  ],
  [
    'fullscreen',
    'public boolean dispatchKeyEvent(KeyEvent event)',
    /if \(back\.onKey\(isBack, event\.getAction\(\) == KeyEvent\.ACTION_UP\)\) return true;/,
    "the fullscreen frame does not take Back's key events",
  ],
  [
    'fullscreen',
    'public void shown(',
    /getOnBackPressedDispatcher\(\)\.addCallback\(callback\)/,
    'predictive back does not leave fullscreen',
  ],
  [
    'fullscreen',
    'public void hidden()',
    /callback\.remove\(\);/,
    "the fullscreen's back callback stays after fullscreen",
  ],
  // File uploads: the pickers, every request answered.
  [
    'chrome',
    'public boolean onShowFileChooser(',
    /return PageFileChooser\.choose\(this\.mWebView\.getReactApplicationContext\(\), filePathCallback, fileChooserParams\);/,
    "file inputs do not get the app's pickers (PageFileChooser)",
  ],
  [
    'files',
    'public static boolean choose(',
    /choice\.open\(callback::onReceiveValue\);/,
    'a file request is not kept to be answered (PendingFileChoice)',
  ],
  [
    'files',
    'public static boolean choose(',
    /if \(activity == null\) \{\s*choice\.answer\(null\);/,
    'a file request without an activity is not answered',
  ],
  [
    'files',
    'public static boolean choose(',
    /catch \([^)]*ActivityNotFoundException[^)]*\) \{[^}]*choice\.answer\(null\);/,
    'a file request with no picker to show is not answered',
  ],
  [
    'files',
    'public static boolean choose(',
    /context\.addActivityEventListener\(results\);[\s\S]*activity\.startActivityForResult\(chooser, REQUEST\);/,
    "a picker's result does not reach the file request",
  ],
  [
    'files',
    'public void onActivityResult(',
    /if \(requestCode != REQUEST\) return;\s*choice\.answer\(resultCode == Activity\.RESULT_OK \? chosenFiles\(data\) : null\);/,
    "a picker's result does not answer the file request",
  ],
  [
    'files',
    null,
    /new Intent\(MediaStore\.ACTION_PICK_IMAGES\)/,
    'pictures and videos are not chosen with the photo picker',
  ],
  // Downloads go to the phone's browser.
  [
    'manager',
    null,
    /webView\.setDownloadListener\(BrowserDownloads\(webView\.context\)\)/,
    "downloads are not handed to the phone's browser (BrowserDownloads)",
  ],
  [
    'downloads',
    'public void onDownloadStart(',
    /if \(!DownloadRule\.handsToBrowser\(url\)\) return;\s*final Intent intent = new Intent\(Intent\.ACTION_VIEW, Uri\.parse\(url\)\)/,
    "downloads are not handed to the phone's browser, https alone",
  ],
  ...importProblems,
]);

/** What the patch took out, or what the app's side does not do, and must stay so. */
export const refusedCode = Object.freeze([
  ['client', 'defaulting to allow loading', 'an unanswered navigation is allowed'],
  ['client', 'shouldOverrideUrlLoadingLock', "the library's own navigation wait is back"],
  [
    'chrome',
    'startPhotoPickerIntent',
    "file inputs get the library's chooser (a camera capture into the app's files)",
  ],
  ...['ACTION_IMAGE_CAPTURE', 'ACTION_VIDEO_CAPTURE', 'getExternalFilesDir', 'createTempFile'].map(
    (text) => ['files', text, `file uploads use ${text} (a camera capture or the app's files)`],
  ),
  ['manager', 'DownloadManager.Request', 'downloads are written by the app (DownloadManager)'],
  [
    'manager',
    'setDestinationInExternalPublicDir',
    'downloads are written to the public Downloads folder',
  ],
]);

/** The body of the method whose signature starts with `signature`, or undefined. */
function method(source, signature) {
  // The first occurrence wins, so a signature in the table must be long enough to tell overloads
  // apart. The client has three shouldOverrideUrlLoading methods, and their rows spell out the
  // parameters for that reason. Spacing has to match the source exactly, as this is a plain text
  // search.
  const at = source.indexOf(signature);
  // The slice starts at the signature, and the header pattern [^{]* takes in whatever is left of
  // it up to the first opening brace. That is why a row may stop at "public static boolean open("
  // and leave out the parameters.
  return at < 0 ? undefined : block(source.slice(at), '[^{]*');
}

/**
 * Works in two stages: load the text of each file the tables name, then test the rows against the
 * loaded texts. Problems come out in that order, missing files first, then required code, then
 * refused code.
 */
function codeProblems(read) {
  const code = new Map();
  const problems = [];
  // The Set reduces the rows of both tables to distinct files. The client has many rows, yet it is
  // read once, and if it is gone that gives one problem instead of one per row.
  for (const file of new Set([...requiredCode, ...refusedCode].map(([name]) => name))) {
    const text = codeOf(read, webViewPaths[file]);
    if (text === undefined) problems.push(`${webViewPaths[file]} is missing`);
    else code.set(file, text);
  }
  for (const [file, within, pattern, problem] of requiredCode) {
    // A missing file was already reported while loading, so its rows are passed over.
    if (!code.has(file)) continue;
    // Looking only inside the named method keeps the same call elsewhere in the file from
    // satisfying the row. Rows with null cover fields, imports and code in nested classes, where
    // one method's signature is no useful anchor.
    const scope = within === null ? code.get(file) : method(code.get(file), within);
    // A method that cannot be found counts as a failed row, so a library release that renames it
    // or changes its parameters is reported rather than passed over. Patterns with [\s\S]* between
    // two calls also hold their order: the view must call destroyAll before super.destroy. The
    // patterns must stay without the g and y flags, because test would then remember a position
    // between calls and a repeated check could miss a match.
    if (scope === undefined || !pattern.test(scope)) problems.push(problem);
  }
  for (const [file, text, problem] of refusedCode) {
    // Refused text is a plain substring searched for in the whole file, string literals included:
    // "defaulting to allow loading" is wording from a log message, not a call. For a file that was
    // not loaded the optional chaining gives undefined, which adds no second problem.
    if (code.get(file)?.includes(text)) problems.push(problem);
  }
  return problems;
}

function resourceProblems(read) {
  // XML has its own comment form, so these files are read raw and stripped here instead of going
  // through codeOf. The lazy match ends at the first closing mark; a greedy one would also swallow
  // the elements between two comments. A missing file becomes empty text and raises no problem,
  // since it declares nothing.
  const xml = (path) => (read(path) ?? '').replace(/<!--[\s\S]*?-->/g, '');
  const problems = webViewPaths.manifests
    .filter((path) => /<provider\b/.test(xml(path)))
    .map((path) => `${path} declares a file provider`);
  // Matches elements such as external-path or cache-path, whatever storage they name. The root
  // element paths does not match, because it has no hyphen before it, so an empty list of paths
  // passes.
  if (/-path\b/.test(xml(webViewPaths.providerPaths))) {
    problems.push("the library's file provider paths share the phone's storage");
  }
  return problems;
}

function gradleProblems(read) {
  const problems = [];
  // The throw is part of the required text: without the property the build must stop there, not go
  // on without the app's classes. The message inside the exception may be anything that has no
  // closing parenthesis, as [^)]* ends at the first one.
  const applies =
    /def newsKavrikWebView = findProperty\('newsKavrikWebViewSources'\)\s*if \(!newsKavrikWebView\) \{\s*throw new InvalidUserDataException\([^)]*\)\s*\}\s*apply from: rootProject\.file\("\$\{newsKavrikWebView\}\/library\.gradle"\)/;
  if (!applies.test(codeOf(read, webViewPaths.gradle) ?? '')) {
    problems.push(`the web view library's build does not apply ${webViewPaths.build}`);
  }
  // The settings are looked up block within block, first android and then its inner blocks. A
  // missing file or block falls back to empty text, so the tests below fail and report a problem
  // instead of throwing.
  const android = block(codeOf(read, webViewPaths.build) ?? '', 'android') ?? '';
  // The patched client reads BuildConfig.NEWS_KAVRIK_SERVICE_HOST, so the library needs a
  // generated BuildConfig class to compile.
  if (!/buildConfig true/.test(block(android, 'buildFeatures') ?? '')) {
    problems.push("the web view library's BuildConfig is not switched on");
  }
  // Within defaultConfig the property has to be looked up before the field is declared. The field
  // name must stay equal to the one the client passes to BlockedPosts.answer.
  if (
    !/findProperty\('newsKavrikServiceHost'\)[\s\S]*buildConfigField "String", "NEWS_KAVRIK_SERVICE_HOST"/.test(
      block(android, 'defaultConfig') ?? '',
    )
  ) {
    problems.push("the web view library's BuildConfig has no NEWS_KAVRIK_SERVICE_HOST");
  }
  // The m flag and the anchors require this definition to be a whole line with no indentation,
  // which places it outside the indented blocks.
  const folder =
    /^def webViewSources = rootProject\.file\(findProperty\('newsKavrikWebViewSources'\)\)$/m;
  // The += adds to the library's own source folders, where a plain assignment would replace them.
  // Both folders are needed, since the glue calls the plain Java classes.
  const compiled =
    /java\.srcDirs \+= \[new File\(webViewSources, 'java'\), new File\(webViewSources, 'glue'\)\]/;
  // The definition and its use are reported as one problem, because either is useless without the
  // other.
  if (
    !folder.test(codeOf(read, webViewPaths.build) ?? '') ||
    !compiled.test(block(android, 'sourceSets') ?? '')
  ) {
    problems.push("the web view library does not compile the app's classes for it");
  }
  const named = gradleProperty(
    read(nativePaths.gradleProperties) ?? '',
    'newsKavrikWebViewSources',
  );
  // The property is written relative to the android folder, the Gradle root project, so it is
  // joined to that before comparing. A value of ../native/webview becomes
  // android/../native/webview and normalizes to native/webview, which matches. A trailing slash
  // survives normalizing and would not match.
  if (
    named === undefined ||
    posix.normalize(posix.join('android', named)) !== webViewPaths.sources
  ) {
    problems.push(`newsKavrikWebViewSources does not name ${webViewPaths.sources}`);
  }
  // The glue files have rows in requiredCode, which report them when they are missing. The plain
  // Java classes have none, so their presence is tested here by name, and a class newly called by
  // the glue has to be added to appClasses.
  for (const name of appClasses) {
    if (read(`${webViewPaths.sources}/java/newskavrik/webview/${name}.java`) === undefined) {
      problems.push(`${webViewPaths.sources}/java has no ${name}`);
    }
  }
  return problems;
}

/**
 * The read function must return a file's text, or undefined when there is no such file, because
 * the fallbacks here depend on undefined rather than an exception. The three groups run
 * independently, so one call lists the problems of all of them, and an empty array means the rule
 * holds.
 */
export function check({ read }) {
  return [...codeProblems(read), ...resourceProblems(read), ...gradleProblems(read)];
}
