// Release builds sign with the upload key and ship the service host the project was made for.
//
// The upload key stays outside the repository. Gradle reads its four settings from Gradle
// properties (~/.gradle/gradle.properties, or -P on the command line) or from environment
// variables of the same names. The release build type gets a signing config of its own instead of
// the debug key; the passwords go into it exactly as given (a password may begin or end with a
// space), and are never made task inputs, which Gradle would keep in the clear in its caches.
//
// The service host is fixed twice: at prebuild, in the manifest's App Links and the native code
// (the Gradle property newsKavrikServiceHost, plugins/native_code.js), and when Gradle builds the
// JavaScript bundle, which takes EXPO_PUBLIC_SERVICE_HOST from the environment of the build. A
// release stops unless that host is set, is not the placeholder, and is the prebuild's, both read
// as app.config.ts reads them; otherwise shared and alert links would open in the browser.
//
// The guard runs once the task graph is known, before any task runs, whenever the graph holds a
// release build's tasks: an action of the task itself (doFirst) does not run when Gradle finds the
// task up to date or takes its outputs from the build cache. Debug builds need none of it.
const { withAppBuildGradle } = require('expo/config-plugins');

const { nativeSettings } = require('./app_settings');
const { nativeProperties } = require('./native_code');

/** The settings of the upload key, by the signing config's field they fill. */
const uploadKeySettings = Object.freeze({
  storeFile: 'NEWS_KAVRIK_UPLOAD_STORE_FILE',
  storePassword: 'NEWS_KAVRIK_UPLOAD_STORE_PASSWORD',
  keyAlias: 'NEWS_KAVRIK_UPLOAD_KEY_ALIAS',
  keyPassword: 'NEWS_KAVRIK_UPLOAD_KEY_PASSWORD',
});

/** The fields that are used as given; the file's path and the alias lose stray spaces. */
const passwordFields = Object.freeze(['storePassword', 'keyPassword']);

/** The tasks of a release build that the guard looks for in the task graph. */
const releaseBuildTasks = Object.freeze(['preReleaseBuild', 'createBundleReleaseJsAndAssets']);

const marker = '// Release signing and release settings (plugins/release_build.js)';
const endMarker = '// End of the release settings (plugins/release_build.js)';

const groovyList = (items) => `[${items.map((item) => `'${item}'`).join(', ')}]`;

function settingsBlock() {
  const entries = Object.entries(uploadKeySettings)
    .map(([field, name]) => `    ${field}: '${name}',`)
    .join('\n');
  return `${marker}
def uploadKeySettings = [
${entries}
]
def uploadKeyPasswords = ${groovyList(passwordFields)}
def uploadKey = uploadKeySettings.collectEntries { field, name ->
    def value = (findProperty(name) ?: System.getenv(name) ?: '').toString()
    [field, field in uploadKeyPasswords ? value : value.trim()]
}
def uploadKeyMissing = uploadKeySettings.findAll { field, name -> uploadKey[field] == '' }.values()
${endMarker}
`;
}

// A plain host (a name, or an IPv6 literal in brackets) and an optional port, as Groovy source:
// in a single-quoted Groovy string every backslash is written twice.
const hostPattern = String.raw`^(\[[0-9A-Fa-f:.]+\]|[^\s\[\]/?#@:]+)(?::([0-9]*))?$`.replace(
  /\\/g,
  '\\\\',
);

