// The Android project checks on the project a prebuild of this checkout generates (_prebuild.mjs):
// it passes every rule, and each fault a rule is there for, made in its generated files, makes it
// fail with its message.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';

import { checkAndroid, projectFiles, ruleNames } from '../check_android.mjs';
import { edit, prebuiltFiles, projectOver, remove } from './_prebuild.mjs';

/**
 * The plugins are loaded through require, which an ES module does not have by itself. The tests
 * then take their search texts and expected values from the plugins' own exports.
 */
const require = createRequire(import.meta.url);
const { androidVersionCode } = require('../../plugins/app_version.js');
const { withHandledChanges } = require('../../plugins/config_changes.js');

/**
 * The URL is resolved against this module's folder, so the root does not depend on the directory
 * the tests are started from. It ends in a slash, which join() absorbs.
 */
const root = new URL('../..', import.meta.url).pathname;
/**
 * These paths are keys of the file map that goodProject() returns. They are relative to the
 * project root and use forward slashes; the disk test joins the same keys to its temporary folder,
 * so one spelling serves both.
 */
const manifestPath = 'android/app/src/main/AndroidManifest.xml';
const gradlePath = 'android/app/build.gradle';
const mainApplicationPath = 'android/app/src/main/java/in/newskavrik/reader/MainApplication.kt';
const rulesPath = 'android/app/src/main/res/xml/data_extraction_rules.xml';
const iconPath = 'android/app/src/main/res/drawable/ic_stat_news_kavrik.xml';
const valuesPath = 'android/app/src/main/res/values/news_alerts.xml';
/**
 * The lint faults edit this file, and the lint test further down takes an item out of it. The
 * launch theme rule reads it too, so a change to its text can raise problems under more than one
 * rule.
 */
const stylesPath = 'android/app/src/main/res/values/styles.xml';
const stringsPath = 'android/app/src/main/res/values/strings.xml';
/**
 * goodProject() adds this entry to the prebuilt files itself, so remove(bundlePath) gives the
 * project without an exported bundle that one phone_bundle fault needs.
 */
const bundlePath = 'dist/android/_expo/static/js/android/entry-0123.hbc';
/**
 * The root build file, where the repositories faults are made; gradlePath is the app module's,
 * with signing, version and service host. One fault swaps this whole file for the one in Expo's
 * template.
 */
const rootGradlePath = 'android/build.gradle';
/**
 * A missing react.includeJitpackRepository line here is a fault just as the value true is, so
 * there is a row for each. The lint rule also looks in this file for android.minSdkVersion before
 * it turns to React Native's version catalog.
 */
const propertiesPath = 'android/gradle.properties';

// The main activity's configuration changes as Expo's template declares them.
const templateConfigChanges =
  'keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|assetsPaths';

/** The project a prebuild of this checkout generates, with the phone bundle exported. */
function goodProject() {
  return { ...prebuiltFiles(), [bundlePath]: 'HBC\0var serviceHost="news.example.in";' };
}

/**
 * Gives checkAndroid a project made from a file map, where projectFiles(dir) gives it one from a
 * folder. Most tests here use the map, which needs no files written and none cleaned up.
 */
const inMemory = projectOver;

/** A file of Expo's project template (node_modules/expo/template.tgz), as prebuild starts from. */
function templateFile(path) {
  // With -O tar writes the file to standard output, so nothing is unpacked on disk, and the
  // encoding makes that output a string, as the other texts in the file map are.
  const tar = spawnSync('tar', ['-xzOf', join(root, 'node_modules/expo/template.tgz'), path], {
    encoding: 'utf8',
  });
  // Without this check a path the template no longer has would come back as empty text, and the
  // JitPack fault would then fail for a reason that is hard to trace. If tar cannot be started its
  // status is null, which fails here as well.
  assert.equal(tar.status, 0, `the template has no ${path}: ${tar.stderr}`);
  return tar.stdout;
}
/**
 * The quotes, spacing and self-closing form count: the POST_NOTIFICATIONS fault uses this text to
 * find the entry in the generated manifest, while other rows use it to write a new one.
 */
const uses = (name) => `<uses-permission android:name="${name}"/>`;

