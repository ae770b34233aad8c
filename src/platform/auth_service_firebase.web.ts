// Only types come from the SDK here: the SDK itself (firebase/app and firebase/auth, about 50 KB
// of gzip) is loaded when the account menu or screen first asks for it, as a chunk of its own
// (auth_sdk.web.ts), so the feed and the live edition never wait for it.
import type { FirebaseOptions } from 'firebase/app';
import type { Auth } from 'firebase/auth';

import { pushSettings, type PushSettings } from '../settings';
import type { AuthService } from './auth_service_contract';
import { sdkAuthService } from './auth_service_sdk';

/**
 * The configuration of a demo project. Projects named "demo-…" exist only in the local emulators:
 * the SDK accepts any API key for them and nothing reaches Google's servers.
 */
export const demoFirebaseConfig: FirebaseOptions = Object.freeze({
  apiKey: 'demo-key',
  appId: '1:0:web:0',
  messagingSenderId: '0',
  projectId: 'demo-news-kavrik',
});

/** The app's Firebase project when all four settings are given, else the demo project. */
export function webFirebaseConfig(settings: PushSettings): FirebaseOptions {
  const complete = Object.values(settings).every((value) => value !== '');
  return complete ? { ...settings } : { ...demoFirebaseConfig };
}

/** The emulator's origin from the setting, which may be given with or without "http://". */
export function emulatorOrigin(host: string): string {
  return /^https?:\/\//.test(host) ? host : `http://${host}`;
}

/**
 * Address ("127.0.0.1:9099") of a local Firebase Auth emulator, set by `npm start` and the browser
 * tests. Read here, in the browser build's module, and nowhere else: the phone's bundle never
 * contains the setting, whatever the environment of its build.
 */
const authEmulatorHost: string = process.env.EXPO_PUBLIC_AUTH_EMULATOR?.trim() ?? '';

type Sdk = typeof import('./auth_sdk.web');

/** The SDK, loaded once; a failed load is tried again on the next request. */
let loading: Promise<Sdk> | undefined;
function loadSdk(): Promise<Sdk> {
  loading ??= import('./auth_sdk.web').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

let auth: Auth | undefined;

/** Auth of the default Firebase app, created on first use. */
function webAuth(sdk: Sdk): Auth {
  if (auth) return auth;
  const { getApp, getApps, initializeApp, initializeAuth } = sdk;
  const app = getApps().length > 0 ? getApp() : initializeApp(webFirebaseConfig(pushSettings));
  // initializeAuth rather than getAuth: email and password need no pop-up or redirect support,
  // which would otherwise come into the bundle. The session is kept in the browser's storage.
  const created = initializeAuth(app, {
    persistence: [sdk.indexedDBLocalPersistence, sdk.browserLocalPersistence],
  });
  if (authEmulatorHost !== '') {
    sdk.connectAuthEmulator(created, emulatorOrigin(authEmulatorHost), { disableWarnings: true });
  }
  auth = created;
  return created;
}

/**
 * Firebase Authentication of the default Firebase app, through the Firebase JS SDK. Creating it
 * starts loading the SDK; `ready` resolves once the SDK is in and the session kept in the
 * browser is restored. Until then there is no signed-in account, and requests wait for it.
 */
export function platformAuthService(): AuthService {
  let service: AuthService | undefined;
  const started = (): Promise<AuthService> =>
    loadSdk().then(async (sdk) => {
      const created = webAuth(sdk);
      await created.authStateReady();
      service ??= sdkAuthService({ ...sdk, getAuth: () => created });
      return service;
    });
  const run = async (request: (sdk: AuthService) => Promise<void>): Promise<void> =>
    request(await started());
  void started().catch(() => undefined);
  return {
    ready: async () => void (await started()),
    currentUser: () => service?.currentUser() ?? null,
    signIn: (email, password) => run((sdk) => sdk.signIn(email, password)),
    createAccount: (email, password) => run((sdk) => sdk.createAccount(email, password)),
    sendResetEmail: (email) => run((sdk) => sdk.sendResetEmail(email)),
    signOut: () => run((sdk) => sdk.signOut()),
    deleteAccount: () => run((sdk) => sdk.deleteAccount()),
    reauthenticate: (password) => run((sdk) => sdk.reauthenticate(password)),
  };
}
