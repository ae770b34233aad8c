import type { ConfigContext, ExpoConfig } from 'expo/config';

// Local plugins are CommonJS: the config loader runs this file, not the modules it imports,
// through TypeScript.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { appVersion } = require('./plugins/app_version') as {
  appVersion: () => { name: string; code: number };
};

// google-services.json never lives in the repository: a release build names the file through
// GOOGLE_SERVICES_JSON. Without it the app config is still complete for bundling and the web
// preview; only the Android prebuild needs the file.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON?.trim() || undefined;

const version = appVersion();

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'NEWS KAVRIK',
  slug: 'news-kavrik',
  version: version.name,
  orientation: 'portrait',
  // One light theme whatever the device's dark-mode setting.
  userInterfaceStyle: 'light',
  backgroundColor: '#FAF9F5',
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
    allowBackup: false,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'NEWS KAVRIK',
    backgroundColor: '#FAF9F5',
    themeColor: '#101827',
  },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
    ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
    './plugins/release_build',
    './plugins/backup_rules',
    './plugins/notifications',
  ],
});