test('a project as the plugins generate it passes every rule', async () => {
  // The result is a list of [rule, problem] pairs, empty when nothing is wrong. The fault tests
  // lean on this one: they ask whether a matching problem is present, which proves little if the
  // unbroken project already reports it.
  assert.deepEqual(await checkAndroid(inMemory(goodProject())), []);
  // The comparison covers order as well as names, so a new, renamed or dropped rule fails here
  // until the list is brought up to date. That is the moment to add fault rows for a new rule.
  assert.deepEqual(ruleNames(), [
    'app_icon',
    'app_links',
    'backup',
    'config_changes',
    'launch_theme',
    'lint',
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
  // Each row is [rule, fault, function from a file map to a broken one, expected message]. Search
  // texts follow the generated files character by character, so new plugin output can need new
  // rows. Inline functions serve where a pattern is needed: the device transfer row starts
  // matching at <device-transfer>, so the same exclusion under <cloud-backup> stays. For
  // config_changes, withHandledChanges(templateConfigChanges) is the template's list plus
  // |fontScale|density|fontWeightAdjustment; with |fontWeightAdjustment cut, the rule splits the
  // rest at each bar and misses that one name.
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
        '        release {\n            // The upload key',
        '        staging {\n            // The upload key',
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
      /stopped when its service host is the prebuild's written otherwise/,
    ],
    [
      'service_host',
      'the placeholder judged as written',
      edit(
        gradlePath,
        "if (given == '' || buildHost == placeholder) {",
        "if (given == '' || given == placeholder) {",
      ),
      /the placeholder, as written or in other letter case/,
    ],
    [
      'service_host',
      'a project generated for the placeholder accepted',
      edit(
        gradlePath,
        '} else if (prebuildHost != buildHost) {',
        '} else if (prebuildHost != buildHost && prebuildHost != placeholder) {',
      ),
      /not stopped when the project was generated for the placeholder/,
    ],
    [
      'service_host',
      "https's own port kept",
      edit(gradlePath, 'return number == 443 ? name :', 'return false ? name :'),
      /stopped when its service host is the prebuild's written otherwise [\s\S]*EXPO_PUBLIC_SERVICE_HOST=news\.example\.in:443,/,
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
      (files) => ({ ...files, [rootGradlePath]: templateFile('package/android/build.gradle') }),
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
      "a viewport as high as the drawing, not the square's side (stretched, underline cut)",
      (files) => ({
        ...files,
        [iconPath]: files[iconPath].replace(
          /android:viewportHeight="[^"]*"/,
          'android:viewportHeight="36"',
        ),
      }),
      /the notification icon is not square \(24dp x 24dp, viewport [\d.]+ x 36\)/,
    ],
    [
      'notifications',
      'the drawing moved out of its viewport',
      (files) => ({
        ...files,
        [iconPath]: files[iconPath].replace(
          /android:translateY="[^"]*"/,
          'android:translateY="12"',
        ),
      }),
      /drawing goes past its viewport/,
    ],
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
      edit(
        manifestPath,
        'firebase_messaging_auto_init_enabled" android:value="false"',
        'firebase_messaging_auto_init_enabled" android:value="true"',
      ),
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
      'smallestScreenSize left out: a tablet rotation recreates it',
      edit(manifestPath, '|smallestScreenSize|', '|'),
      /does not handle smallestScreenSize changes/,
    ],
    [
      'config_changes',
      'screenSize left out, smallestScreenSize kept (no substring counts)',
      edit(manifestPath, '|screenSize|', '|'),
      /does not handle screenSize changes/,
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
    // What Android lint would refuse
    [
      'lint',
      'the splash behaviour without its API level (NewApi)',
      edit(
        stylesPath,
        '<item name="android:windowSplashScreenBehavior" tools:targetApi="33">',
        '<item name="android:windowSplashScreenBehavior">',
      ),
      /Theme\.App\.SplashScreen's android:windowSplashScreenBehavior needs API 33 on minSdk 24: NewApi/,
    ],
    [
      'lint',
      'an API level below the attribute’s',
      edit(
        stylesPath,
        '<item name="android:enforceNavigationBarContrast" tools:targetApi="29">',
        '<item name="android:enforceNavigationBarContrast" tools:targetApi="27">',
      ),
      /AppTheme's android:enforceNavigationBarContrast needs API 29/,
    ],
    [
      'lint',
      'the app name left translatable beside the Hindi strings (MissingTranslation)',
      edit(
        stringsPath,
        '<string name="app_name" translatable="false">',
        '<string name="app_name">',
      ),
      /the string app_name has no translation in values-hi: MissingTranslation/,
    ],
  ];
  for (const [rule, fault, breakIt, message] of faults) {
    // Each row becomes a test of its own, so one fault that goes unnoticed does not hide the
    // results of the rows after it.
    test(`${rule}: ${fault}`, async () => {
      // The project is built and broken inside the test body, so each fault starts from an
      // unbroken project and an error thrown while breaking it counts against this row alone.
      const problems = await checkAndroid(inMemory(breakIt(goodProject())));
      // One matching problem is enough, because a fault may cause several. Without
      // android:configChanges, for example, the declared list is [''], so orientation, screenSize,
      // smallestScreenSize and screenLayout are each reported, and the row looks for orientation.
      // The rule name must match too, so a similar message from another rule does not count.
      assert.ok(
        problems.some(([name, problem]) => name === rule && message.test(problem)),
        `expected ${rule} to report ${message}, got ${JSON.stringify(problems)}`,
      );
    });
  }
});

