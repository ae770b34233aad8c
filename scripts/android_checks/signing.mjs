// The release build type signs with the upload key, read from Gradle properties or environment
// variables, never with the debug key or a password in the file; and a release build without the
// key stops with a message instead of falling back to anything, whether its tasks run or are up
// to date. The guard is run, in the Groovy harness (_release_guard.mjs), not read.
import { guardOutcomes, guardPasswords } from './_release_guard.mjs';
import { block, codeOf, paths } from './_text.mjs';

/** What the release guard does wrong about the upload key, from its runs. */
function guardProblems(gradle) {
  const { failure, builds } = guardOutcomes(gradle);
  if (failure !== undefined) return [failure];
  const problems = [];
  const { complete, noKey, noKeyUpToDate, debug } = builds;
  if (complete.error !== null) {
    problems.push(
      `the release guard stops a release build that has all it needs: ${complete.error}`,
    );
  }
  if (!/the upload key/.test(noKey.error ?? '')) {
    problems.push('a release build without the upload key is not stopped with a message');
  } else if (!/the upload key/.test(noKeyUpToDate.error ?? '')) {
    problems.push(
      'the release guard does not run when the release tasks are up to date or come from the build cache',
    );
  }
  if (debug.error !== null) problems.push(`the release guard stops debug builds: ${debug.error}`);
  const inputs = Object.values(builds).flatMap((build) => Object.values(build.inputs ?? {}));
  if (inputs.some((value) => guardPasswords.some((password) => value.includes(password)))) {
    problems.push('the upload key passwords are task inputs, kept in the clear in Gradle caches');
  }
  return problems;
}

export const uploadKeySettings = Object.freeze([
  'NEWS_KAVRIK_UPLOAD_STORE_FILE',
  'NEWS_KAVRIK_UPLOAD_STORE_PASSWORD',
  'NEWS_KAVRIK_UPLOAD_KEY_ALIAS',
  'NEWS_KAVRIK_UPLOAD_KEY_PASSWORD',
]);

export function check({ read }) {
  const written = read(paths.appGradle);
  if (written === undefined) return [`${paths.appGradle} is missing`];
  const gradle = codeOf(read, paths.appGradle);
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
  // The guard runs as written: its blocks are found by their marker comments.
  problems.push(...guardProblems(written));
  return problems;
}
