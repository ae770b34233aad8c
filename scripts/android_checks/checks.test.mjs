// The Android project checks on small fixtures: a project as the plugins generate it passes every
// rule, and each fault a rule is there for makes it fail with its message.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';

import { checkAndroid, projectFiles, ruleNames } from '../check_android.mjs';
import { nativeAppGradle, nativeFiles, nativeMainApplication } from './_native_fixture.mjs';
import { appFaceFiles } from './fixtures/app_face.mjs';

/**
 * The plugins are loaded with `require`, which an ES module has to create for itself. Building the
 * fixtures with the real plugins means a change in a plugin's output reaches the rules through
 * these tests.
 */
const require = createRequire(import.meta.url);
const { withReleaseGradle } = require('../../plugins/release_build.js');
const { withChannelCreation } = require('../../plugins/notifications.js');
const { notificationIconXml } = require('../../plugins/notification_icon.js');
const { dataExtractionRules } = require('../../plugins/backup_rules.js');
const { androidVersionCode } = require('../../plugins/app_version.js');
const { withHandledChanges } = require('../../plugins/config_changes.js');
const { withJitPackOff, withoutJitPack } = require('../../plugins/gradle_repositories.js');
const { withNativeProperties } = require('../../plugins/native_code.js');
const { AndroidConfig } = require('expo/config-plugins');

/**
 * Two levels up from this directory is the project root. It is used to read the real settings,
 * `firebase.json` and Expo's template, while the paths below are relative to a project root and
 * serve as keys of the in-memory project.
 */
const root = new URL('../..', import.meta.url).pathname;
const manifestPath = 'android/app/src/main/AndroidManifest.xml';
const gradlePath = 'android/app/build.gradle';
const mainApplicationPath = 'android/app/src/main/java/in/newskavrik/reader/MainApplication.kt';
const rulesPath = 'android/app/src/main/res/xml/data_extraction_rules.xml';
const iconPath = 'android/app/src/main/res/drawable/ic_stat_news_kavrik.xml';
const valuesPath = 'android/app/src/main/res/values/news_alerts.xml';
const bundlePath = 'dist/android/_expo/static/js/android/entry-0123.hbc';
const rootGradlePath = 'android/build.gradle';
const propertiesPath = 'android/gradle.properties';

/** A file of Expo's project template (node_modules/expo/template.tgz), as prebuild starts from. */
function templateFile(path) {
  // `-O` sends the unpacked file to standard output, so nothing is written to disk.
  const tar = spawnSync('tar', ['-xzOf', join(root, 'node_modules/expo/template.tgz'), path], {
    encoding: 'utf8',
  });
  // The status is null, not 0, when `tar` could not be started, so that case fails here as well
  // and does not pass on an empty template.
  assert.equal(tar.status, 0, `the template has no ${path}: ${tar.stderr}`);
  return tar.stdout;
}
/**
 * Read at load, so a template without one of these files stops the whole test file before any rule
 * is tried.
 */
const templateRootGradle = templateFile('package/android/build.gradle');
const templateProperties = templateFile('package/android/gradle.properties');
/**
 * The property plugins work on a parsed list, not on text: `goodProject` parses the template,
 * passes the list through both plugins and turns it back into the text of a properties file.
 */
const { parsePropertiesFile, propertiesListToString } = AndroidConfig.Properties;

// The template's build.gradle, cut down to what the rules read.
const templateGradle = `
android {
    defaultConfig {
        versionCode 100
        versionName "0.1.0"
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

/**
 * `in` is a Kotlin keyword, hence the backticks around it in the package name; they are escaped
 * here because the text sits in a template literal.
 */
const templateMainApplication = `package \`in\`.newskavrik.reader
import android.app.Application
class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
  }
}
`;

/**
 * CONFIG_CHANGES and APP_LINKS are placeholders that `goodProject` fills in. The fault cases below
 * find their targets by exact text, so a change to attribute order or spacing here has to be
 * repeated there. Entries with `tools:node="remove"` tell the manifest merger to drop a permission
 * that a library brings in, which is why the permissions rule wants AD_ID present in that form and
 * not simply absent.
 */
const manifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.VIBRATE"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>
  <uses-permission android:name="com.google.android.gms.permission.AD_ID" tools:node="remove"/>
  <application android:name=".MainApplication" android:allowBackup="false" android:dataExtractionRules="@xml/data_extraction_rules">
    <meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="breaking_news" tools:replace="android:value"/>
    <meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/notification_colour" tools:replace="android:resource"/>
    <meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/ic_stat_news_kavrik"/>
    <meta-data android:name="firebase_messaging_auto_init_enabled" android:value="false" tools:replace="android:value"/>
    <activity android:name=".MainActivity" android:configChanges="CONFIG_CHANGES" android:launchMode="singleTask" android:exported="true">
APP_LINKS
    </activity>
  </application>
</manifest>
`;

// The main activity's configuration changes as Expo's template declares them.
const templateConfigChanges =
  'keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|assetsPaths';

// The App Links filter as the prebuild generates it (that rule's own fixture).
const appLinksFilter = /<intent-filter android:autoVerify[\s\S]*?<\/intent-filter>/.exec(
  readFileSync(new URL('fixtures/AndroidManifest.xml', import.meta.url), 'utf8'),
)[0];

/**
 * Awaited once at load and shared by every project below. That is harmless because it is a value
 * the cases never change; they edit the copy of the files they are given.
 */
const mainApplication = await nativeMainApplication(templateMainApplication);

/** The project as the plugins leave it, with the phone bundle exported. */
function goodProject() {
  // Builds a new object on each call, so a fault put into one project cannot reach another test.
  // The template's Gradle file signs the release with the debug key, and `withReleaseGradle` has
  // to run on it before the signing cases can find `signingConfigs.release`.
  return {
    [manifestPath]: manifest
      .replace('APP_LINKS', appLinksFilter)
      .replace('CONFIG_CHANGES', withHandledChanges(templateConfigChanges)),
    [gradlePath]: nativeAppGradle(withReleaseGradle(templateGradle, 'news-kavrik.example')),
    [mainApplicationPath]: withChannelCreation(mainApplication),
    ...nativeFiles(),
    [rulesPath]: dataExtractionRules(),
    [iconPath]: notificationIconXml(),
    [valuesPath]: '<resources><color name="notification_colour">#A91C38</color></resources>',
    [bundlePath]: 'HBC\0var serviceHost="news.example.in";',
    'src/settings.ts': readFileSync(join(root, 'src/settings.ts'), 'utf8'),
    'package.json': JSON.stringify({ version: '0.1.0' }),
    'firebase.json': readFileSync(join(root, 'firebase.json'), 'utf8'),
    // The launcher icon, splash picture and launch theme (app_face.test.mjs breaks them).
    ...appFaceFiles(),
    [rootGradlePath]: withoutJitPack(templateRootGradle),
    // The template's properties as the JitPack and native-code plugins leave them.
    [propertiesPath]: propertiesListToString(
      withNativeProperties(
        withJitPackOff(parsePropertiesFile(templateProperties)),
        'news-kavrik.example',
        '../native/webview/java',
      ),
    ),
  };
}

/**
 * Offers the two functions that the rules get from `projectFiles` for a real directory, here
 * backed by a plain map of path to text.
 */
function inMemory(files) {
  return {
    // A path that is not in the map gives undefined, which is how a rule such as backup recognises
    // a missing file.
    read: (path) => files[path],
    // Gives full paths at any depth below `dir`, not bare names. The added slash keeps a sibling
    // out: listing `dist/android` would not return a file under `dist/android-old`.
    list: (dir) => Object.keys(files).filter((path) => path.startsWith(`${dir}/`)),
  };
}

/**
 * Returns a function, so nothing is edited until a test hands it a project.
 */
const edit = (path, from, to) => (files) => {
  // Guards against a stale case: if a plugin's output changes and `from` is gone, the replacement
  // would do nothing and the rule would be tried on a sound project.
  assert.ok(files[path].includes(from), `the fixture ${path} has ${from}`);
  // Copies the map and changes the first occurrence only. That matters for the extraction rules,
  // where the same `<exclude>` line stands in both sections: a plain edit reaches
  // `<cloud-backup>`, and the device transfer case needs a pattern of its own to get at the second
  // one.
  return { ...files, [path]: files[path].replace(from, to) };
};
/**
 * Leaves the entry out altogether, so that `read` gives undefined and `list` no longer names the
 * path. An empty string would instead count as a file that exists.
 */
const remove = (path) => (files) =>
  Object.fromEntries(Object.entries(files).filter(([name]) => name !== path));
/**
 * Writes the element exactly as the manifest fixture does, so the result can be used both as text
 * to search for and as text to insert.
 */
const uses = (name) => `<uses-permission android:name="${name}"/>`;

test('a project as the plugins generate it passes every rule', async () => {
  // `checkAndroid` gives pairs of rule name and problem, so an empty list means that no rule
  // complained. The fault cases rest on this: a message they provoke comes from their edit and not
  // from the fixture.
  assert.deepEqual(await checkAndroid(inMemory(goodProject())), []);
  // `deepEqual` compares the order too, so a new rule has to be added here in its alphabetical
  // place. A rule that the runner stopped picking up would otherwise go unnoticed, as it would
  // report no problems.
  assert.deepEqual(ruleNames(), [
    'app_icon',
    'app_links',
    'backup',
    'config_changes',
    'launch_theme',
    'native_code',
    'notifications',
    'permissions',
    'phone_bundle',
    'repositories',
    'service_host',
    'signing',
    'version',
    'web_view',
  ]);
});

describe('each fault fails its rule', () => {
  // Each entry holds the rule expected to fail, the test name, a function that breaks a project
  // and a pattern for the message. Several signing and service host cases keep the guard's text in
  // place and change only its logic, such as the inverted `isEmpty()` or `if (false)`, so a rule
  // that merely looked for the guard's words would not pass them.
  const faults = [
    // Release signing
    [
      'signing',
      'release signed with the debug key',
      edit(
        gradlePath,
        'signingConfig signingConfigs.release',
        'signingConfig signingConfigs.debug',
      ),
      /signs with debug/,
    ],
    [
      'signing',
      'a password in the file',
      edit(gradlePath, 'keyAlias uploadKey.keyAlias', "keyAlias 'upload'"),
      /written in the file/,
    ],
    [
      'signing',
      'a key setting not read',
      edit(gradlePath, "'NEWS_KAVRIK_UPLOAD_KEY_PASSWORD'", "'KEY_PASSWORD'"),
      /does not read NEWS_KAVRIK_UPLOAD_KEY_PASSWORD/,
    ],
    [
      'signing',
      'no guard on release builds',
      edit(gradlePath, "'preReleaseBuild', ", ''),
      /not stopped/,
    ],
    [
      'signing',
      'the guard inverted',
      edit(gradlePath, 'if (!uploadKeyMissing.isEmpty()) {', 'if (uploadKeyMissing.isEmpty()) {'),
      /stops a release build that has all it needs/,
    ],
    [
      'signing',
      'the guard switched off',
      edit(
        gradlePath,
        'if (releaseTasks.any { graph.hasTask(it) }) stopUnfitRelease()',
        'if (false) stopUnfitRelease()',
      ),
      /without the upload key is not stopped/,
    ],
    [
      'signing',
      'the guard in doFirst, which up-to-date and cached tasks skip',
      edit(
        gradlePath,
        'gradle.taskGraph.whenReady { graph -> if (releaseTasks.any { graph.hasTask(it) }) stopUnfitRelease() }',
        'tasks.configureEach { task -> if (task.name in releaseBuildTasks) task.doFirst { stopUnfitRelease() } }',
      ),
      /does not run when the release tasks are up to date/,
    ],
    [
      'signing',
      'a password made a task input',
      edit(
        gradlePath,
        'if (task.name in releaseBuildTasks) releaseTasks << task',
        "if (task.name in releaseBuildTasks) { releaseTasks << task; task.inputs.property('keyPassword', uploadKey.keyPassword) }",
      ),
      /passwords are task inputs/,
    ],
    [
      'signing',
      'no release build type',
      edit(
        gradlePath,
        '        release {\n            signingConfig',
        '        staging {\n            signingConfig',
      ),
      /no release build type/,
    ],
    // Release settings and version
    [
      'service_host',
      'the placeholder accepted',
      edit(gradlePath, "if (given == '' || buildHost == placeholder) {", "if (given == '') {"),
      /placeholder/,
    ],
    [
      'service_host',
      'a host other than the prebuild accepted',
      edit(gradlePath, '} else if (prebuildHost != buildHost) {', '} else if (false) {'),
      /not the one the project was generated for/,
    ],
    [
      'service_host',
      'hosts compared as written',
      edit(gradlePath, 'def buildHost = normalServiceHost(given)', 'def buildHost = given'),
      /stopped when its service host is the prebuild's written in other letter case/,
    ],
    [
      'service_host',
      'the guard gone',
      edit(gradlePath, 'throw new GradleException(', 'println('),
      /placeholder/,
    ],
    [
      'version',
      'a version code of its own',
      edit(gradlePath, 'versionCode 100', 'versionCode 1'),
      /versionCode is 1, the version 0\.1\.0 gives 100/,
    ],
    [
      'version',
      'a version name of its own',
      edit(gradlePath, 'versionName "0.1.0"', 'versionName "1.0"'),
      /versionName is 1\.0/,
    ],
    // Repositories
    [
      'repositories',
      "the template's JitPack left in",
      (files) => ({ ...files, [rootGradlePath]: templateRootGradle }),
      /the root build\.gradle adds the repository https:\/\/www\.jitpack\.io/,
    ],
    [
      'repositories',
      "React Native's own JitPack switched on",
      edit(
        propertiesPath,
        'react.includeJitpackRepository=false',
        'react.includeJitpackRepository=true',
      ),
      /adds JitPack to every project: react\.includeJitpackRepository is true/,
    ],
    [
      'repositories',
      "React Native's own JitPack left at its default",
      edit(propertiesPath, 'react.includeJitpackRepository=false', ''),
      /react\.includeJitpackRepository is not set/,
    ],
    [
      'repositories',
      'another repository',
      edit(
        rootGradlePath,
        '    mavenCentral()\n  }\n}',
        "    mavenCentral()\n    maven { url 'https://repo.example/m2' }\n  }\n}",
      ),
      /adds the repository https:\/\/repo\.example\/m2/,
    ],
    // Permissions
    [
      'permissions',
      'SYSTEM_ALERT_WINDOW asked for',
      edit(
        manifestPath,
        '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>',
        uses('android.permission.SYSTEM_ALERT_WINDOW'),
      ),
      /asks for android\.permission\.SYSTEM_ALERT_WINDOW/,
    ],
    [
      'permissions',
      'AD_ID left to the libraries',
      edit(
        manifestPath,
        '<uses-permission android:name="com.google.android.gms.permission.AD_ID" tools:node="remove"/>',
        '',
      ),
      /AD_ID is not removed/,
    ],
    [
      'permissions',
      'a permission nobody uses',
      edit(manifestPath, '<application', `${uses('android.permission.CAMERA')}\n<application`),
      /asks for android\.permission\.CAMERA/,
    ],
    [
      'permissions',
      'no POST_NOTIFICATIONS',
      edit(manifestPath, uses('android.permission.POST_NOTIFICATIONS'), ''),
      /does not ask for android\.permission\.POST_NOTIFICATIONS/,
    ],
    // Backups
    [
      'backup',
      'backups on',
      edit(manifestPath, 'android:allowBackup="false"', 'android:allowBackup="true"'),
      /allowBackup="false"/,
    ],
    [
      'backup',
      'no extraction rules',
      edit(manifestPath, ' android:dataExtractionRules="@xml/data_extraction_rules"', ''),
      /no android:dataExtractionRules/,
    ],
    ['backup', 'the rules file missing', remove(rulesPath), /are missing/],
    [
      'backup',
      'device transfer of one domain',
      (files) => ({
        ...files,
        [rulesPath]: files[rulesPath].replace(
          /(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" path="." \/>/,
          '$1',
        ),
      }),
      /<device-transfer> does not exclude the sharedpref domain/,
    ],
    [
      'backup',
      'one domain narrowed to a single file',
      edit(
        rulesPath,
        '<exclude domain="sharedpref" path="." />',
        '<exclude domain="sharedpref" path="auth.xml" />',
      ),
      /<cloud-backup> does not exclude the sharedpref domain/,
    ],
    [
      'backup',
      'a domain included',
      edit(rulesPath, '<cloud-backup>', '<cloud-backup>\n<include domain="file" path="." />'),
      /<cloud-backup> includes data/,
    ],
    // Alerts
    [
      'notifications',
      'a coloured icon',
      edit(iconPath, 'android:strokeColor="#FFFFFFFF"', 'android:strokeColor="#FFA91C38"'),
      /not monochrome/,
    ],
    [
      'notifications',
      'a bitmap icon',
      edit(manifestPath, '@drawable/ic_stat_news_kavrik', '@mipmap/ic_launcher'),
      /not a drawable/,
    ],
    ['notifications', 'the icon file missing', remove(iconPath), /is missing/],
    [
      'notifications',
      'another colour',
      edit(valuesPath, '#A91C38', '#FFFFFF'),
      /not the seed colour #A91C38/,
    ],
    ['notifications', 'the colour undefined', remove(valuesPath), /not defined/],
    [
      'notifications',
      'the channel never created',
      edit(mainApplicationPath, 'createNotificationChannel(', 'toString('),
      /does not create the channel breaking_news/,
    ],
    [
      'notifications',
      'the channel call not null-safe',
      edit(mainApplicationPath, '?.createNotificationChannel(', '.createNotificationChannel('),
      /without \?\. on getSystemService/,
    ],
    [
      'notifications',
      'another channel named',
      edit(manifestPath, 'android:value="breaking_news"', 'android:value="alerts"'),
      /does not create the channel alerts/,
    ],
    [
      'notifications',
      'no default channel',
      edit(
        manifestPath,
        '<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="breaking_news" tools:replace="android:value"/>',
        '',
      ),
      /no default notification channel/,
    ],
    [
      'notifications',
      'auto-init on',
      edit(manifestPath, 'android:value="false"', 'android:value="true"'),
      /auto-init is not off/,
    ],
    [
      'notifications',
      'the auto-init entry missing (the library turns auto-init on)',
      edit(
        manifestPath,
        '<meta-data android:name="firebase_messaging_auto_init_enabled" android:value="false" tools:replace="android:value"/>',
        '',
      ),
      /auto-init is not off/,
    ],
    [
      'notifications',
      'a merge conflict with the library',
      edit(
        manifestPath,
        'android:value="breaking_news" tools:replace="android:value"',
        'android:value="breaking_news"',
      ),
      /does not replace the messaging library's android:value/,
    ],
    // The phone's bundle
    [
      'phone_bundle',
      'the emulator address in the bundle',
      edit(bundlePath, 'news.example.in', '127.0.0.1:9099'),
      /contains 127\.0\.0\.1:9099/,
    ],
    [
      'phone_bundle',
      'the setting read at run time',
      edit(bundlePath, 'var serviceHost', 'process.env.EXPO_PUBLIC_AUTH_EMULATOR;var serviceHost'),
      /contains EXPO_PUBLIC_AUTH_EMULATOR/,
    ],
    ['phone_bundle', 'no bundle exported', remove(bundlePath), /no Android bundle/],
    // Configuration changes the activity handles itself
    [
      'config_changes',
      'the template’s changes only: a font size change recreates the activity',
      edit(manifestPath, withHandledChanges(templateConfigChanges), templateConfigChanges),
      /does not handle fontScale changes/,
    ],
    [
      'config_changes',
      'bold text left out',
      edit(manifestPath, '|fontWeightAdjustment', ''),
      /does not handle fontWeightAdjustment changes/,
    ],
    [
      'config_changes',
      'no attribute: a rotation in fullscreen video recreates it',
      edit(
        manifestPath,
        ` android:configChanges="${withHandledChanges(templateConfigChanges)}"`,
        '',
      ),
      /does not handle orientation changes/,
    ],
  ];
  for (const [rule, fault, breakIt, message] of faults) {
    test(`${rule}: ${fault}`, async () => {
      // The project is built and broken inside the test, so a failed `edit` assertion counts
      // against this one case and the others still run.
      const problems = await checkAndroid(inMemory(breakIt(goodProject())));
      // Both the rule name and the message must match in the same pair. A fault may upset other
      // rules as well, but a complaint from one of those does not count as the expected one.
      assert.ok(
        problems.some(([name, problem]) => name === rule && message.test(problem)),
        `expected ${rule} to report ${message}, got ${JSON.stringify(problems)}`,
      );
    });
  }
});

test('the runner reads a project from disk and names the failing rule', async () => {
  // `mkdtempSync` adds a random suffix, so runs at the same time do not share a directory.
  const dir = mkdtempSync(join(tmpdir(), 'android-checks-'));
  try {
    // Taking the attribute out is a different fault from the 'backups on' case: the rule then
    // reads undefined instead of 'true', and both differ from the 'false' it demands.
    const files = edit(manifestPath, 'android:allowBackup="false"', '')(goodProject());
    for (const [path, text] of Object.entries(files)) {
      // The paths are nested and many share folders; `recursive` creates the missing parents and
      // does not fail on those that already exist.
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    // The exact comparison does two jobs: it shows the one fault under its rule's name, and it
    // shows that the other rules find all they need through `projectFiles`, since a file it failed
    // to read or list would add problems.
    assert.deepEqual(await checkAndroid(projectFiles(dir)), [
      ['backup', 'the application does not set android:allowBackup="false"'],
    ]);
  } finally {
    // Runs after a failed assertion too, so no project is left behind in the temporary directory.
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the handled configuration changes are added to those the activity declares, once each', () => {
  // Without an argument, as for an activity that declares no changes, the result is just the three
  // handled ones, with no leading `|`.
  assert.equal(withHandledChanges(), 'fontScale|density|fontWeightAdjustment');
  // `density` is already declared, so it keeps its place and is not repeated; only `fontScale` and
  // `fontWeightAdjustment` are added at the end.
  assert.equal(
    withHandledChanges('orientation|density'),
    'orientation|density|fontScale|fontWeightAdjustment',
  );
  // Applying the function to its own output changes nothing, so a manifest that already has the
  // changes does not collect duplicates.
  const once = withHandledChanges(templateConfigChanges);
  assert.equal(withHandledChanges(once), once);
});

test('the version code grows with the version and refuses what it cannot order', () => {
  // The codes follow major × 10000 + minor × 100 + patch: 1.2.3 gives 10000 + 200 + 3 = 10203. Two
  // digits each for minor and patch make 10.99.99 the last code before 11.0.0. The first row is
  // the 100 that the Gradle fixture carries for version 0.1.0.
  for (const [version, code] of [
    ['0.1.0', 100],
    ['1.2.3', 10203],
    ['2.0.0', 20000],
    ['10.99.99', 109999],
  ]) {
    // The version is passed as the message, so a failure names the row that caused it.
    assert.equal(androidVersionCode(version), code, version);
  }
  // By the same sum 1.100.0 would give 20000, the code of 2.0.0, and 0.0.0 would give 0, which
  // Android does not accept as a version code. The other two are not three plain numbers.
  for (const version of ['1.2', '1.100.0', '1.2.3-beta', '0.0.0']) {
    // The pattern has to match the thrown error, so an unrelated failure, such as a TypeError from
    // reading a missing part, does not pass as a refusal.
    assert.throws(() => androidVersionCode(version), /app version/, version);
  }
});
