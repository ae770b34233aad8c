// Gives the app's OkHttp clients a connect and a read limit, and the news API its limits. React
// Native builds every shared OkHttp client through OkHttpClientProvider, with no limits at all (0 for connect, read and
// write), unless the app installs an OkHttpClientFactory; expo/fetch, which the news reader uses,
// takes its client from OkHttpClientProvider.createClient(context) and only adds its own
// interceptors. So MainApplication installs a factory before React Native starts: the same
// client as the provider's own builder makes (cookie jar container and all), with the news API's
// connect limit and, as the read limit, its head limit, which is the longest OkHttp then waits
// for the first byte of an answer or for any next one.
//
// The same factory adds the news API's limits (NewsApiLimits, native/app/java: the body counts,
// the connection's byte budget through its socket factory, HTTP/1.1 and the API's connections
// closed after their answer), for the service host that the native_code plugin puts into
// BuildConfig.
//
// The provider's context variant would add a 10 MiB disk cache; the factory's clients have none,
// since the app keeps no files and every news API call is to reach the service.

import { withMainApplication, type ConfigPlugin } from 'expo/config-plugins';

import { withOnCreateCode } from './main_application.js';

/**
 * The news API's connect and head limits, in milliseconds (timeLimits in src/settings.ts; a test
 * holds the two equal). Expo loads a plugin file on its own, without the app's modules.
 */
export const okHttpLimits = Object.freeze({ connect: 8_000, read: 15_000 });

/** The line that marks the factory in MainApplication, so that a second prebuild adds nothing. */
const marker = '// NEWS KAVRIK: connect and read limits for every OkHttp client';

const imports = [
  'import com.facebook.react.modules.network.OkHttpClientFactory',
  'import com.facebook.react.modules.network.OkHttpClientProvider',
  'import java.util.concurrent.TimeUnit',
  'import newskavrik.net.NewsApiLimits',
];

function factory(connectMs: number, readMs: number): string {
  return [
    `    ${marker}`,
    '    OkHttpClientProvider.setOkHttpClientFactory(',
    '      OkHttpClientFactory {',
    '        NewsApiLimits.apply(',
    '          OkHttpClientProvider.createClientBuilder()',
    `            .connectTimeout(${connectMs}L, TimeUnit.MILLISECONDS)`,
    `            .readTimeout(${readMs}L, TimeUnit.MILLISECONDS),`,
    '          BuildConfig.NEWS_KAVRIK_SERVICE_HOST,',
    '        ).build()',
    '      }',
    '    )',
  ].join('\n');
}

/**
 * MainApplication.kt with the factory installed first thing in onCreate(), before React Native
 * loads and any module builds its client. Throws when the file has no place for it, so that a
 * build never goes out without the limits.
 */
export function installHttpTimeouts(
  source: string,
  limits: { readonly connect: number; readonly read: number } = okHttpLimits,
): string {
  return withOnCreateCode(source, {
    plugin: 'http_timeouts',
    marker,
    code: `${factory(limits.connect, limits.read)}\n`,
    imports,
  });
}

const withHttpTimeouts: ConfigPlugin = (config) =>
  withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('The OkHttp limits are written for a Kotlin MainApplication');
    }
    mod.modResults.contents = installHttpTimeouts(mod.modResults.contents);
    return mod;
  });

export default withHttpTimeouts;
