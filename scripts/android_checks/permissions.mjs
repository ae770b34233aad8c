// The manifest asks only for what the app uses. The permissions that Expo's template and some
// libraries add without the app needing them are removed with tools:node="remove", which also
// takes them out of the libraries' manifests when Gradle merges them.
import { elements, paths } from './_text.mjs';

export const requiredPermissions = Object.freeze([
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
]);
export const removedPermissions = Object.freeze([
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'com.google.android.gms.permission.AD_ID',
]);
/** Kept though the app does not call for it: notification vibration on older Android. */
const toleratedPermissions = Object.freeze(['android.permission.VIBRATE']);

export function check({ read }) {
  const manifest = read(paths.manifest);
  if (manifest === undefined) return [`${paths.manifest} is missing`];
  const entries = elements(manifest, 'uses-permission');
  const asked = entries.filter((entry) => entry.get('tools:node') !== 'remove');
  const removed = entries.filter((entry) => entry.get('tools:node') === 'remove');
  const name = (entry) => entry.get('android:name');
  const problems = [];
  for (const permission of requiredPermissions) {
    if (!asked.some((entry) => name(entry) === permission)) {
      problems.push(`the manifest does not ask for ${permission}`);
    }
  }
  for (const permission of removedPermissions) {
    if (asked.some((entry) => name(entry) === permission)) {
      problems.push(`the manifest asks for ${permission}, which the app does not use`);
    }
    if (!removed.some((entry) => name(entry) === permission)) {
      problems.push(`${permission} is not removed (tools:node="remove") from the merged manifest`);
    }
  }
  const known = [...requiredPermissions, ...removedPermissions, ...toleratedPermissions];
  for (const entry of asked) {
    if (!known.includes(name(entry))) {
      problems.push(`the manifest asks for ${name(entry)}, which the app does not use`);
    }
  }
  return problems;
}
