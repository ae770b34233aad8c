// What the app asks of an authentication service, and how its refusals look. The adapters and
// the fake build on this; screens import it through auth_service.ts.

/** The signed-in account, as far as the app looks at it. */
export interface AuthUser {
  /** The account's email address; an account made another way may have none. */
  readonly email: string | null;
}

/**
 * Email and password accounts. Every request resolves with nothing on success; the app looks only
 * at whether it worked, never at what the service answered.
 */
export interface AuthService {
  /**
   * Resolves once `currentUser` answers for the session kept on the device. Services that know
   * at once have none; the browser's loads its SDK first.
   */
  ready?(): Promise<void>;
  /** The signed-in account or null; throws when the service is not available. */
  currentUser(): AuthUser | null;
  signIn(email: string, password: string): Promise<void>;
  /** Creates the account and signs it in. */
  createAccount(email: string, password: string): Promise<void>;
  sendResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  /**
   * Deletes the signed-in account for good, and with it its sign-in. A service that finds the
   * sign-in too old for this refuses with "requires-recent-login": `reauthenticate`, then delete.
   */
  deleteAccount(): Promise<void>;
  /** Signs the signed-in account in again with its password, which makes its sign-in recent. */
  reauthenticate(password: string): Promise<void>;
}

/**
 * A refusal by the authentication service, with its code without the "auth/" prefix
 * ("user-not-found", "wrong-password", …). The message carries the code only, never the address
 * or anything else the reader typed.
 */
export class AuthFailure extends Error {
  constructor(readonly code: string) {
    super(`Authentication request refused (${code})`);
    this.name = 'AuthFailure';
  }
}

/**
 * The service's error turned into an AuthFailure when it carries a code (both Firebase SDKs use
 * "auth/<code>"); anything without a code (a missing native module, a programming error) is
 * passed on as it is, a failure without a code.
 */
export function asAuthFailure(error: unknown): unknown {
  if (error instanceof AuthFailure) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || code === '') return error;
  return new AuthFailure(code.startsWith('auth/') ? code.slice('auth/'.length) : code);
}

/** The service's code of a failed request, or undefined for a failure of another kind. */
export function failureCode(error: unknown): string | undefined {
  return error instanceof AuthFailure ? error.code : undefined;
}
