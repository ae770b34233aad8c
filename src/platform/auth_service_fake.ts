import { AuthFailure, type AuthService, type AuthUser } from './auth_service_contract';
import { ServiceUnavailableError } from './service_slot';

/** One request as the fake received it. */
export interface FakeAuthRequest {
  readonly action:
    'signIn' | 'createAccount' | 'sendResetEmail' | 'signOut' | 'deleteAccount' | 'reauthenticate';
  readonly email?: string;
  readonly password?: string;
}

/**
 * An in-memory Firebase Authentication for tests: an account table, the signed-in account and
 * the codes Firebase answers with (email enumeration protection off, as in the emulator).
 */
export interface FakeAuthService extends AuthService {
  /** Address (lower case) → password. */
  readonly accounts: Map<string, string>;
  /** Every request, in order. */
  readonly requests: FakeAuthRequest[];
  /** Addresses a reset email was sent to. */
  readonly resetEmails: string[];
  user: AuthUser | null;
  /** A service that is not set up: every read and request fails without a code. */
  unavailable: boolean;
  /**
   * The sign-in is too old for a deletion, as a real project finds it some minutes after the
   * sign-in (the emulator never does): deleting is refused with "requires-recent-login" until
   * the account signs in again.
   */
  recentSignInRequired: boolean;
  /** Holds every request from now on until the returned function is called. */
  hold(): () => void;
}

const minimumPasswordLength = 6;

function wellFormed(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}

export function createFakeAuthService(accounts: Record<string, string> = {}): FakeAuthService {
  let gate: Promise<void> | undefined;

  async function receive(request: FakeAuthRequest): Promise<void> {
    fake.requests.push(request);
    if (gate) await gate;
    if (fake.unavailable) throw new ServiceUnavailableError('authentication');
  }

  function refuse(code: string): never {
    throw new AuthFailure(code);
  }

  function signedIn(): AuthUser {
    if (fake.user === null) refuse('no-current-user');
    return fake.user;
  }

  function checkAddress(email: string, missingCode: string): string {
    if (email === '') refuse(missingCode);
    if (!wellFormed(email)) refuse('invalid-email');
    return email.toLowerCase();
  }

  const fake: FakeAuthService = {
    accounts: new Map(Object.entries(accounts).map(([email, pw]) => [email.toLowerCase(), pw])),
    requests: [],
    resetEmails: [],
    user: null,
    unavailable: false,
    recentSignInRequired: false,

    hold() {
      let release: () => void = () => {};
      gate = new Promise<void>((resolve) => (release = resolve));
      return () => {
        gate = undefined;
        release();
      };
    },

    currentUser() {
      if (fake.unavailable) throw new ServiceUnavailableError('authentication');
      return fake.user;
    },

    async signIn(email, password) {
      await receive({ action: 'signIn', email, password });
      const key = checkAddress(email, 'invalid-email');
      if (password === '') refuse('missing-password');
      const stored = fake.accounts.get(key);
      if (stored === undefined) refuse('user-not-found');
      if (stored !== password) refuse('wrong-password');
      fake.user = { email: key };
    },

    async createAccount(email, password) {
      await receive({ action: 'createAccount', email, password });
      const key = checkAddress(email, 'invalid-email');
      if (password === '') refuse('missing-password');
      if (password.length < minimumPasswordLength) refuse('weak-password');
      if (fake.accounts.has(key)) refuse('email-already-in-use');
      fake.accounts.set(key, password);
      fake.user = { email: key };
    },

    async sendResetEmail(email) {
      await receive({ action: 'sendResetEmail', email });
      if (email === '') refuse('missing-email');
      // The service checks no format here: a malformed address is looked up like any other and
      // has no account.
      const key = email.toLowerCase();
      if (!fake.accounts.has(key)) refuse('user-not-found');
      fake.resetEmails.push(key);
    },

    async signOut() {
      await receive({ action: 'signOut' });
      fake.user = null;
    },

    async deleteAccount() {
      await receive({ action: 'deleteAccount' });
      const user = signedIn();
      if (user.email !== null && !fake.accounts.has(user.email)) {
        // Deleted elsewhere: its sign-in is no longer valid, and the SDK signs it out.
        fake.user = null;
        refuse('user-token-expired');
      }
      if (fake.recentSignInRequired) refuse('requires-recent-login');
      if (user.email !== null) fake.accounts.delete(user.email);
      fake.user = null;
    },

    async reauthenticate(password) {
      await receive({ action: 'reauthenticate', password });
      const { email } = signedIn();
      if (email === null) refuse('invalid-email');
      if (password === '') refuse('missing-password');
      const stored = fake.accounts.get(email);
      // The Firebase JS SDK reports an account deleted meanwhile as another user's.
      if (stored === undefined) refuse('user-mismatch');
      if (stored !== password) refuse('wrong-password');
      fake.recentSignInRequired = false;
    },
  };
  return fake;
}
