import { asAuthFailure, type AuthService } from './auth_service_contract';

/**
 * The part of a Firebase SDK's modular Auth API that the app uses. @react-native-firebase/auth
 * and the Firebase JS SDK (`firebase/auth`) both have it under the same names, so one adapter
 * serves the phone and the browser.
 */
export interface FirebaseAuthApi<A> {
  getAuth(): A & { readonly currentUser: { readonly email: string | null } | null };
  signInWithEmailAndPassword(auth: A, email: string, password: string): Promise<unknown>;
  createUserWithEmailAndPassword(auth: A, email: string, password: string): Promise<unknown>;
  sendPasswordResetEmail(auth: A, email: string): Promise<void>;
  signOut(auth: A): Promise<void>;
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
export function sdkAuthService<A>(api: FirebaseAuthApi<A>): AuthService {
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
  };
}
