// Dependencies come from Google's Maven repository and Maven Central only, never from JitPack.
//
// JitPack builds whatever public Git repository a coordinate names, on request: with it among the
// repositories, any dependency that Google and Maven Central lack (a typo, a removed version, a
// group name someone else took there) resolves from code that nobody published as a release. No
// library of the app needs it: their own android/build.gradle files declare only Google and Maven
// Central besides React Native's local folders, and the com.github.* groups they use (Glide,
// com.github.bumptech.glide; the APNG decoder, com.github.penfeizhou.android.animation, both from
// expo-image) are groups those projects publish to Maven Central, not JitPack's. Only a real
// build's dependency resolution proves that for every transitive dependency as well.
//
// Two places add it: Expo's project template, in the root build.gradle's allprojects block, and
// React Native's Gradle plugin, for every project, unless react.includeJitpackRepository is false.
const { withGradleProperties, withProjectBuildGradle } = require('expo/config-plugins');

const jitPackLine =
  /^[ \t]*maven[ \t]*\{[ \t]*url[ \t]*\(?['"]https:\/\/(?:www\.)?jitpack\.io\/?['"]\)?[ \t]*\}[ \t]*\r?\n/gm;

/** The root build.gradle without the template's JitPack repository; throws if one is left. */
function withoutJitPack(gradle) {
  const out = gradle.replace(jitPackLine, '');
  if (/jitpack/i.test(out)) {
    throw new Error(
      'gradle_repositories: the root build.gradle names JitPack in a form not removed',
    );
  }
  return out;
}

const jitPackProperty = 'react.includeJitpackRepository';

/** gradle.properties items with React Native's own JitPack repository switched off. */
function withJitPackOff(properties) {
  const rest = properties.filter(
    (item) => item.type !== 'property' || item.key !== jitPackProperty,
  );
  return [
    ...rest,
    { type: 'comment', value: 'No JitPack repository (plugins/gradle_repositories.js)' },
    { type: 'property', key: jitPackProperty, value: 'false' },
  ];
}

const withGradleRepositories = (config) => {
  const withRoot = withProjectBuildGradle(config, (gradleConfig) => {
    if (gradleConfig.modResults.language !== 'groovy') {
      throw new Error('gradle_repositories: the root build file is not Groovy');
    }
    gradleConfig.modResults.contents = withoutJitPack(gradleConfig.modResults.contents);
    return gradleConfig;
  });
  return withGradleProperties(withRoot, (propertiesConfig) => {
    propertiesConfig.modResults = withJitPackOff(propertiesConfig.modResults);
    return propertiesConfig;
  });
};

module.exports = withGradleRepositories;
module.exports.withoutJitPack = withoutJitPack;
module.exports.withJitPackOff = withJitPackOff;
module.exports.jitPackProperty = jitPackProperty;
