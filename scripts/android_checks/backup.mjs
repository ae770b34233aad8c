// No backups: android:allowBackup="false" (everything up to Android 11) and data extraction rules
// that exclude every domain from cloud backup and from device-to-device transfer (Android 12 on).
import { application, elementBody, elements, paths, resourceFile } from './_text.mjs';

/**
 * The order here is the order in which missing domains are reported. The list is frozen because it
 * is exported, so an importer cannot shorten what the rule demands.
 */
export const backupDomains = Object.freeze([
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
]);

function sectionProblems(rules, section) {
  const body = elementBody(rules, section);
  if (body === undefined) return [`the data extraction rules have no <${section}>`];
  // Any include ends the check of this section with one problem; its exclusions are then not
  // looked at.
  if (elements(body, 'include').length > 0) return [`<${section}> includes data`];
  // Only `path="."` covers a whole domain. An entry for sharedpref with `path="auth.xml"` is
  // dropped here, so sharedpref is still reported as not excluded.
  const excluded = elements(body, 'exclude')
    .filter((entry) => entry.get('path') === '.')
    .map((entry) => entry.get('domain'));
  return backupDomains
    .filter((domain) => !excluded.includes(domain))
    .map((domain) => `<${section}> does not exclude the ${domain} domain`);
}

export function check({ read }) {
  const manifest = read(paths.manifest);
  if (manifest === undefined) return [`${paths.manifest} is missing`];
  const app = application(manifest);
  const problems = [];
  if (app.get('android:allowBackup') !== 'false') {
    problems.push('the application does not set android:allowBackup="false"');
  }
  const reference = app.get('android:dataExtractionRules');
  const file = resourceFile(reference);
  // `rules` ends up undefined when the file cannot be read. A missing attribute is tested first
  // below, so it gets its own message.
  const rules = file && read(file);
  if (!reference) problems.push('the application has no android:dataExtractionRules');
  else if (rules === undefined) problems.push(`the data extraction rules ${reference} are missing`);
  else {
    problems.push(...sectionProblems(rules, 'cloud-backup'));
    problems.push(...sectionProblems(rules, 'device-transfer'));
  }
  return problems;
}
