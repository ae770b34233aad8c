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

test('a new window sends nothing itself: its first address, GET or POST, goes to the policy once, then it is destroyed', () => {
  const chrome = read('RNCWebChromeClient.java');
  // A POST (and any main-frame request that got past shouldOverrideUrlLoading) is answered empty
  // and handed to the same place as a GET, on the main thread.
  expect(chrome).toMatch(
    /public WebResourceResponse shouldInterceptRequest\(WebView subview, WebResourceRequest request\) \{\s*if \(request\.isForMainFrame\(\) && !address\.isHandedOver\(\)\) \{[\s\S]*?new Handler\(Looper\.getMainLooper\(\)\)\.post\(\(\) -> shouldOverrideUrlLoading\(subview, url\)\);[\s\S]*?return new WebResourceResponse\(/,
  );
  // Only the first address is sent to JS, and the view goes right after, off its own callback.
  expect(chrome).toMatch(
    /public boolean shouldOverrideUrlLoading \(WebView subview, String url\) \{\s*if \(!address\.take\(\)\) return true;[\s\S]*?new TopOpenWindowEvent\([\s\S]*?new Handler\(Looper\.getMainLooper\(\)\)\.post\(\(\) -> destroyWindow\(subview\)\);\s*return true;/,
  );
  expect(chrome).toMatch(
    /private void destroyWindow\(WebView window\) \{[\s\S]*?window\.destroy\(\);/,
  );
  // No handler to judge the address: no window. Windows still waiting go with their opener.
  expect(chrome).toContain('if (!mHasOnOpenWindowEvent) return false;');
  expect(read('RNCWebView.java')).toMatch(
    /public void destroy\(\) \{[\s\S]*?\(\(RNCWebChromeClient\) mWebChromeClient\)\.destroyWindows\(\);[\s\S]*?super\.destroy\(\);/,
  );
});

test('Back leaves a fullscreen video first, on either road it reaches the app', () => {
  const chrome = read('RNCWebChromeClient.java');
  const fullscreenClient = read('RNCWebViewManagerImpl.kt');
  // The video sits in the base client's frame, which takes Back's key events before its content.
  expect(fullscreenClient).toContain('mVideoView = fullscreenFrame(view)');
  expect(chrome).toMatch(
    /public boolean dispatchKeyEvent\(KeyEvent event\) \{[\s\S]*?if \(mFullscreenBack\.onKey\(isBack, event\.getAction\(\) == KeyEvent\.ACTION_UP\)\) return true;/,
  );
  // Shown: focus and a dispatcher callback; hidden: the callback goes, before anything else.
  expect(fullscreenClient).toMatch(
    /onFullscreenShown\(activity\)\s*\}\s*override fun onHideCustomView/,
  );
  expect(fullscreenClient).toMatch(
    /override fun onHideCustomView\(\) \{\s*if \(mVideoView == null\) \{\s*return\s*\}\s*onFullscreenHidden\(\)/,
  );
  expect(chrome).toMatch(/getOnBackPressedDispatcher\(\)\.addCallback\(mFullscreenBackCallback\)/);
  expect(chrome).toMatch(/mFullscreenBackCallback\.remove\(\);/);
  // Leaving is the client's own hide, which gives the view back and restores the orientation.
  expect(chrome).toContain('new FullscreenBack(this::onHideCustomView)');
});

test('file uploads: pickers only, every request answered, no file of the app’s and no provider', () => {
  const module = read('RNCWebViewModuleImpl.java');
  for (const gone of [
    'ACTION_IMAGE_CAPTURE',
    'ACTION_VIDEO_CAPTURE',
    'getExternalFilesDir',
    'createTempFile',
    'FileProvider.getUriForFile',
    'resolveActivity',
  ]) {
    expect(module).not.toContain(gone);
  }
  expect(module).toContain('mFileChoice.open(callback::onReceiveValue);');
  // No activity, no picker, a cancel: each answers with no value.
  expect(module).toMatch(/if \(activity == null\) \{\s*mFileChoice\.answer\(null\);/);
  expect(module).toMatch(
    /catch \([^)]*ActivityNotFoundException[^)]*\) \{[^}]*mFileChoice\.answer\(null\);/,
  );
  expect(module).toContain(
    'mFileChoice.answer(resultCode == RESULT_OK ? getSelectedFiles(data, resultCode) : null);',
  );
  expect(module).toContain('new Intent(MediaStore.ACTION_PICK_IMAGES)');
  // A capture input gets the pickers.
  expect(read('RNCWebChromeClient.java')).toContain(
    'module.startPhotoPickerIntent(filePathCallback, acceptTypes, allowMultiple, false)',
  );

  const main = join(library, 'android', 'src', 'main');
  for (const manifest of ['AndroidManifest.xml', 'AndroidManifestNew.xml']) {
    expect(readFileSync(join(main, manifest), 'utf8')).not.toMatch(/<provider\b/);
  }
  expect(readFileSync(join(main, 'res', 'xml', 'file_provider_paths.xml'), 'utf8')).not.toMatch(
    /-path\b/,
  );
});

test('downloads go to the phone’s browser; the app writes no file', () => {
  const manager = read('RNCWebViewManagerImpl.kt');
  expect(manager).not.toContain('DownloadManager.Request');
  expect(manager).not.toContain('setDestinationInExternalPublicDir');
  expect(manager).toMatch(/Intent\(Intent\.ACTION_VIEW, uri\)/);
});
