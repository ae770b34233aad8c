// The launch theme's colours, which show before the app's first frame and behind it: the theme's
// primary role as colorPrimary and colorAccent (text handles, native dialogs), the screen
// background as the window's, the app bar's colour under the splash screen; and system bar icons
// that stay readable edge to edge: light over the dark app bar and the splash screen, dark over
// the light screen at the bottom.
import { createRequire } from 'node:module';

import { colourOf, themes } from './_resources.mjs';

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
 * the activity does not start.
 */
function splashInstallProblems(read, list) {
  const file = list('android/app/src/main/java').find((path) => path.endsWith('/MainActivity.kt'));
  const source = read(file ?? '') ?? '';
  const install = source.indexOf('SplashScreenManager.registerOnActivity(this)');
  const superCall = source.indexOf('super.onCreate(');
  return install >= 0 && superCall > install
    ? []
    : ['MainActivity does not install the splash screen before super.onCreate'];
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
  return [...problems, ...splashInstallProblems(read, list)];
}
