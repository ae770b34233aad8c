// A release build stops unless the JavaScript bundle gets the news service's real host, the one
// the project was generated for (its App Links and native code name the prebuild's host): not
// unset, not the placeholder, not another host. The guard is run (_release_guard.mjs), not read.
import { guardOutcomes } from './_release_guard.mjs';
import { paths } from './_text.mjs';

const stopped = (build) => /the news service's host/.test(build.error ?? '');

export function check({ read }) {
  const gradle = read(paths.appGradle);
  if (gradle === undefined) return [`${paths.appGradle} is missing`];
  const { failure, builds } = guardOutcomes(gradle);
  if (failure !== undefined) return [failure];
  const problems = [];
  if (!stopped(builds.noHost)) {
    problems.push('a release build is not stopped when EXPO_PUBLIC_SERVICE_HOST is not set');
  }
  if (!stopped(builds.placeholder) || !stopped(builds.placeholderWrittenOtherwise)) {
    problems.push(
      'a release build is not stopped when the service host is the placeholder, as written or in other letter case',
    );
  }
  if (!stopped(builds.otherHost)) {
    problems.push(
      'a release build is not stopped when its service host is not the one the project was generated for',
    );
  }
  if (!stopped(builds.prebuiltForPlaceholder)) {
    problems.push(
      'a release build is not stopped when the project was generated for the placeholder (a prebuild without EXPO_PUBLIC_SERVICE_HOST)',
    );
  }
  for (const name of ['sameHostWrittenOtherwise', 'sameHostWithHttpsPort']) {
    if (builds[name].error !== null) {
      problems.push(
        `a release build is stopped when its service host is the prebuild's written otherwise (letter case, spaces, port digits, https's own port): ${builds[name].error}`,
      );
    }
  }
  return problems;
}
