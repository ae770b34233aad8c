// The release guard that plugins/release_build.js writes into the app's build.gradle, run in
// Groovy with Gradle's objects stubbed (harness.groovy): a release build stops with a message
// naming what is missing; a debug build needs none of it.
//
// A new case is a row of `cases`: the Gradle properties, environment, existing files and tasks
// of one build (gradle_harness.mjs), and what its error must say (null: the build goes on).
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { runGradleCases } from './gradle_harness.mjs';

/**
 * The plugins are loaded with `require`, which an ES module has to make for itself from its own
 * URL.
 */
const require = createRequire(import.meta.url);
const { settingsBlock, checksBlock } = require('../../plugins/release_build.js');
const { nativeSettings } = require('../../plugins/app_settings.js');
/**
 * The property's key comes from the plugin, so the builds below follow a rename. The pattern of
 * the row for a project that names no host spells out `newsKavrikServiceHost` and does not.
 */
const { nativeProperties } = require('../../plugins/native_code.js');

/**
 * Taken from the app's settings, so the builds and the patterns that use the placeholder follow a
 * change of it.
 */
const placeholder = nativeSettings().placeholderServiceHost;
/**
 * Both blocks form one Groovy script, settings first; the newline keeps the last line of one from
 * running into the first line of the other.
 */
const script = `${settingsBlock()}\n${checksBlock(placeholder)}`;

// The host the prebuild wrote into gradle.properties (plugins/native_code.js), in every case.
const prebuilt = { [nativeProperties.serviceHost]: 'news.example.in' };
/**
 * A complete set: the prebuild's host and the four key settings. Rows spread it and override one
 * entry, so each tries a single fault. The second row passes the same object as the environment
 * instead.
 */
const uploadKey = {
  ...prebuilt,
  NEWS_KAVRIK_UPLOAD_STORE_FILE: 'keys/upload.jks',
  NEWS_KAVRIK_UPLOAD_STORE_PASSWORD: 'store secret',
  NEWS_KAVRIK_UPLOAD_KEY_ALIAS: 'upload',
  NEWS_KAVRIK_UPLOAD_KEY_PASSWORD: 'key secret',
};
/**
 * The host comes after the spread, so it replaces `news.example.in` while the four key settings
 * stay.
 */
const prebuiltFor = (host) => ({ ...uploadKey, [nativeProperties.serviceHost]: host });
/**
 * A copy, because the delete below would otherwise take the alias away from every row that uses
 * `uploadKey`. Here the setting is absent; a blank one has its own row.
 */
const withoutAlias = { ...uploadKey };
delete withoutAlias.NEWS_KAVRIK_UPLOAD_KEY_ALIAS;
/**
 * Equal to the prebuild's host, so rows about the key do not also fail on the comparison of hosts.
 */
const host = { EXPO_PUBLIC_SERVICE_HOST: 'news.example.in' };
const release = ['preReleaseBuild'];
/**
 * The same relative path as the store file setting; a row that leaves out `files` has a key file
 * that does not exist.
 */
const keyFile = ['keys/upload.jks'];

/**
 * The cases travel as JSON, which drops undefined values: the row that sets the host property to
 * undefined reaches Groovy without that property. Patterns are kept tight where it matters: `set
 * NEWS_KAVRIK_UPLOAD_KEY_ALIAS \(` matches only if the alias is the sole setting listed, and in
 * the row with every problem `.*` stops at a line's end, so the two problems must stand on
 * neighbouring lines.
 */
