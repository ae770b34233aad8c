import type * as NativeAuth from '@react-native-firebase/auth';

import { AuthFailure, type AuthService } from './auth_service_contract';
import { sdkAuthService, type FirebaseAuthApi, type SdkUser } from './auth_service_sdk';

/**
 * The Android SDK throws on an empty address or password before it makes any request, and that
 * exception ends the app rather than the promise (react-native-firebase passes the strings on
 * unchecked). Such a request is refused here with the code the service itself gives for it.
 */
function refuseEmpty(checks: ReadonlyArray<readonly [string, string]>): Promise<never> | undefined {
  const empty = checks.find(([value]) => value === '');
  return empty ? Promise.reject(new AuthFailure(empty[1])) : undefined;
}

/** The auth service over @react-native-firebase/auth's modular API. */
export function nativeAuthService<A, U extends SdkUser, C>(
  api: FirebaseAuthApi<A, U, C>,
): AuthService {
  const sdk = sdkAuthService(api);
  return {
    ...sdk,
    signIn: (email, password) =>
      refuseEmpty([
        [email, 'invalid-email'],
        [password, 'missing-password'],
      ]) ?? sdk.signIn(email, password),
    createAccount: (email, password) =>
      refuseEmpty([
        [email, 'invalid-email'],
        [password, 'missing-password'],
      ]) ?? sdk.createAccount(email, password),
    sendResetEmail: (email) => refuseEmpty([[email, 'missing-email']]) ?? sdk.sendResetEmail(email),
    // The credential for signing in again is made by the same SDK call as a sign-in's.
    reauthenticate: (password) =>
      refuseEmpty([[password, 'missing-password']]) ?? sdk.reauthenticate(password),
  };
}

/**
 * Firebase Authentication of the default Firebase app. The module is loaded here, on first use,
 * because loading it without its native half throws: that must fail the request, not the app.
 */
export function platformAuthService(): AuthService {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  const api: typeof NativeAuth = require('@react-native-firebase/auth');
  return nativeAuthService(api);
}
