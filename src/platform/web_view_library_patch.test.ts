import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The phone's web view is react-native-webview with our patch (patches/, applied by postinstall).
// Without it an unanswered navigation loads, sub-frames pass as the main frame and downloads are
// written by the app; this checks that the installed Android source is the patched one.

const root = join(__dirname, '..', '..');
const library = join(root, 'node_modules', 'react-native-webview');
const java = join(
  library,
  'android',
  'src',
  'main',
  'java',
  'com',
  'reactnativecommunity',
  'webview',
);
const read = (file: string) => readFileSync(join(java, file), 'utf8');

test('postinstall applies the patch made for the installed version, and fails when it cannot', () => {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
    devDependencies: Record<string, string>;
  };
  expect(manifest.scripts.postinstall).toMatch(/\bpatch-package --error-on-fail\b/);
  expect(manifest.devDependencies).toHaveProperty('patch-package');
  const { version } = JSON.parse(readFileSync(join(library, 'package.json'), 'utf8')) as {
    version: string;
  };
  expect(existsSync(join(root, 'patches', `react-native-webview+${version}.patch`))).toBe(true);
});

test('an unanswered navigation is blocked and loaded only if the late answer allows it', () => {
  // The wait, the give-up and the late load are NavigationLocks (native/webview/java, run by the
  // JVM tests); here, that the library's code goes through it.
  const client = read('RNCWebViewClient.java');
  expect(client).not.toContain('defaulting to allow loading');
  // Only the main frame's navigation is loaded late: a frame's address never takes the view.
  expect(client).toMatch(
    /return RNCWebViewModuleImpl\.navigationLocks\.await\(\s*lockIdentifier, SHOULD_OVERRIDE_URL_LOADING_TIMEOUT, isForMainFrame \? view : null, url\);/,
  );
  expect(client).not.toContain('shouldOverrideUrlLoadingLock');

  const module = read('RNCWebViewModuleImpl.java');
  expect(module).toMatch(
    /public void shouldStartLoadWithLockIdentifier\(boolean shouldStart, double lockIdentifier\) \{\s*navigationLocks\.answer\(lockIdentifier, shouldStart\);/,
  );
  // Late loads run on the main thread, into the view they were kept for.
  expect(module).toMatch(/command -> new Handler\(Looper\.getMainLooper\(\)\)\.post\(command\)/);
  expect(module).toMatch(/return view\.getUrl\(\);[\s\S]*view\.loadUrl\(url\);/);
  // They go with their view.
  expect(read('RNCWebViewManagerImpl.kt')).toMatch(
    /fun onDropViewInstance[\s\S]*RNCWebViewModuleImpl\.navigationLocks\.forget\(webView\)[\s\S]*cleanupCallbacksAndDestroy\(\)/,
  );
});

test('the request says whether it is the main frame', () => {
  const client = read('RNCWebViewClient.java');
  expect(client).toContain('event.putBoolean("isTopFrame", isForMainFrame);');
  expect(client).toContain(
    'return this.shouldOverrideUrlLoading(view, url, request.isForMainFrame());',
  );
});

test('a new window sends nothing itself: a POST into it is put to the policy as its address', () => {
  const chrome = read('RNCWebChromeClient.java');
  expect(chrome).toMatch(
    /public WebResourceResponse shouldInterceptRequest\(WebView subview, WebResourceRequest request\) \{[\s\S]*?view\.post\(\(\) -> shouldOverrideUrlLoading\(subview, url\)\);[\s\S]*?return new WebResourceResponse\(/,
  );
});

test('downloads go to the phone’s browser; the app writes no file', () => {
  const manager = read('RNCWebViewManagerImpl.kt');
  expect(manager).not.toContain('DownloadManager.Request');
  expect(manager).not.toContain('setDestinationInExternalPublicDir');
  expect(manager).toMatch(/Intent\(Intent\.ACTION_VIEW, uri\)/);
});
