// The release guard of the generated app build.gradle, run rather than read: its blocks (between
// the markers plugins/release_build.js writes) go through the Groovy harness with Gradle's
// objects stubbed (scripts/gradle_harness), once for each build below, and the signing and
// service_host rules judge the outcomes. A guard that is switched off, inverted or hooked where it
// does not always run then fails, however its text reads.
import { createRequire } from 'node:module';

import { runGradleCases } from '../gradle_harness/gradle_harness.mjs';

const require = createRequire(import.meta.url);
const { releaseGuardMarkers } = require('../../plugins/release_build.js');
const { nativeProperties } = require('../../plugins/native_code.js');
const { nativeSettings } = require('../../plugins/app_settings.js');

const placeholder = nativeSettings().placeholderServiceHost;
const prebuilt = (host) => ({ [nativeProperties.serviceHost]: host });
const passwords = { store: 'store secret', key: ' key secret ' };
const uploadKey = {
  NEWS_KAVRIK_UPLOAD_STORE_FILE: 'keys/upload.p12',
  NEWS_KAVRIK_UPLOAD_STORE_PASSWORD: passwords.store,
  NEWS_KAVRIK_UPLOAD_KEY_ALIAS: 'upload',
  NEWS_KAVRIK_UPLOAD_KEY_PASSWORD: passwords.key,
};
// Every release build (bundle, assemble, install) has this task in its graph.
const release = ['preReleaseBuild'];
const keyFile = ['keys/upload.p12'];
const complete = (prebuildHost, buildHost) => ({
  properties: { ...uploadKey, ...prebuilt(prebuildHost) },
  env: { EXPO_PUBLIC_SERVICE_HOST: buildHost },
  files: keyFile,
  tasks: release,
});

/** The builds the guard is run on, by name (gradle_harness.mjs says what a build holds). */
export const guardBuilds = Object.freeze({
  complete: complete('news.example.in', 'news.example.in'),
  sameHostWrittenOtherwise: complete('news.example.in:8443', ' NEWS.Example.in:08443 '),
  sameHostWithHttpsPort: complete('news.example.in', 'news.example.in:443'),
  noKey: {
    ...complete('news.example.in', 'news.example.in'),
    properties: prebuilt('news.example.in'),
  },
  noKeyUpToDate: {
    ...complete('news.example.in', 'news.example.in'),
    properties: prebuilt('news.example.in'),
    upToDate: release,
  },
  debug: { tasks: ['preDebugBuild', 'createBundleDebugJsAndAssets'] },
  noHost: { ...complete('news.example.in', ''), env: {} },
  placeholder: complete(placeholder, placeholder),
  placeholderWrittenOtherwise: complete(placeholder, ` ${placeholder.toUpperCase()} `),
  otherHost: complete('news.example.in', 'other.example.in'),
  prebuiltForPlaceholder: complete(placeholder, 'news.example.in'),
});

/** The passwords of the builds, which must never turn up as task inputs. */
export const guardPasswords = Object.freeze(Object.values(passwords));

/** The guard's Groovy: every block between the plugin's markers, or undefined when there is none. */
export function guardBlocks(gradle) {
  const blocks = [];
  let from = 0;
  for (;;) {
    const start = gradle.indexOf(releaseGuardMarkers.start, from);
    if (start < 0) break;
    const end = gradle.indexOf(releaseGuardMarkers.end, start);
    if (end < 0) return undefined;
    blocks.push(gradle.slice(start, end));
    from = end + releaseGuardMarkers.end.length;
  }
  return blocks.length > 0 ? blocks.join('\n') : undefined;
}

const outcomes = new Map();

/**
 * The outcome of each build ({ error, ran, inputs }, by name), or { failure } when the guard
 * cannot be run (no guard in the file, no Groovy, a script that does not compile). Both rules ask:
 * the harness runs once per build.gradle text.
 */
export function guardOutcomes(gradle) {
  if (!outcomes.has(gradle)) {
    const script = guardBlocks(gradle);
    let outcome;
    if (script === undefined) outcome = { failure: 'build.gradle has no release guard' };
    else {
      try {
        const names = Object.keys(guardBuilds);
        const results = runGradleCases(
          script,
          names.map((name) => ({ name, ...guardBuilds[name] })),
        );
        outcome = { builds: Object.fromEntries(names.map((name, i) => [name, results[i]])) };
      } catch (error) {
        outcome = { failure: `the release guard could not be run: ${error.message}` };
      }
    }
    outcomes.set(gradle, outcome);
  }
  return outcomes.get(gradle);
}
