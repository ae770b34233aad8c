// The part of the Firebase JS SDK that the browser build's auth service uses, in one module, so
// that the bundler puts all of it into one chunk loaded on first use (two separate imports of
// firebase/app and firebase/auth would leave their shared part in the chunk every page loads).

export { getApp, getApps, initializeApp } from 'firebase/app';
export {
  browserLocalPersistence,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  indexedDBLocalPersistence,
  initializeAuth,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
