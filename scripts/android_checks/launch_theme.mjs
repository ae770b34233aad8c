// The launch theme's colours, which show before the app's first frame and behind it: the theme's
// primary role as colorPrimary and colorAccent (text handles, native dialogs), the screen
// background as the window's, the app bar's colour under the splash screen; and system bar icons
// that stay readable edge to edge: light over the dark app bar and the splash screen, dark over
// the light screen at the bottom.
import { createRequire } from 'node:module';

import { colourOf, styleItems, themes } from './_resources.mjs';
import { block, codeOf, paths } from './_text.mjs';

const require = createRequire(import.meta.url);
const { launchColours } = require('../../plugins/app_settings.js');

const appTheme = 'AppTheme';
const splashTheme = 'Theme.App.SplashScreen';

/** [theme, item, the colour it must have (a key of launchColours)] */
const colourItems = Object.freeze([
  [appTheme, 'colorPrimary', 'primary'],
  [appTheme, 'colorAccent', 'primary'],
  [appTheme, 'android:windowBackground', 'screenBackground'],
  [splashTheme, 'windowSplashScreenBackground', 'appBar'],
]);

/** [theme, item, value] */
const fixedItems = Object.freeze([
  [appTheme, 'android:windowLightStatusBar', 'false'],
  [appTheme, 'android:windowLightNavigationBar', 'true'],
  [splashTheme, 'android:windowLightStatusBar', 'false'],
  [splashTheme, 'android:windowLightNavigationBar', 'false'],
  [splashTheme, 'postSplashScreenTheme', `@style/${appTheme}`],
]);

const sameColour = (a, b) => a?.replace(/^#FF(?=[0-9A-F]{6}$)/, '#') === b;

/**
 * MainActivity must install the splash screen before its super.onCreate: that installation both
 * keeps it up until start-up hides it and replaces the splash theme with AppTheme, without which
 * the activity does not start. Read from the code, comments left out.
 */
function splashInstallProblems(read, list) {
  const file = list('android/app/src/main/java').find((path) => path.endsWith('/MainActivity.kt'));
  const onCreate = block(codeOf(read, file) ?? '', 'override fun onCreate\\([^)]*\\)');
  const install = onCreate?.search(/\bSplashScreenManager\.registerOnActivity\(this\)/) ?? -1;
  const superCall = onCreate?.search(/\bsuper\.onCreate\(/) ?? -1;
  if (install < 0) return ['MainActivity.onCreate does not install the splash screen'];
  if (superCall < install) {
    return [
      'MainActivity installs the splash screen after super.onCreate, too late to replace the splash theme',
    ];
  }
  return [];
}

/** An item written twice in one theme: which of them Android takes is not the plugin's choice. */
function duplicateProblems(read) {
  const seen = new Set();
  const problems = [];
  for (const { theme, name } of styleItems(read(`${paths.res}/values/styles.xml`))) {
    if (theme !== appTheme && theme !== splashTheme) continue;
    const key = `${theme}'s ${name}`;
    if (seen.has(key)) problems.push(`${key} is set more than once`);
    seen.add(key);
  }
  return [...new Set(problems)];
}

export function check({ read, list }) {
  const found = themes(read);
  const missing = [appTheme, splashTheme].filter((name) => !found.has(name));
  if (missing.length > 0) return missing.map((name) => `styles.xml has no ${name}`);
  const colours = launchColours(read('src/settings.ts'), read('src/theme_colours.ts'));
  const problems = [];
  for (const [theme, item, role] of colourItems) {
    const value = found.get(theme).get(item);
    const colour = colourOf(read, list, value);
    if (!sameColour(colour, colours[role])) {
      problems.push(`${theme}'s ${item} is not ${colours[role]} (${colour ?? value ?? 'unset'})`);
    }
  }
  for (const [theme, item, value] of fixedItems) {
    const actual = found.get(theme).get(item);
    if (actual !== value)
      problems.push(`${theme}'s ${item} is not ${value} (${actual ?? 'unset'})`);
  }
  return [...problems, ...duplicateProblems(read), ...splashInstallProblems(read, list)];
}
