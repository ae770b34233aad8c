// The app's own native code and the one setting it shares with Gradle: the service host.
//
// The service host has one home in the generated project, a Gradle property in
// android/gradle.properties, written at prebuild from the value that the manifest's App Links are
// written from (app.config.ts passes nativeServiceHost(serviceHost) as this plugin's option):
//
//   newsKavrikServiceHost=news.example.in
//
// and it is read three ways, all from that property:
// - Gradle, at configuration time: findProperty('newsKavrikServiceHost') in any build script of
//   the project (the root project's gradle.properties reach every module), e.g. the release guard
//   of app/build.gradle (plugins/release_build.js).
// - The app's Kotlin and Java: BuildConfig.NEWS_KAVRIK_SERVICE_HOST of in.newskavrik.reader, a
//   field this plugin adds to app/build.gradle (MainApplication's OkHttp factory passes it to
//   NewsApiLimits, plugins/http_timeouts.ts).
// - react-native-webview's Java: com.reactnativecommunity.webview.BuildConfig.NEWS_KAVRIK_SERVICE_HOST,
//   the same field, which native/webview/library.gradle adds to the library's build (the library
//   patch, patches/react-native-webview+14.0.1.patch, applies that file), since a library cannot
//   see the app's BuildConfig or classes.
// Each build file stops the build when a property it needs is missing.
//
// The native sources live in native/ (every android/ folder is ignored by git):
// - native/app/java: the app module's classes, copied into android/app/src/main/java;
// - native/webview: what react-native-webview's patched code calls, compiled into that library
//   from the repository itself: the patch applies library.gradle from the folder that the Gradle
//   property newsKavrikWebViewSources names (relative to android/), and that file adds the
//   folder's java (plain Java) and glue (its Android side) to the library's source dirs.
// The JVM tests (scripts/jvm_tests.mjs) compile and run the plain Java of both.
const { cpSync } = require('node:fs');
const nodePath = require('node:path');
const {
  withAppBuildGradle,
  withDangerousMod,
  withGradleProperties,
} = require('expo/config-plugins');

const nativeDir = nodePath.join(__dirname, '..', 'native');

const properties = Object.freeze({
  serviceHost: 'newsKavrikServiceHost',
  webViewSources: 'newsKavrikWebViewSources',
});

/** A host as app.config.ts normalises it: lower-case name or [IPv6], optional port. */
const plainHost = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/;

/** gradle.properties entries with the two properties set (replaced when a prebuild repeats). */
function withNativeProperties(items, serviceHost, webViewSources) {
  if (!plainHost.test(serviceHost)) {
    throw new Error(`native_code: the service host is not a plain host: ${serviceHost}`);
  }
  const values = {
    [properties.serviceHost]: serviceHost,
    [properties.webViewSources]: webViewSources,
  };
  const kept = items.filter((item) => !(item.type === 'property' && item.key in values));
  return [
    ...kept,
    {
      type: 'comment',
      value: 'The news service host and the web view classes (plugins/native_code.js)',
    },
    ...Object.entries(values).map(([key, value]) => ({ type: 'property', key, value })),
  ];
}

const fieldMarker = '// The service host for native code (plugins/native_code.js)';

/** The Groovy that turns the property into a BuildConfig field; library.gradle has the same. */
const serviceHostField = `        ${fieldMarker}
        def newsKavrikServiceHost = findProperty('${properties.serviceHost}')
        if (!newsKavrikServiceHost) {
            throw new InvalidUserDataException("${properties.serviceHost} is not set in gradle.properties: run expo prebuild")
        }
        buildConfigField "String", "NEWS_KAVRIK_SERVICE_HOST", "\\"\${newsKavrikServiceHost}\\""
`;

/** The app's build.gradle with the service host field in defaultConfig. */
function withServiceHostField(gradle) {
  if (gradle.includes(fieldMarker)) return gradle;
  const at = gradle.indexOf('    defaultConfig {\n');
  if (at < 0) throw new Error("native_code: the app's build.gradle has no defaultConfig block");
  const end = at + '    defaultConfig {\n'.length;
  return gradle.slice(0, end) + serviceHostField + gradle.slice(end);
}

/**
 * The folder of the web view's classes and build file as newsKavrikWebViewSources names it:
 * relative to android/, written with "/" on every platform, since a .properties file reads a
 * backslash as an escape (on Windows the library would find no sources). `path` is the platform's
 * path module.
 */
function webViewSourcesPath(androidDir, native = nativeDir, path = nodePath) {
  return path.relative(androidDir, path.join(native, 'webview')).split(path.sep).join('/');
}

const withNativeCode = (config, { serviceHost } = {}) => {
  if (typeof serviceHost !== 'string') throw new Error('native_code: no serviceHost option');
  let out = withGradleProperties(config, (mod) => {
    const webViewSources = webViewSourcesPath(mod.modRequest.platformProjectRoot);
    mod.modResults = withNativeProperties(mod.modResults, serviceHost, webViewSources);
    return mod;
  });
  out = withAppBuildGradle(out, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('native_code: the app build file is not Groovy');
    }
    mod.modResults.contents = withServiceHostField(mod.modResults.contents);
    return mod;
  });
  return withDangerousMod(out, [
    'android',
    (mod) => {
      const target = nodePath.join(
        mod.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'java',
      );
      cpSync(nodePath.join(nativeDir, 'app', 'java'), target, { recursive: true });
      return mod;
    },
  ]);
};

module.exports = withNativeCode;
module.exports.withNativeProperties = withNativeProperties;
module.exports.withServiceHostField = withServiceHostField;
module.exports.webViewSourcesPath = webViewSourcesPath;
module.exports.serviceHostField = serviceHostField;
module.exports.nativeProperties = properties;