const cases = [
  // name, build, error (a pattern, or null when the build goes on)
  [
    'everything set, key from properties',
    { properties: uploadKey, env: host, files: keyFile, tasks: release },
    null,
  ],
  [
    'everything set, key from the environment',
    { properties: prebuilt, env: { ...uploadKey, ...host }, files: keyFile, tasks: release },
    null,
  ],
  [
    'a debug build needs nothing',
    { tasks: ['preDebugBuild', 'createBundleDebugJsAndAssets'] },
    null,
  ],
  [
    'no key settings',
    { env: host, tasks: release },
    /the upload key: set NEWS_KAVRIK_UPLOAD_STORE_FILE, NEWS_KAVRIK_UPLOAD_STORE_PASSWORD, NEWS_KAVRIK_UPLOAD_KEY_ALIAS, NEWS_KAVRIK_UPLOAD_KEY_PASSWORD/,
  ],
  [
    'one key setting missing',
    { properties: withoutAlias, env: host, files: keyFile, tasks: release },
    /set NEWS_KAVRIK_UPLOAD_KEY_ALIAS \(/,
  ],
  [
    'a blank key setting',
    {
      properties: { ...uploadKey, NEWS_KAVRIK_UPLOAD_KEY_ALIAS: '  ' },
      env: host,
      files: keyFile,
      tasks: release,
    },
    /set NEWS_KAVRIK_UPLOAD_KEY_ALIAS \(/,
  ],
  [
    'the store file missing',
    { properties: uploadKey, env: host, tasks: release },
    /NEWS_KAVRIK_UPLOAD_STORE_FILE names no file \(keys\/upload\.jks\)/,
  ],
  [
    'no service host',
    { properties: uploadKey, files: keyFile, tasks: release },
    /set EXPO_PUBLIC_SERVICE_HOST/,
  ],
  [
    'an empty service host',
    {
      properties: uploadKey,
      env: { EXPO_PUBLIC_SERVICE_HOST: ' ' },
      files: keyFile,
      tasks: release,
    },
    /set EXPO_PUBLIC_SERVICE_HOST/,
  ],
  [
    'the placeholder host',
    {
      properties: uploadKey,
      env: { EXPO_PUBLIC_SERVICE_HOST: placeholder },
      files: keyFile,
      tasks: release,
    },
    new RegExp(`the placeholder ${placeholder.replace(/\./g, '\\.')} is for development only`),
  ],
  [
    'the bundle task alone is guarded too',
    { env: host, tasks: ['createBundleReleaseJsAndAssets'] },
    /the upload key/,
  ],
  [
    'every problem at once',
    { tasks: release },
    /needs\n {2}- the upload key: .*\n {2}- the news service's host/,
  ],
  // The host of the build against the host of the prebuild.
  [
    'the same host in other letter case, with spaces and a port written with a leading zero',
    {
      properties: prebuiltFor('news.example.in:8443'),
      env: { EXPO_PUBLIC_SERVICE_HOST: ' News.Example.IN:08443 ' },
      files: keyFile,
      tasks: release,
    },
    null,
  ],
  [
    "https's own port, or an empty one, is no port",
    {
      properties: uploadKey,
      env: { EXPO_PUBLIC_SERVICE_HOST: 'news.example.in:0443' },
      files: keyFile,
      tasks: release,
    },
    null,
  ],
  [
    "an empty port against a project generated with https's own",
    {
      properties: prebuiltFor('news.example.in:443'),
      env: { EXPO_PUBLIC_SERVICE_HOST: 'news.example.in:' },
      files: keyFile,
      tasks: release,
    },
    null,
  ],
  [
    'a host other than the prebuild',
    {
      properties: uploadKey,
      env: { EXPO_PUBLIC_SERVICE_HOST: 'other.example.in' },
      files: keyFile,
      tasks: release,
    },
    /this build has EXPO_PUBLIC_SERVICE_HOST=other\.example\.in, but the Android project was generated for news\.example\.in, .*npx expo prebuild --platform android --clean/,
  ],
  [
    'the prebuild host with another port',
    {
      properties: uploadKey,
      env: { EXPO_PUBLIC_SERVICE_HOST: 'news.example.in:8443' },
      files: keyFile,
      tasks: release,
    },
    /EXPO_PUBLIC_SERVICE_HOST=news\.example\.in:8443, but the Android project was generated for news\.example\.in,/,
  ],
  [
    'the placeholder in capitals, against a project generated for the placeholder',
    {
      properties: prebuiltFor(placeholder),
      env: { EXPO_PUBLIC_SERVICE_HOST: placeholder.toUpperCase() },
      files: keyFile,
      tasks: release,
    },
    new RegExp(`the placeholder ${placeholder.replace(/\./g, '\\.')} is for development only`),
  ],
  [
    "the placeholder with https's port, against a project generated for the placeholder",
    {
      properties: prebuiltFor(placeholder),
      env: { EXPO_PUBLIC_SERVICE_HOST: `${placeholder}:443` },
      files: keyFile,
      tasks: release,
    },
    new RegExp(`the placeholder ${placeholder.replace(/\./g, '\\.')} is for development only`),
  ],
  [
    'a prebuild without the variable, then the real host',
    { properties: prebuiltFor(placeholder), env: host, files: keyFile, tasks: release },
    new RegExp(
      `generated for the placeholder ${placeholder.replace(/\./g, '\\.')} \\(the prebuild had no EXPO_PUBLIC_SERVICE_HOST\\)`,
    ),
  ],
  [
    'a project that names no host',
    {
      properties: { ...uploadKey, [nativeProperties.serviceHost]: undefined },
      env: host,
      files: keyFile,
      tasks: release,
    },
    /the Android project names none \(newsKavrikServiceHost in gradle\.properties\)/,
  ],
  [
    'a host with a path',
    {
      properties: uploadKey,
      env: { EXPO_PUBLIC_SERVICE_HOST: 'news.example.in/hi' },
      files: keyFile,
      tasks: release,
    },
    /not a plain host with an optional port \(news\.example\.in\/hi\)/,
  ],
  // Where the guard runs.
  [
    'release tasks that are up to date or come from the build cache',
    { env: host, tasks: release, upToDate: release },
    /the upload key/,
  ],
];

// All rows go to the harness in one call, so they share one JVM and its one time limit, and a
// harness failure fails the whole table.
test('the release guard, case by case', () => {
  const results = runGradleCases(
    script,
    cases.map(([name, build]) => ({ name, ...build })),
  );
  for (const [index, [name, build, error]] of cases.entries()) {
    const result = results[index];
    // Results are paired with rows by position; this catches a shifted order before one row is
    // judged by another's outcome.
    assert.equal(result.name, name);
    // Nothing of the key is declared as a task input: Gradle keeps inputs in its caches.
    assert.deepEqual(result.inputs, {}, name);
    if (error === null) {
      assert.equal(result.error, null, `${name}: ${result.error}`);
      // No error is not enough: every task must have run, in the order given.
      assert.deepEqual(result.ran, build.tasks, name);
    } else {
      assert.match(result.error ?? '(the build went on)', error, name);
      // The rows' patterns look only at part of the message, so its opening line is checked here
      // for all of them.
      assert.match(result.error, /^A release build of NEWS KAVRIK needs\n/, name);
      // The guard has to stop the build before its first task gets through, also when that task is
      // up to date.
      assert.deepEqual(result.ran, [], name);
    }
  }
});

// The build passes only if the store file's path is trimmed, since `files` holds it without
// spaces. A key password of two spaces counts as set, whereas a blank alias is refused in the
// table above.
test('the passwords are used as given, the file and the alias without stray spaces', () => {
  const given = {
    ...prebuilt,
    NEWS_KAVRIK_UPLOAD_STORE_FILE: ' keys/upload.jks ',
    NEWS_KAVRIK_UPLOAD_STORE_PASSWORD: ' store secret ',
    NEWS_KAVRIK_UPLOAD_KEY_ALIAS: 'upload ',
    NEWS_KAVRIK_UPLOAD_KEY_PASSWORD: '  ',
  };
  // What the release signing config is given (release_build.js fills it from uploadKey).
  const report = `${script}\nlogger.lifecycle(groovy.json.JsonOutput.toJson(uploadKey))\n`;
  // The line added to the script logs Groovy's own `uploadKey`, not the constant of that name in
  // this module.
  const [result] = runGradleCases(report, [
    { name: 'spaces', properties: given, env: host, files: keyFile, tasks: release },
  ]);
  // Checked first, so that a stopped build shows its message instead of a failure to parse the
  // log.
  assert.equal(result.error, null);
  // The added line's JSON is expected as the last log entry; anything logged after it would break
  // this. The comparison is exact, so an extra field fails too.
  assert.deepEqual(JSON.parse(result.log.at(-1)), {
    storeFile: 'keys/upload.jks',
    storePassword: ' store secret ',
    keyAlias: 'upload',
    keyPassword: '  ',
  });
});
