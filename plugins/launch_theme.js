// The launch theme's look: the native window that shows before the app's first frame and behind
// it, the splash screen's among them.
//
// - Accents: AppCompat tints text selection handles, cursors and native dialogs' buttons with
//   colorAccent (teal unless set). It takes the same colour as colorPrimary, the theme's primary
//   role (app.config.ts `primaryColor`), which Paper's own controls use.
// - System bar icons: the app draws edge to edge, both bars transparent, so the icons must suit
//   what lies under them. The status bar's lie over the dark app bar: light. The navigation bar's
//   lie over the light screen: dark (Android 8.1 and later; React Native's edge-to-edge set-up puts
//   the same light scrim or dark icons there at run time, and a scrim of its own on older
//   Android), with the system's contrast scrim under three-button navigation (Android 10 and
//   later). The splash screen lies on the app bar's dark colour: light icons on both bars while
//   it shows (the system splash of Android 12 and later takes them from its theme).
const { withAndroidStyles } = require('expo/config-plugins');

const appTheme = 'AppTheme';
const splashTheme = 'Theme.App.SplashScreen';

/** The items each theme gets, [name, value], in place of any of the same name. */
const themeItems = Object.freeze({
  [appTheme]: [
    ['colorAccent', '@color/colorPrimary'],
    ['android:windowLightStatusBar', 'false'],
    ['android:windowLightNavigationBar', 'true'],
    ['android:enforceNavigationBarContrast', 'true'],
  ],
  [splashTheme]: [
    ['android:windowLightStatusBar', 'false'],
    ['android:windowLightNavigationBar', 'false'],
  ],
});

/**
 * The API level of each attribute in these themes that Android 7 (the app's minSdk, 24) does not
 * know. Its items get tools:targetApi, as Android lint asks (NewApi): older Android skips them.
 * The splash screen's plugin writes android:windowSplashScreenBehavior without it.
 */
const attributeApiLevels = Object.freeze({
  'android:windowLightNavigationBar': '27',
  'android:enforceNavigationBarContrast': '29',
  'android:windowSplashScreenBehavior': '33',
});

/** styles.xml (as the config plugins read it) with the items above in their themes. */
function withLaunchThemeItems(styles) {
  styles.resources.$ = { ...styles.resources.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  for (const [themeName, items] of Object.entries(themeItems)) {
    const theme = styles.resources.style?.find(({ $ }) => $.name === themeName);
    if (!theme) throw new Error(`launch_theme: styles.xml has no ${themeName}`);
    theme.item = (theme.item ?? []).filter((item) => !items.some(([name]) => name === item.$.name));
    for (const [name, value] of items) theme.item.push({ $: { name }, _: value });
    for (const item of theme.item) {
      const level = attributeApiLevels[item.$.name];
      if (level !== undefined) item.$ = { ...item.$, 'tools:targetApi': level };
    }
  }
  return styles;
}

// The splash screen's plugin writes its theme anew: this one comes before it in the app config's
// plugin list, so that its change of styles.xml is applied after that plugin's.
const withLaunchTheme = (config) =>
  withAndroidStyles(config, (stylesConfig) => {
    stylesConfig.modResults = withLaunchThemeItems(stylesConfig.modResults);
    return stylesConfig;
  });

module.exports = withLaunchTheme;
module.exports.withLaunchThemeItems = withLaunchThemeItems;