test('what the lint rule lets pass: a values-v33 theme, a translated string', async () => {
  // Keeps the lint pairs and drops the rest, since the altered projects below are meant to say
  // something about this rule and not about the others.
  const lint = async (files) =>
    (await checkAndroid(inMemory(files))).filter(([rule]) => rule === 'lint');
  // The item as the generated styles.xml has it. The same text is cut from res/values and, without
  // its tools:targetApi, placed in values-v33, so both sides of the move stay in step.
  const behaviour =
    '<item name="android:windowSplashScreenBehavior" tools:targetApi="33">icon_preferred</item>';
  const project = goodProject();
  // replace() returns its text unchanged when it finds nothing. Without this check the item could
  // stay in res/values with its targetApi, the rule would still pass, and the move to values-v33
  // would go untested.
  assert.ok(project[stylesPath].includes(behaviour));
  // The attribute's level is 33, above a minSdk of 24, so it is not passed over as old enough. The
  // folder name values-v33 gives 33, and 33 >= 33 lets the item through before tools:targetApi is
  // looked at. In plain res/values the folder gives 0 and a missing targetApi counts as 0, which
  // is below 33 and is reported.
  const inV33 = {
    ...project,
    [stylesPath]: project[stylesPath].replace(behaviour, ''),
    'android/app/src/main/res/values-v33/styles.xml': `<resources><style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">${behaviour.replace(' tools:targetApi="33"', '')}</style></resources>`,
  };
  assert.deepEqual(await lint(inV33), []);
  // Without translatable="false" the rule expects app_name in each language folder. This is the
  // same edit as the MissingTranslation fault above, so the file added next is what makes the
  // difference between failing and passing.
  const translated = edit(
    stringsPath,
    '<string name="app_name" translatable="false">',
    '<string name="app_name">',
  )(project);
  // The rule gathers string names per folder over its XML files, so app_name counts as translated
  // whichever file of values-hi holds it. It compares names and does not look at the text.
  translated['android/app/src/main/res/values-hi/strings.xml'] =
    '<resources><string name="app_name">न्यूज़ कावरिक</string></resources>';
  assert.deepEqual(await lint(translated), []);
});

test('the runner reads a project from disk and names the failing rule', async () => {
  // mkdtempSync adds random characters to the prefix, so runs at the same time do not write into
  // each other's project.
  const dir = mkdtempSync(join(tmpdir(), 'android-checks-'));
  try {
    const files = edit(manifestPath, 'android:allowBackup="false"', '')(goodProject());
    for (const [path, text] of Object.entries(files)) {
      // The recursive option creates missing parent folders and accepts those that exist, which
      // matters because many of the files share a folder.
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    // What the rules read beside the generated project, as in a checkout.
    for (const name of ['src', 'native', 'node_modules', 'package.json', 'firebase.json']) {
      // Links spare a copy of node_modules and let the rules find such files as src/settings.ts,
      // src/theme_colours.ts and React Native's libs.versions.toml. symlinkSync throws if the name
      // is taken, so the files written above must not begin with one of these names.
      symlinkSync(join(root, name), join(dir, name));
    }
    // The whole list is compared, so this also shows that the other rules pass on a project read
    // from disk. The await has to stay inside the try: without it the finally block would delete
    // the folder while the check might still be reading.
    assert.deepEqual(await checkAndroid(projectFiles(dir)), [
      ['backup', 'the application does not set android:allowBackup="false"'],
    ]);
  } finally {
    // Runs when the assertion fails too. A recursive removal deletes the links themselves and does
    // not follow them, so the checkout's src and node_modules remain.
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the handled configuration changes are added to those the activity declares, once each', () => {
  // An activity that declares nothing gets just the added changes, with no leading bar and no
  // empty entry.
  assert.equal(withHandledChanges(), 'fontScale|density|fontWeightAdjustment');
  // Declared names come first and keep their order. density is already there, so it is not
  // repeated, and the other two are appended after it.
  assert.equal(
    withHandledChanges('orientation|density'),
    'orientation|density|fontScale|fontWeightAdjustment',
  );
  // A second pass over its own result must change nothing, so the attribute does not grow when the
  // function meets a manifest it has already handled.
  const once = withHandledChanges(templateConfigChanges);
  assert.equal(withHandledChanges(once), once);
});

test('the version code grows with the version and refuses what it cannot order', () => {
  // The pairs fit major × 10000 + minor × 100 + patch: 1.2.3 gives 10000 + 200 + 3 = 10203, and
  // 10.99.99 gives 100000 + 9900 + 99 = 109999. Minor and patch thus have two digits each, and
  // 0.1.0 gives the 100 that the version fault above expects.
  for (const [version, code] of [
    ['0.1.0', 100],
    ['1.2.3', 10203],
    ['2.0.0', 20000],
    ['10.99.99', 109999],
  ]) {
    assert.equal(androidVersionCode(version), code, version);
  }
  // By the same sum 1.100.0 would give 20000, the code of 2.0.0, so a minor of 100 has to be
  // refused. 1.2 has no patch number, -beta has no place in the sum, and 0.0.0 would give 0 where
  // Android asks for a positive code.
  for (const version of ['1.2', '1.100.0', '1.2.3-beta', '0.0.0']) {
    // The call is wrapped in a function so that assert.throws can catch its error. The pattern
    // must match that error, so an unrelated exception does not pass for a refusal; the last
    // argument names the version when nothing is thrown.
    assert.throws(() => androidVersionCode(version), /app version/, version);
  }
});
