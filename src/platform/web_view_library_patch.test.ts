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
  const client = read('RNCWebViewClient.java');
  expect(client).not.toContain('defaulting to allow loading');
  // The wait's end, timed out or interrupted, leads to the one place that gives up: blocked.
  expect(client).toMatch(
    /if \(!answered && RNCWebViewModuleImpl\.shouldOverrideUrlLoadingLock\.abandon\(lockIdentifier, lateLoad\)\) \{[^}]*return true;/,
  );
  // Only the main frame's navigation is loaded late: a frame's address never takes the view.
  expect(client).toContain(
    'final Runnable lateLoad = isForMainFrame ? () -> view.loadUrl(url) : null;',
  );
  expect(client).not.toMatch(/catch \(InterruptedException e\) \{[^}]*return false;/);

  const module = read('RNCWebViewModuleImpl.java');
  expect(module).toMatch(
    /else if \(late != null && shouldStart\) \{\s*new Handler\(Looper\.getMainLooper\(\)\)\.post\(late\);/,
  );
  expect(module).toMatch(
    /public void shouldStartLoadWithLockIdentifier\(boolean shouldStart, double lockIdentifier\) \{\s*shouldOverrideUrlLoadingLock\.answer\(lockIdentifier, shouldStart\);/,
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
