// Two errors that Android lint (`./gradlew lint`) would find in the resources the prebuild writes:
//
// - NewApi: a theme item in res/values of an attribute newer than the app's minSdk needs
//   tools:targetApi of at least the attribute's API level (older Android then skips it), or a
//   values-vNN folder of that level. The splash screen library writes
//   android:windowSplashScreenBehavior (API 33) without it.
// - MissingTranslation: a string of res/values that a language's folder (values-hi, the alerts'
//   channel name) does not translate must be translatable="false", as the app's name is: it is a
//   brand name, the same in every language.
import { paths } from './_text.mjs';
import { styleItems } from './_resources.mjs';
import { propertyValue } from './repositories.mjs';

/**
 * The API level of the framework attributes the app's themes set that are newer than Android 7
 * (API 24, React Native's minSdk), from the Android reference's "added in API level". Kept here
 * apart from plugins/launch_theme.js's own list: the check does not take the plugin's word.
 */
export const attributeApiLevels = Object.freeze({
  'android:windowLightNavigationBar': 27,
  'android:enforceNavigationBarContrast': 29,
  'android:windowSplashScreenBehavior': 33,
});

/**
 * The app's minSdk as the generated build sets it: gradle.properties' android.minSdkVersion, else
 * React Native's version catalog (which Expo's root project plugin reads), else Expo's default.
 */
function minSdk(read) {
  const set = propertyValue(read('android/gradle.properties') ?? '', 'android.minSdkVersion');
  const catalog = /^minSdk\s*=\s*"(\d+)"/m.exec(
    read('node_modules/react-native/gradle/libs.versions.toml') ?? '',
  )?.[1];
  return Number(set ?? catalog ?? 24);
}

/** The resource files of every values folder, each with its folder's name. */
const valuesFiles = (list) =>
  list(paths.res)
    .filter((path) => /\/values[^/]*\/[^/]+\.xml$/.test(path))
    .map((file) => ({ file, folder: file.split('/').at(-2) }));

/** The API level a values folder's qualifiers ask for (values-v33 → 33), 0 when none. */
const folderApi = (folder) => Number(/-v(\d+)(?:-|$)/.exec(folder)?.[1] ?? 0);

function newApiProblems(read, list) {
  const min = minSdk(read);
  const problems = [];
  for (const { file, folder } of valuesFiles(list)) {
    for (const { theme, name, attributes } of styleItems(read(file))) {
      const level = attributeApiLevels[name];
      if (level === undefined || level <= min || folderApi(folder) >= level) continue;
      const targetApi = Number(attributes.get('tools:targetApi') ?? 0);
      if (targetApi < level) {
        problems.push(
          `${theme}'s ${name} needs API ${level} on minSdk ${min}: NewApi unless tools:targetApi="${level}" (${folder}/${file.split('/').at(-1)})`,
        );
      }
    }
  }
  return problems;
}

/** The <string> entries of a resources file: name → whether it is marked translatable="false". */
function strings(xml) {
  const found = new Map();
  for (const [, attributes] of (xml ?? '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .matchAll(/<string\b([^>]*)>/g)) {
    const name = /\bname="([^"]*)"/.exec(attributes)?.[1];
    if (name !== undefined) found.set(name, /\btranslatable="false"/.test(attributes));
  }
  return found;
}

/** A folder of one language's resources: values-hi, values-pt-rBR (not values-night, values-v33). */
const languageFolder = /^values-[a-z]{2,3}(?:-r[A-Z]{2})?$/;

function missingTranslationProblems(read, list) {
  const byFolder = new Map();
  for (const { file, folder } of valuesFiles(list)) {
    const names = byFolder.get(folder) ?? new Map();
    for (const [name, fixed] of strings(read(file))) names.set(name, fixed);
    byFolder.set(folder, names);
  }
  const languages = [...byFolder.keys()].filter((folder) => languageFolder.test(folder)).sort();
  const problems = [];
  for (const [name, fixed] of byFolder.get('values') ?? []) {
    if (fixed) continue;
    const missing = languages.filter((folder) => !byFolder.get(folder).has(name));
    if (missing.length > 0) {
      problems.push(
        `the string ${name} has no translation in ${missing.join(', ')}: MissingTranslation unless it is translatable="false"`,
      );
    }
  }
  return problems;
}

export function check({ read, list }) {
  return [...newApiProblems(read, list), ...missingTranslationProblems(read, list)];
}
