// Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when it bundles, so each one must be
// read by its literal name; nothing here changes while the app runs. A setting that only the
// browser build may know is read in its *.web.ts module instead, so it never enters the phone's
// bundle (EXPO_PUBLIC_AUTH_EMULATOR, in platform/auth_service_firebase.web.ts).
import packageManifest from '../package.json';

/** The app's version name: package.json's "version", which the Android build's versionName is too. */
export const appVersion: string = packageManifest.version;

/**
 * The service host of every build that names none: a name under the reserved `.example` domain.
 * A release build refuses it (the release build check in plugins/release_build.js).
 */
export const placeholderServiceHost = 'news-kavrik.example';

/**
 * Host name of the news service, optionally with a port ("127.0.0.1:8443" for a local test server).
 * The live edition, the newsroom address and the news API all live on it.
 */
export const serviceHost: string =
  process.env.EXPO_PUBLIC_SERVICE_HOST?.trim() || placeholderServiceHost;

/**
 * The four Firebase settings for push. While any of them is empty the push service starts with the
 * default configuration packaged with the app (google-services.json).
 */
export const pushSettings = Object.freeze({
  apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY ?? '',
  appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '',
  messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '',
  projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
});

export type PushSettings = typeof pushSettings;

/** Colours as CSS hex strings (the ARGB values with full opacity). */
export const colours = Object.freeze({
  /** Seed of the Material 3 tonal-spot scheme, ARGB. */
  seed: 0xffa91c38,
  screenBackground: '#FAF9F5',
  appBar: '#101827',
  appBarForeground: '#FFFFFF',
  /** The plain area that stands where a malformed document cannot be shown. */
  placeholder: '#E4E2DD',
});

/** Time limits, in milliseconds. */
export const timeLimits = Object.freeze({
  /** Establishing the connection to the news API. */
  connect: 8_000,
  /** Status line and headers of a news API answer, counted from sending the request. */
  head: 15_000,
  /** The whole body of a news API answer, counted from the end of the head. */
  body: 15_000,
  /** How long a snackbar stays. */
  snackbar: 4_000,
  /** The longest start-up waits for the push service before it draws the app without alerts. */
  pushStart: 10_000,
  /** Theme change animation. */
  themeAnimation: 200,
});

/**
 * The longest body of a news API answer, in bytes once gzip is decoded: 8 MiB, about seventy
 * times a 200-story list. Longer answers fail (announced ones before any of the body is read).
 */
export const maxBodyBytes = 8 * 1024 * 1024;

/** The most redirects the news API client follows in a row. */
export const maxRedirects = 5;
