// Release builds sign with the upload key and never ship the placeholder service host.
//
// The upload key stays outside the repository. Gradle reads its four settings from Gradle
// properties (~/.gradle/gradle.properties, or -P on the command line) or from environment
// variables of the same names. A release build (preReleaseBuild, and the JavaScript bundle task
// that may run beside it) stops with a message naming what is missing; debug builds need none of
// it. The release build type gets a signing config of its own instead of the debug key.
const { withAppBuildGradle } = require('expo/config-plugins');

const { nativeSettings } = require('./app_settings');

/** The settings of the upload key, by the signing config's field they fill. */
const uploadKeySettings = Object.freeze({
  storeFile: 'NEWS_KAVRIK_UPLOAD_STORE_FILE',
  storePassword: 'NEWS_KAVRIK_UPLOAD_STORE_PASSWORD',
  keyAlias: 'NEWS_KAVRIK_UPLOAD_KEY_ALIAS',
  keyPassword: 'NEWS_KAVRIK_UPLOAD_KEY_PASSWORD',
});

const marker = '// Release signing and release settings (plugins/release_build.js)';

function settingsBlock() {
  const entries = Object.entries(uploadKeySettings)
    .map(([field, name]) => `    ${field}: '${name}',`)
    .join('\n');
  return `${marker}
def uploadKeySettings = [
${entries}
]
def uploadKey = uploadKeySettings.collectEntries { field, name ->
    [field, (findProperty(name) ?: System.getenv(name) ?: '').toString().trim()]
}
def uploadKeyMissing = uploadKeySettings.findAll { field, name -> uploadKey[field] == '' }.values()
`;
}

function checksBlock(placeholderServiceHost) {
  return `
${marker}: a release build needs the upload key and the
// news service's real host, which the JavaScript bundle takes from EXPO_PUBLIC_SERVICE_HOST.
def releaseBuildProblems = {
    def problems = []
    if (!uploadKeyMissing.isEmpty()) {
        problems << "the upload key: set \${uploadKeyMissing.join(', ')} (Gradle properties or environment variables, see the README)"
    } else if (!file(uploadKey.storeFile).isFile()) {
        problems << "the upload key: NEWS_KAVRIK_UPLOAD_STORE_FILE names no file (\${uploadKey.storeFile})"
    }
    def serviceHost = (System.getenv('EXPO_PUBLIC_SERVICE_HOST') ?: '').trim()
    if (serviceHost == '' || serviceHost == '${placeholderServiceHost}') {
        problems << "the news service's host: set EXPO_PUBLIC_SERVICE_HOST (the placeholder ${placeholderServiceHost} is for development only)"
    }
    return problems
}
def releaseBuildTasks = ['preReleaseBuild', 'createBundleReleaseJsAndAssets']
tasks.configureEach { task ->
    if (task.name in releaseBuildTasks) {
        task.doFirst {
            def problems = releaseBuildProblems()
            if (!problems.isEmpty()) {
                throw new GradleException("A release build of NEWS KAVRIK needs\\n  - " + problems.join("\\n  - "))
            }
        }
    }
}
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
