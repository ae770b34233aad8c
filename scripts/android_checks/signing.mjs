// The release build type signs with the upload key, read from Gradle properties or environment
// variables, never with the debug key or a password in the file; and a release build without the
// key stops with a message instead of falling back to anything.
import { block, paths } from './_text.mjs';

export const uploadKeySettings = Object.freeze([
  'NEWS_KAVRIK_UPLOAD_STORE_FILE',
  'NEWS_KAVRIK_UPLOAD_STORE_PASSWORD',
  'NEWS_KAVRIK_UPLOAD_KEY_ALIAS',
  'NEWS_KAVRIK_UPLOAD_KEY_PASSWORD',
]);

/**
 * The body of the release guard's list of problems, when a doFirst of preReleaseBuild stops the
 * build with them; else undefined.
 */
export function releaseGuard(gradle) {
  const attached = /releaseBuildTasks = \[[^\]]*'preReleaseBuild'[^\]]*\]/.test(gradle);
  const guard = block(gradle, 'tasks\\.configureEach') ?? '';
  const throws = /doFirst \{[\s\S]*releaseBuildProblems\(\)[\s\S]*throw new GradleException\(/;
  return attached && throws.test(guard) ? block(gradle, 'def releaseBuildProblems =') : undefined;
}

export function check({ read }) {
  const gradle = read(paths.appGradle);
  if (gradle === undefined) return [`${paths.appGradle} is missing`];
  const android = block(gradle, 'android') ?? '';
  const release = block(block(android, 'buildTypes') ?? '', 'release');
  const signing = block(block(android, 'signingConfigs') ?? '', 'release');
  const problems = [];
  if (release === undefined) return ['build.gradle has no release build type'];
  const used = /signingConfig\s+signingConfigs\.(\w+)/.exec(release)?.[1];
  if (used !== 'release') {
    problems.push(`the release build type signs with ${used ?? 'nothing'}, not the upload key`);
  }
  if (signing === undefined) problems.push('build.gradle has no release signing config');
  else {
    if (/(storePassword|keyPassword|keyAlias)\s+['"]/.test(signing)) {
      problems.push('the release signing config has the key settings written in the file');
    }
    if (/debug\.keystore/.test(signing)) problems.push('the release signing uses the debug key');
  }
  for (const name of uploadKeySettings) {
    if (!gradle.includes(`'${name}'`)) problems.push(`build.gradle does not read ${name}`);
  }
  if (!/findProperty\(name\)/.test(gradle) || !/System\.getenv\(name\)/.test(gradle)) {
    problems.push('the upload key is not read from Gradle properties and the environment');
  }
  if (!/uploadKeyMissing\.isEmpty\(\)/.test(releaseGuard(gradle) ?? '')) {
    problems.push('a release build without the upload key is not stopped with a message');
  }
  return problems;
}
