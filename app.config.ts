import type { ConfigContext, ExpoConfig } from 'expo/config';

import liveEditions from './src/live_editions.json';

// Local plugins are CommonJS: the config loader runs this file, not the modules it imports,
// through TypeScript.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { appVersion } = require('./plugins/app_version') as {
  appVersion: () => { name: string; code: number };
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const settings = require('./plugins/app_settings') as {
  nativeSettings: () => { placeholderServiceHost: string };
  launchColours: () => { primary: string; screenBackground: string; appBar: string };
  serviceSite: (host: string) => { host: string; port?: number };
  nativeServiceHost: (host: string) => string;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { logoMark } = require('./plugins/notification_icon') as {
  logoMark: () => { colours: { tile: string } };
};

// google-services.json never lives in the repository: a release build names the file through
// GOOGLE_SERVICES_JSON. Without it the app config is still complete for bundling and the web
// preview; only the Android prebuild needs the file.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON?.trim() || undefined;

const version = appVersion();
const launch = settings.launchColours();

// The app's pictures, made from the logo by scripts/generate_app_icons.mjs.
const appIcon = './assets/app_icon/icon.png';

// The service host, read as the app reads it (src/settings.ts): the bundle and the manifest must
// name the same site.
const serviceHost =
  process.env.EXPO_PUBLIC_SERVICE_HOST?.trim() || settings.nativeSettings().placeholderServiceHost;

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

/**
 * The service host as the native code gets it ("news.example.in", "127.0.0.1:8443"): the value
 * the App Links below are written from, in the same normal form (plugins/app_settings.js).
 */
export const nativeServiceHost = settings.nativeServiceHost;

/**
 * Android App Links: the site's edition front pages (/<edition>) and story pages
 * (/<edition>/news/<slug>) open in the app once Android has verified, from the site's
 * /.well-known/assetlinks.json, that the site vouches for this app. https only. The story prefix
 * also lets in addresses that are not story pages (an empty or deeper slug); the app opens no page
 * for those and simply shows its front page.
 */
export function appLinkFilter(host: string, editions: readonly string[]): IntentFilter {
  // Android compares hosts exactly: lower case, port apart, https's own port as none.
  const site = settings.serviceSite(host);
  return {
    action: 'VIEW',
    autoVerify: true,
    category: ['BROWSABLE', 'DEFAULT'],
    data: [
      {
        scheme: 'https',
        host: site.host,
        ...(site.port === undefined ? {} : { port: String(site.port) }),
      },
      ...editions.flatMap((edition) => [
        { path: `/${edition}` },
        { pathPrefix: `/${edition}/news/` },
      ]),
    ],
  };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'NEWS KAVRIK',
  slug: 'news-kavrik',
  version: version.name,
  orientation: 'portrait',
  // One light theme whatever the device's dark-mode setting.
  userInterfaceStyle: 'light',
  backgroundColor: launch.screenBackground,
  // The launch theme's colorPrimary (and, through plugins/launch_theme, its colorAccent).
  primaryColor: launch.primary,
  // The legacy launcher icon (Android 7), and the one the round icon is cut from.
  icon: appIcon,
  platforms: ['android', 'web'],
  android: {
    package: 'in.newskavrik.reader',
    ...(googleServicesFile ? { googleServicesFile } : {}),
    versionCode: version.code,
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.INTERNET'],
    // Asked for by Expo's project template and by libraries, never used by the app (README,
    // Android release). Blocking removes them from the merged manifest, libraries' included.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'com.google.android.gms.permission.AD_ID',
    ],
    // Android 8 and later: the mark on the logo's colour, in any shape a launcher masks it to;
    // Android 13 tints the monochrome layer for themed icons.
    adaptiveIcon: {
      foregroundImage: './assets/app_icon/adaptive_foreground.png',
      backgroundColor: logoMark().colours.tile,
      monochromeImage: './assets/app_icon/adaptive_monochrome.png',
    },
    intentFilters: [appLinkFilter(serviceHost, liveEditions)],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'NEWS KAVRIK',
    backgroundColor: launch.screenBackground,
    themeColor: launch.appBar,
    favicon: appIcon,
  },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
    ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
    './plugins/release_build',
    // Dependencies from Google's repository and Maven Central only: JitPack taken out.
    './plugins/gradle_repositories',
    // No backups: allowBackup off, and data extraction rules that exclude everything.
    './plugins/backup_rules',
    './plugins/notifications',
    // The app's name is not translated (Android lint asks, once the alerts bring Hindi strings).
    './plugins/app_name',
    // The service host for the native code and Gradle, from the value the App Links name.
    ['./plugins/native_code', { serviceHost: nativeServiceHost(serviceHost) }],
    // Connect and read limits for React Native's OkHttp clients, expo/fetch's among them.
    './plugins/http_timeouts.ts',
    // The launch theme's accents and system bars. Its place before the splash screen's plugin
    // makes it change styles.xml after that plugin has written its theme: the style changes of
    // the plugins are applied in the reverse of this order.
    './plugins/launch_theme',
    // The splash screen, on Android 12 and later the system's own and before that the same look
    // drawn by the library: the icon on the app bar's colour. It stays until start-up hides it
    // after the first frame (src/main.tsx).
    [
      'expo-splash-screen',
      { image: appIcon, imageWidth: 128, backgroundColor: launch.appBar, resizeMode: 'contain' },
    ],
    // The activity is not recreated for a font, display-size or bold-text change.
    './plugins/config_changes',
  ],
});
