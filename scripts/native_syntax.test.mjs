// The syntax gate sees syntax faults in each language, and only those: Android's names, which it
// cannot resolve here, are no fault.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { patchedFiles, syntaxFaults } from './native_syntax.mjs';

const require = createRequire(import.meta.url);
const { withChannelCreation } = require('../plugins/notifications.js');
const { withReleaseGradle } = require('../plugins/release_build.js');

const dir = mkdtempSync(join(tmpdir(), 'native-syntax-test-'));
after(() => rmSync(dir, { recursive: true, force: true }));

function file(name, text) {
  writeFileSync(join(dir, name), text);
  return join(dir, name);
}

const mainApplication = `package \`in\`.newskavrik.reader
import android.app.Application
class MainApplication : Application() {
  override fun onCreate() {
    super.onCreate()
  }
}
`;
const gradle = `
android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        release {
            signingConfig signingConfigs.debug
        }
    }
}
`;

test('unresolved Android names are no fault; a planted fault in each language is', () => {
  const sound = [
    file(
      'Client.java',
      'import android.webkit.WebView;\nclass Client { void f(WebView v) { v.reload(); } }\n',
    ),
    file('MainApplication.kt', withChannelCreation(mainApplication)),
    file('build.gradle', withReleaseGradle(gradle, 'news-kavrik.example')),
  ];
  assert.deepEqual(syntaxFaults(sound), []);

  const planted = [
    file('Broken.java', 'class Broken { void f() { g(; } }\n'),
    // The channel call with its closing parenthesis gone.
    file(
      'Broken.kt',
      withChannelCreation(mainApplication).replace(
        '.createNotificationChannel(breakingNews)',
        '.createNotificationChannel(breakingNews',
      ),
    ),
    // The release guard's last closure left open (its closing brace, before the end comment).
    file(
      'broken.gradle',
      withReleaseGradle(gradle, 'news-kavrik.example').replace(/\}\n(\/\/[^\n]*\n)?$/, '\n$1'),
    ),
  ];
  const faults = syntaxFaults(planted);
  for (const name of ['Broken.java', 'Broken.kt', 'broken.gradle']) {
    assert.ok(
      faults.some((fault) => fault.includes(name)),
      `${name} is reported: ${faults.join('\n')}`,
    );
  }
});

test("the patch's changed files are all gated", () => {
  assert.deepEqual(
    patchedFiles()
      .map((path) => path.replace(/^.*\/webview\//, ''))
      .sort(),
    [
      'RNCWebChromeClient.java',
      'RNCWebViewClient.java',
      'RNCWebViewManagerImpl.kt',
      'RNCWebViewModuleImpl.java',
      'node_modules/react-native-webview/android/build.gradle',
      // The destroyed view takes its hidden new windows with it.
      'RNCWebView.java',
      // No file provider any more; XML is not parsed by the gate.
      'node_modules/react-native-webview/android/src/main/AndroidManifest.xml',
      'node_modules/react-native-webview/android/src/main/AndroidManifestNew.xml',
      'node_modules/react-native-webview/android/src/main/res/xml/file_provider_paths.xml',
    ].sort(),
  );
});