function checksBlock(placeholderServiceHost) {
  const prebuildHost = nativeProperties.serviceHost;
  return `
${marker}: a release build needs the upload key and the
// news service's real host, the one the project was generated for.
//
// A service host as app.config.ts reads it for the App Links and the native code: without the
// spaces around it, the name in lower case, the port as a number (none when none or an empty one
// is written, or https's own, 443, which the site's links never carry); null for anything but a
// plain host with an optional port. (An IPv6 literal is compared as it is written, where
// app.config.ts would shorten it: a release then stops and asks for a prebuild.)
def normalServiceHost = { text ->
    def match = (text ?: '').toString().trim() =~ '${hostPattern}'
    if (!match.matches()) return null
    def name = match.group(1).toLowerCase(Locale.ROOT)
    def port = match.group(2)
    if (port == null || port == '') return name
    def number = new BigInteger(port)
    if (number > 65535) return null
    return number == 443 ? name : "\${name}:\${number}".toString()
}
def releaseBuildProblems = {
    def problems = []
    if (!uploadKeyMissing.isEmpty()) {
        problems << "the upload key: set \${uploadKeyMissing.join(', ')} (Gradle properties or environment variables, see the README)"
    } else if (!file(uploadKey.storeFile).isFile()) {
        problems << "the upload key: NEWS_KAVRIK_UPLOAD_STORE_FILE names no file (\${uploadKey.storeFile})"
    }
    def placeholder = '${placeholderServiceHost}'
    def given = (System.getenv('EXPO_PUBLIC_SERVICE_HOST') ?: '').trim()
    def buildHost = normalServiceHost(given)
    def prebuildHost = normalServiceHost(findProperty('${prebuildHost}'))
    def prebuildAgain = "npx expo prebuild --platform android --clean with EXPO_PUBLIC_SERVICE_HOST set to the host of this build"
    if (given == '' || buildHost == placeholder) {
        problems << "the news service's host: set EXPO_PUBLIC_SERVICE_HOST (the placeholder \${placeholder} is for development only)"
    } else if (buildHost == null) {
        problems << "the news service's host: EXPO_PUBLIC_SERVICE_HOST is not a plain host with an optional port (\${given})"
    } else if (prebuildHost == null) {
        problems << "the news service's host: the Android project names none (${prebuildHost} in gradle.properties); generate it again: \${prebuildAgain}"
    } else if (prebuildHost != buildHost) {
        def made = prebuildHost == placeholder ? "the placeholder \${placeholder} (the prebuild had no EXPO_PUBLIC_SERVICE_HOST)" : prebuildHost
        problems << "the news service's host: this build has EXPO_PUBLIC_SERVICE_HOST=\${buildHost}, but the Android project was generated for \${made}, which its App Links and native code name; generate it again: \${prebuildAgain}"
    }
    return problems
}
// Gathered as Gradle creates them; the graph holds only tasks it has created.
def releaseBuildTasks = ${groovyList(releaseBuildTasks)}
def releaseTasks = []
tasks.configureEach { task ->
    if (task.name in releaseBuildTasks) releaseTasks << task
}
def stopUnfitRelease = {
    def problems = releaseBuildProblems()
    if (!problems.isEmpty()) {
        throw new GradleException("A release build of NEWS KAVRIK needs\\n  - " + problems.join("\\n  - "))
    }
}
gradle.taskGraph.whenReady { graph -> if (releaseTasks.any { graph.hasTask(it) }) stopUnfitRelease() }
${endMarker}
`;
}

const releaseSigningConfig = `        release {
            if (uploadKeyMissing.isEmpty()) {
                storeFile file(uploadKey.storeFile)
                storePassword uploadKey.storePassword
                keyAlias uploadKey.keyAlias
                keyPassword uploadKey.keyPassword
            }
        }
`;

// The template's reminder above the release signing, answered by this plugin.
const templateCaution =
  '            // Caution! In production, you need to generate your own keystore file.\n' +
  '            // see https://reactnative.dev/docs/signed-apk-android.\n';

function replaceOnce(text, find, replacement, what) {
  const at = text.indexOf(find);
  if (at < 0) throw new Error(`release_build: the app's build.gradle has no ${what}`);
  return text.slice(0, at) + replacement + text.slice(at + find.length);
}

/** The app's build.gradle with release signing and the release checks. */
function withReleaseGradle(gradle, placeholderServiceHost) {
  if (gradle.includes(marker)) return gradle;
  let out = replaceOnce(gradle, '\nandroid {', `\n${settingsBlock()}\nandroid {`, 'android block');
  out = replaceOnce(
    out,
    '    signingConfigs {\n',
    `    signingConfigs {\n${releaseSigningConfig}`,
    'signingConfigs block',
  );
  // The first debug signing after "release {" in buildTypes is the release build type's.
  const buildTypes = out.indexOf('    buildTypes {');
  const release = out.indexOf('        release {', buildTypes);
  if (buildTypes < 0 || release < 0) throw new Error('release_build: no release build type');
  const head = out.slice(0, release);
  const tail = replaceOnce(
    out.slice(release),
    'signingConfig signingConfigs.debug',
    'signingConfig signingConfigs.release',
    'debug signing in the release build type',
  ).replace(templateCaution, '            // The upload key: see the README, Android release.\n');
  return `${head}${tail}${checksBlock(placeholderServiceHost)}`;
}

const withReleaseBuild = (config) =>
  withAppBuildGradle(config, (gradleConfig) => {
    if (gradleConfig.modResults.language !== 'groovy') {
      throw new Error('release_build: the app build file is not Groovy');
    }
    const { placeholderServiceHost } = nativeSettings();
    gradleConfig.modResults.contents = withReleaseGradle(
      gradleConfig.modResults.contents,
      placeholderServiceHost,
    );
    return gradleConfig;
  });

module.exports = withReleaseBuild;
module.exports.withReleaseGradle = withReleaseGradle;
// The Groovy blocks on their own, for the harness that runs them (scripts/gradle_harness).
module.exports.settingsBlock = settingsBlock;
module.exports.checksBlock = checksBlock;
module.exports.releaseGuardMarkers = Object.freeze({ start: marker, end: endMarker });
