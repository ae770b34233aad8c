import type { ConfigContext, ExpoConfig } from 'expo/config';

// google-services.json never lives in the repository: a release build names the file through
// GOOGLE_SERVICES_JSON. Without it the app config is still complete for bundling and the web
// preview; only the Android prebuild needs the file.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON?.trim() || undefined;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'NEWS KAVRIK',
  slug: 'news-kavrik',
  version: '0.1.0',
  orientation: 'portrait',
  // One light theme whatever the device's dark-mode setting.
  userInterfaceStyle: 'light',
  backgroundColor: '#FAF9F5',
  platforms: ['android', 'web'],
  android: {
    package: 'in.newskavrik.reader',
    ...(googleServicesFile ? { googleServicesFile } : {}),
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.INTERNET'],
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
    // Connect and read limits for React Native's OkHttp clients, expo/fetch's among them.
    './plugins/http_timeouts.ts',
  ],
});
