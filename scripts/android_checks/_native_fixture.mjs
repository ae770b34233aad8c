// For the rules' tests: the files of the app's native code as the plugins and the web view patch
// leave them, over a cut-down MainApplication and build.gradle of the template. The patched
// library and native/ are read from this checkout, as the rules read them in CI.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { nativePaths } from './native_code.mjs';
import { webViewPaths } from './web_view.mjs';

const require = createRequire(import.meta.url);
const { withServiceHostField } = require('../../plugins/native_code.js');
const root = new URL('../../', import.meta.url);
const own = (path) => readFileSync(new URL(path, root), 'utf8');

/** MainApplication.kt with the plugins' additions: the OkHttp factory and the given ones. */
export async function nativeMainApplication(template) {
  const { installHttpTimeouts } = await import('../../plugins/http_timeouts.ts');
  return installHttpTimeouts(template);
}

/** The app's build.gradle with the service host field. */
export const nativeAppGradle = (gradle) => withServiceHostField(gradle);

/** The files besides MainApplication and build.gradle that the native rules read. */
export function nativeFiles(serviceHost = 'news-kavrik.example') {
  const files = {
    [nativePaths.gradleProperties]: `android.useAndroidX=true\nnewsKavrikServiceHost=${serviceHost}\nnewsKavrikWebViewSources=../native/webview/java\n`,
    [nativePaths.newsApiLimits]: own(nativePaths.newsApiLimitsSource),
    [nativePaths.newsApiLimitsSource]: own(nativePaths.newsApiLimitsSource),
  };
  for (const path of [webViewPaths.client, webViewPaths.module, webViewPaths.gradle]) {
    files[path] = own(path);
  }
  for (const name of ['MainFramePostRule', 'NavigationLocks']) {
    const path = `${webViewPaths.sources}/newskavrik/webview/${name}.java`;
    files[path] = own(path);
  }
  return files;
}
