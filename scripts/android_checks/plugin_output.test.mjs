// What the config plugins write, judged by the rules that check the generated project: the
// plugins' own changes applied to small inputs, so that a plugin that stops doing its part fails
// here even where Expo's own defaults would hide it in the project.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { paths, resourceFile } from './_text.mjs';
import { check as checkBackup } from './backup.mjs';

const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');
const { dataExtractionRules, withoutBackups } = require('../../plugins/backup_rules.js');
const { withoutJitPack } = require('../../plugins/gradle_repositories.js');

const androidNs = 'xmlns:android="http://schemas.android.com/apk/res/android"';

test("the backup plugin's manifest change turns backups off in a minimal manifest", async () => {
  for (const manifest of [
    `<manifest ${androidNs}><application/></manifest>`,
    `<manifest ${androidNs}><application android:allowBackup="true"><activity android:name=".MainActivity"/></application></manifest>`,
  ]) {
    const changed = XML.format(withoutBackups(await XML.parseXMLAsync(manifest)));
    assert.match(changed, /<application [^>]*android:allowBackup="false"/, changed);
    assert.match(changed, /<activity|<application [^>]*\/>/, 'the rest of the manifest is kept');
    const rulesFile = resourceFile('@xml/data_extraction_rules');
    const files = { [paths.manifest]: changed, [rulesFile]: dataExtractionRules() };
    assert.deepEqual(checkBackup({ read: (path) => files[path] }), [], changed);
  }
});

test('the backup plugin refuses a manifest without an application', async () => {
  const manifest = await XML.parseXMLAsync(`<manifest ${androidNs}></manifest>`);
  assert.throws(() => withoutBackups(manifest), /no application/);
});

test('the repositories plugin stops a prebuild whose JitPack it cannot take out', () => {
  const gradle = `allprojects {
  repositories {
    google()
    maven {
      url 'https://www.jitpack.io'
    }
  }
}
`;
  assert.throws(() => withoutJitPack(gradle), /names JitPack in a form not removed/);
  assert.equal(
    withoutJitPack(`repositories {\n    maven { url "https://jitpack.io" }\n    google()\n}\n`),
    'repositories {\n    google()\n}\n',
  );
});
