// The OkHttp limits as the phone gets them: the Kotlin the plugin writes into the SDK's own
// MainApplication template, with the news API's connect and head limits.

import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import appConfig from '../app.config';
import { timeLimits } from '../src/settings';
import withHttpTimeouts, { okHttpLimits } from './http_timeouts';

const root = join(__dirname, '..');

/** MainApplication.kt as `expo prebuild` writes it from the installed SDK's template. */
const template = execFileSync(
  'tar',
  ['-xzOf', join(root, 'node_modules/expo/template.tgz'), '--wildcards', '*/MainApplication.kt'],
  { encoding: 'utf8' },
);

type MainApplicationMod = (config: unknown) => Promise<{ modResults: { contents: string } }>;

/** Runs the plugin's MainApplication mod over `contents`, as prebuild does. */
async function prebuilt(contents: string, language = 'kt'): Promise<string> {
  // Calling the plugin only registers a function under mods.android.mainApplication; no source is
  // changed until that function runs.
  const config = withHttpTimeouts({ name: 'x', slug: 'x' } as ExpoConfig) as ExpoConfig & {
    mods: { android: { mainApplication: MainApplicationMod } };
  };
  // The source goes in as modResults, standing where prebuild would put the file it read, so the
  // plugin works on a string and the generated project is not needed.
  const result = await config.mods.android.mainApplication({
    ...config,
    modResults: { path: 'MainApplication.kt', language, contents },
    modRequest: { platform: 'android', modName: 'mainApplication', projectRoot: root },
  });
  return result.modResults.contents;
}

test("the limits are the news API client's connect and head limits", () => {
  // The first check ties the plugin's copy to the settings, the second pins the numbers. Raising
  // both connect limits to 10,000 would pass the first and still fail the second.
  expect(okHttpLimits).toEqual({ connect: timeLimits.connect, read: timeLimits.head });
  expect(okHttpLimits).toEqual({ connect: 8_000, read: 15_000 });
});

test('installs the factory before React Native loads, in the SDK template', async () => {
  const written = await prebuilt(template);
  // Joined into one string, the lines must appear together, in this order and with this
  // indentation. The numbers are okHttpLimits put into the Kotlin text, so 8_000 becomes 8000L.
  expect(written).toContain(
    [
      '  override fun onCreate() {',
      '    super.onCreate()',
      '    // NEWS KAVRIK: connect and read limits for every OkHttp client',
      '    OkHttpClientProvider.setOkHttpClientFactory(',
      '      OkHttpClientFactory {',
      '        NewsApiLimits.apply(',
      '          OkHttpClientProvider.createClientBuilder()',
      '            .connectTimeout(8000L, TimeUnit.MILLISECONDS)',
      '            .readTimeout(15000L, TimeUnit.MILLISECONDS),',
      '          BuildConfig.NEWS_KAVRIK_SERVICE_HOST,',
      '        ).build()',
      '      }',
      '    )',
    ].join('\n'),
  );
  // A client built before the factory is set would miss the limits, so the order counts. If the
  // template lost loadReactNative(this), indexOf would give -1 and the check would fail.
  expect(written.indexOf('setOkHttpClientFactory')).toBeLessThan(
    written.indexOf('loadReactNative(this)'),
  );
  for (const name of [
    'com.facebook.react.modules.network.OkHttpClientFactory',
    'com.facebook.react.modules.network.OkHttpClientProvider',
    'java.util.concurrent.TimeUnit',
    'newskavrik.net.NewsApiLimits',
  ]) {
    // The name's dots are escaped and the m flag anchors the pattern to a whole line. A missing
    // import gives null and a doubled one gives two matches; both fail.
    expect(written.match(new RegExp(`^import ${name.replace(/\./g, '\\.')}$`, 'gm'))).toHaveLength(
      1,
    );
  }
  // Imports stay ahead of the class; a second prebuild changes nothing.
  expect(written.lastIndexOf('\nimport ')).toBeLessThan(written.indexOf('class MainApplication'));
  expect(await prebuilt(written)).toBe(written);
});

// Each case reaches a different check: the first source has an import but no onCreate(), while the
// second is the valid template and fails on its language alone.
test.each([
  ['a MainApplication without onCreate()', () => prebuilt('import a.B\nclass MainApplication\n')],
  ['a Java MainApplication', () => prebuilt(template, 'java')],
])('refuses %s rather than build without limits', async (_, run) => {
  // prebuilt is async, so an error thrown inside the mod arrives as a rejected promise.
  await expect(run()).rejects.toThrow();
});

test('the app config runs the plugin, and Expo finds its file', () => {
  const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  expect(config.plugins).toContain('./plugins/http_timeouts.ts');
  expect(existsSync(join(root, 'plugins/http_timeouts.ts'))).toBe(true);
});
