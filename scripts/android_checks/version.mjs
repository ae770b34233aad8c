// Version name and version code come from package.json's version (plugins/app_version.js).
import { createRequire } from 'node:module';

import { block, codeOf, paths } from './_text.mjs';

/**
 * An ES module has no require of its own, so one is built from this module's address, and the
 * relative path below resolves from this folder.
 */
const require = createRequire(import.meta.url);
const { androidVersionCode } = require('../../plugins/app_version.js');

export function check({ read }) {
  const gradle = codeOf(read, paths.appGradle);
  if (gradle === undefined) return [`${paths.appGradle} is missing`];
  const { version } = JSON.parse(read('package.json') ?? '{}');
  // Without a defaultConfig block the empty text yields no name and no code, which the comparisons
  // then report.
  const defaults = block(gradle, 'defaultConfig') ?? '';
  const name = /versionName\s+"([^"]*)"/.exec(defaults)?.[1];
  const code = /versionCode\s+(\d+)/.exec(defaults)?.[1];
  const problems = [];
  if (name !== version) problems.push(`versionName is ${name}, package.json says ${version}`);
  // Number(undefined) is NaN, which equals nothing, so a missing versionCode is reported like a
  // wrong one.
  if (Number(code) !== androidVersionCode(version)) {
    problems.push(
      `versionCode is ${code}, the version ${version} gives ${androidVersionCode(version)}`,
    );
  }
  return problems;
}
