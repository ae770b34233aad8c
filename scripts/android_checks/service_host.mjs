// A release build stops when the JavaScript bundle would get the placeholder service host.
import { createRequire } from 'node:module';

import { paths } from './_text.mjs';
import { releaseGuard } from './signing.mjs';

const require = createRequire(import.meta.url);
const { nativeSettings } = require('../../plugins/app_settings.js');

export function check({ read }) {
  const gradle = read(paths.appGradle);
  if (gradle === undefined) return [`${paths.appGradle} is missing`];
  const settings = read('src/settings.ts');
  const { placeholderServiceHost } = nativeSettings(settings);
  const guard = releaseGuard(gradle) ?? '';
  const reads = /System\.getenv\('EXPO_PUBLIC_SERVICE_HOST'\)/.test(guard);
  const refuses = guard.includes(`serviceHost == '${placeholderServiceHost}'`);
  if (reads && refuses && /serviceHost == ''/.test(guard)) return [];
  return [`a release build is not stopped when the service host is the placeholder`];
}
