// The service host's one home in the generated project (a Gradle property) and the BuildConfig
// field that the app and the patched web view library both make from it.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, posix, win32 } from 'node:path';

import appConfig, { nativeServiceHost } from '../app.config';
import { serviceHost } from '../src/settings';

type PropertiesItem =
  { type: 'property'; key: string; value: string } | { type: 'comment'; value: string };

// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('./native_code') as {
  withNativeProperties: (
    items: PropertiesItem[],
    host: string,
    sources: string,
  ) => PropertiesItem[];
  withServiceHostField: (gradle: string) => string;
  serviceHostField: string;
  /**
   * `typeof posix` also fits `win32`, so a test can pass either path module whatever system it
   * runs on.
   */
  webViewSourcesPath: (androidDir: string, native?: string, path?: typeof posix) => string;
};

const root = join(__dirname, '..');
/**
 * Runs while the file loads: `-O` makes tar print the one entry to stdout instead of unpacking it.
 * Without tar or the installed expo package the call throws, and none of the tests here run.
 */
const templateGradle = execFileSync(
  'tar',
  ['-xzOf', join(root, 'node_modules/expo/template.tgz'), 'package/android/app/build.gradle'],
  { encoding: 'utf8' },
);

/**
 * Comment entries become an empty array, which flatMap drops, so the comparison sees keys and
 * values alone.
 */
const properties = (items: PropertiesItem[]) =>
  Object.fromEntries(
    items.flatMap((item) => (item.type === 'property' ? [[item.key, item.value]] : [])),
  );

test('gradle.properties gets the host and the web view sources, once however often prebuild runs', () => {
  const first = plugin.withNativeProperties(
    [{ type: 'property', key: 'android.useAndroidX', value: 'true' }],
    'news.example.in',
    '../native/webview',
  );
  // The second run gets the first one's output and another host: the new host must replace the old
  // one, while the unrelated android.useAndroidX entry stays.
  const again = plugin.withNativeProperties(first, '127.0.0.1:8443', '../native/webview');
  expect(properties(again)).toEqual({
    'android.useAndroidX': 'true',
    newsKavrikServiceHost: '127.0.0.1:8443',
    newsKavrikWebViewSources: '../native/webview',
  });
});

test('the web view sources are named with "/" on every platform', () => {
  for (const path of [posix, win32]) {
    // With win32, path.relative gives `..\native\webview`; splitting at the module's own separator
    // and joining with "/" makes it equal to the posix result.
    const project = path === win32 ? 'C:\\work\\app' : '/work/app';
    expect(
      plugin.webViewSourcesPath(path.join(project, 'android'), path.join(project, 'native'), path),
    ).toBe('../native/webview');
  }
});

// In order: capitals, a path after the host, a quote that would end the string literal in the
// generated BuildConfig field, and no characters where the pattern needs at least one.
test.each(['News.Example.in', 'news.example.in/hi', 'a"b', ''])(
  'refuses a host that is not in the normal form: %j',
  (host) => {
    expect(() => plugin.withNativeProperties([], host, 'x')).toThrow(/not a plain host/);
  },
);

test('the app config hands the plugin the App Links host, normalised', () => {
  const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  expect(config.plugins).toContainEqual([
    './plugins/native_code',
    { serviceHost: nativeServiceHost(serviceHost) },
  ]);
  expect(nativeServiceHost('News.Example.IN')).toBe('news.example.in');
  expect(nativeServiceHost('127.0.0.1:8443')).toBe('127.0.0.1:8443');
  // The brackets keep the colons of the address apart from the one before the port.
  expect(nativeServiceHost('[::1]:8443')).toBe('[::1]:8443');
  // An empty port and https's own are no port (not port 0, not 443 beside the App Links).
  expect(nativeServiceHost('news.example.in:')).toBe('news.example.in');
  expect(nativeServiceHost('news.example.in:443')).toBe('news.example.in');
  expect(nativeServiceHost('[::1]:443')).toBe('[::1]');
});

test("the app's defaultConfig and the patched library's make the same field from the property", () => {
  const written = plugin.withServiceHostField(templateGradle);
  // The field's text must follow the opening line of defaultConfig directly, which is where
  // withServiceHostField inserts it.
  expect(written).toContain(`    defaultConfig {\n${plugin.serviceHostField}`);
  // The marker comment in the first result makes the second call return its input unchanged.
  expect(plugin.withServiceHostField(written)).toBe(written);
  const library = readFileSync(join(root, 'native/webview/library.gradle'), 'utf8');
  // This compares the exact text, indentation included, so an edit to serviceHostField needs the
  // same edit in library.gradle.
  expect(library).toContain(`    defaultConfig {\n${plugin.serviceHostField}`);
  expect(library).toContain("findProperty('newsKavrikWebViewSources')");
});
