// The main activity handles the configuration changes that would otherwise recreate it and start
// the root screen afresh, losing the reader's page: a font size, display size or bold text change
// (plugins/config_changes.js), and the rotation that a fullscreen video allows (the template's
// orientation and screen size changes).
import { createRequire } from 'node:module';

import { elements, paths } from './_text.mjs';

const { handledChanges } = createRequire(import.meta.url)('../../plugins/config_changes.js');

/** What a rotation changes, besides the orientation itself, on phones and tablets. */
export const rotationChanges = Object.freeze([
  'orientation',
  'screenSize',
  'smallestScreenSize',
  'screenLayout',
]);

export function check({ read }) {
  const manifest = read(paths.manifest);
  if (manifest === undefined) return [`${paths.manifest} is missing`];
  const main = elements(manifest, 'activity').find(
    (activity) => activity.get('android:name') === '.MainActivity',
  );
  if (!main) return ['the manifest has no .MainActivity'];
  const declared = (main.get('android:configChanges') ?? '').split('|');
  return [...handledChanges, ...rotationChanges]
    .filter((change) => !declared.includes(change))
    .map((change) => `the main activity does not handle ${change} changes (android:configChanges)`);
}
