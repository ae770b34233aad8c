import { AuthFailure, asAuthFailure, type AuthService } from './auth_service_contract';

/** A signed-in account as both SDKs give it, as far as the app looks at it. */
export interface SdkUser {
  readonly email: string | null;
}

/**
 * The part of a Firebase SDK's modular Auth API that the app uses. @react-native-firebase/auth
 * and the Firebase JS SDK (`firebase/auth`) both have it under the same names, so one adapter
 * serves the phone and the browser. `U` is the SDK's user and `C` its credential.
 */
export interface FirebaseAuthApi<A, U extends SdkUser = SdkUser, C = unknown> {
  getAuth(): A & { readonly currentUser: U | null };
  signInWithEmailAndPassword(auth: A, email: string, password: string): Promise<unknown>;
  createUserWithEmailAndPassword(auth: A, email: string, password: string): Promise<unknown>;
  sendPasswordResetEmail(auth: A, email: string): Promise<void>;
  signOut(auth: A): Promise<void>;
  deleteUser(user: U): Promise<void>;
  reauthenticateWithCredential(user: U, credential: C): Promise<unknown>;
  readonly EmailAuthProvider: { credential(email: string, password: string): C };
}

/** Runs one request; a refusal comes back as an AuthFailure with the service's code. */
async function request(run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    throw asAuthFailure(error);
  }
}

/**
 * The auth service over one SDK. The SDK's Auth instance is looked up for every request, so a
 * service that cannot start fails that request (and the next one tries again) instead of the app.
 */
export function sdkAuthService<A, U extends SdkUser, C>(
  api: FirebaseAuthApi<A, U, C>,
): AuthService {
  /** The account to delete or sign in again; the SDKs take one and would fail on none. */
  const signedIn = (): U => {
    const user = api.getAuth().currentUser;
    // The code @react-native-firebase/auth's native module gives when there is none.
    if (!user) throw new AuthFailure('no-current-user');
    return user;
  };
  return {
    currentUser() {
      const user = api.getAuth().currentUser;
      return user ? { email: user.email ?? null } : null;
    },
    signIn: (email, password) =>
      request(() => api.signInWithEmailAndPassword(api.getAuth(), email, password)),
    createAccount: (email, password) =>
      request(() => api.createUserWithEmailAndPassword(api.getAuth(), email, password)),
    sendResetEmail: (email) => request(() => api.sendPasswordResetEmail(api.getAuth(), email)),
    signOut: () => request(() => api.signOut(api.getAuth())),
    deleteAccount: () => request(() => api.deleteUser(signedIn())),
    reauthenticate: (password) =>
      request(() => {
        const user = signedIn();
        // An account without an address cannot sign in with a password; the Android SDK would
        // end the app over an empty one (see auth_service_firebase.ts).
        if (!user.email) throw new AuthFailure('invalid-email');
        const credential = api.EmailAuthProvider.credential(user.email, password);
        return api.reauthenticateWithCredential(user, credential);
      }),
  };
}
