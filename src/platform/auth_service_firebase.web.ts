import { getApp, getApps, initializeApp, type FirebaseOptions } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  indexedDBLocalPersistence,
  initializeAuth,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
} from 'firebase/auth';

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

let auth: Auth | undefined;

/** Auth of the default Firebase app, created on first use. */
function webAuth(): Auth {
  if (auth) return auth;
  const app = getApps().length > 0 ? getApp() : initializeApp(webFirebaseConfig(pushSettings));
  // initializeAuth rather than getAuth: email and password need no pop-up or redirect support,
  // which would otherwise come into the bundle. The session is kept in the browser's storage.
  const created = initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
  });
  if (authEmulatorHost !== '') {
    connectAuthEmulator(created, emulatorOrigin(authEmulatorHost), { disableWarnings: true });
  }
  auth = created;
  return created;
}

/** Firebase Authentication of the default Firebase app, through the Firebase JS SDK. */
export function platformAuthService(): AuthService {
  return sdkAuthService({
    getAuth: webAuth,
    signInWithEmailAndPassword,
    createUserWithEmailAndPassword,
    sendPasswordResetEmail,
    signOut,
  });
}
