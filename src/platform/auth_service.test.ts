/*
 * Checks how service errors become codes, how the native adapter screens and forwards requests,
 * and how the registered service takes the platform's place. The adapter tests build a service
 * over a hand-made API: its `auth` object sets who is signed in, and its `calls` log shows what
 * got through to the SDK. The last group goes through the exported functions instead, first with
 * nothing registered, then with the in-memory fake. That order matters, since a fake registered
 * earlier would hide the failing start.
 */
import {
  AuthFailure,
  asAuthFailure,
  clearAuthService,
  currentUser,
  failureCode,
  registerAuthService,
  signIn,
} from './auth_service';
import { createFakeAuthService } from './auth_service_fake';
import { nativeAuthService } from './auth_service_firebase';
import type { FirebaseAuthApi } from './auth_service_sdk';

// The service slot is module state, so a fake left registered by one test would answer in the
// next.
afterEach(() => clearAuthService());

describe('failure codes', () => {
  test.each([
    ['a Firebase error', { code: 'auth/user-not-found' }, 'user-not-found'],
    ['a code without the prefix', { code: 'network-request-failed' }, 'network-request-failed'],
    ['an error without a code', new Error('boom'), undefined],
    ['an empty code', { code: '' }, undefined],
    ['a code of another type', { code: 17 }, undefined],
    ['null', null, undefined],
  ])('%s', (_, error, code) => {
    // Both steps run together: "auth/user-not-found" loses its five-character prefix, while an
    // empty or numeric code leaves the error unwrapped, and failureCode gives undefined for
    // anything but an AuthFailure.
    expect(failureCode(asAuthFailure(error))).toBe(code);
  });

  test('the failure names only its code', () => {
    const failure = asAuthFailure({
      code: 'auth/wrong-password',
      message: 'reader@example.in: wrong password',
    });
    // Needed before the text check: an unwrapped plain object prints as "[object Object]", which
    // would lack the address too.
    expect(failure).toBeInstanceOf(AuthFailure);
    expect(String(failure)).not.toContain('reader@example.in');
  });
});

/** A stand-in for the modular API of @react-native-firebase/auth. */
function nativeApi(answer: () => Promise<unknown> = async () => ({})) {
  const calls: string[] = [];
  type User = { email: string | null };
  type Credential = { email: string; password: string };
  // getAuth hands out this same object, so a test changes the signed-in account by assigning
  // `currentUser`, even after the service is built.
  const auth = { currentUser: null as User | null };
  const api: FirebaseAuthApi<typeof auth, User, Credential> = {
    getAuth: () => auth,
    // The comma expression logs the call first and then returns the answer, so a rejected request
    // still appears in `calls`.
    signInWithEmailAndPassword: (_, email) => (calls.push(`signIn ${email}`), answer()),
    createUserWithEmailAndPassword: (_, email) => (calls.push(`create ${email}`), answer()),
    sendPasswordResetEmail: async (_, email) => {
      calls.push(`reset ${email}`);
      await answer();
    },
    signOut: async () => {
      calls.push('signOut');
      await answer();
    },
    deleteUser: async (user) => {
      calls.push(`delete ${user.email}`);
      await answer();
    },
    reauthenticateWithCredential: (user, credential) => {
      // Compares by identity: a copy of the account with the same address is turned away.
      if (user !== auth.currentUser) throw new Error('not the signed-in user');
      calls.push(`reauthenticate ${credential.email} ${credential.password}`);
      return answer();
    },
    EmailAuthProvider: { credential: (email, password) => ({ email, password }) },
  };
  return { api, auth, calls };
}

describe('the Android adapter', () => {
  test.each([
    ['sign-in without an address', 'signIn', '', 'pw', 'invalid-email'],
    ['sign-in without a password', 'signIn', 'a@example.in', '', 'missing-password'],
    ['creation without an address', 'createAccount', '', 'pw', 'invalid-email'],
    ['creation without a password', 'createAccount', 'a@example.in', '', 'missing-password'],
    ['a reset without an address', 'sendResetEmail', '', '', 'missing-email'],
    ['signing in again without a password', 'reauthenticate', '', '', 'missing-password'],
  ] as const)(
    'refuses %s itself: the Android SDK would end the app',
    async (_, method, email, password, code) => {
      const { api, auth, calls } = nativeApi();
      // With an account signed in, a reauthentication let through with an empty password would
      // show up in `calls`.
      auth.currentUser = { email: 'a@example.in' };
      const service = nativeAuthService(api);
      const attempt =
        method === 'sendResetEmail'
          ? service.sendResetEmail(email)
          : method === 'reauthenticate'
            ? service.reauthenticate(password)
            : service[method](email, password);
      // The message contains the code, so a refusal with a different code does not compare equal.
      await expect(attempt).rejects.toEqual(new AuthFailure(code));
      expect(calls).toEqual([]);
    },
  );

  test('passes filled-in requests on and turns the SDK’s errors into codes', async () => {
    const { api, calls } = nativeApi(() => Promise.reject({ code: 'auth/user-not-found' }));
    const service = nativeAuthService(api);
    const refused = await service.sendResetEmail('a@example.in').catch((error) => error);
    expect(failureCode(refused)).toBe('user-not-found');
    // A single space is not an empty string, so the adapter forwards it and the refusal comes from
    // the API. The log entry ends in two spaces: the separator and the address.
    await expect(service.signIn(' ', ' ')).rejects.toBeInstanceOf(AuthFailure);
    expect(calls).toEqual(['reset a@example.in', 'signIn  ']);
  });

  test('deletes and signs in again the signed-in account, with its own address', async () => {
    const { api, auth, calls } = nativeApi();
    const service = nativeAuthService(api);
    auth.currentUser = { email: 'a@example.in' };
    // The outer spaces must survive, as they are part of the password; trimming would change the
    // logged text below.
    await service.reauthenticate(' pass word ');
    await service.deleteAccount();
    expect(calls).toEqual(['reauthenticate a@example.in  pass word ', 'delete a@example.in']);
  });

  test.each([
    ['no signed-in account', null, 'no-current-user'],
    ['an account without an address', { email: null }, 'invalid-email'],
  ])('with %s nothing reaches the SDK', async (_, user, code) => {
    const { api, auth, calls } = nativeApi();
    const service = nativeAuthService(api);
    auth.currentUser = user;
    // The password is filled in, so the empty check passes and the refusal depends on the account
    // alone.
    await expect(service.reauthenticate('secret12')).rejects.toEqual(new AuthFailure(code));
    if (user === null) await expect(service.deleteAccount()).rejects.toEqual(new AuthFailure(code));
    expect(calls).toEqual([]);
  });

  test('reads the signed-in account’s address', () => {
    const { api, auth } = nativeApi();
    const service = nativeAuthService(api);
    expect(service.currentUser()).toBeNull();
    // The same service must see this change, so the account has to be read anew on each call and
    // not remembered.
    auth.currentUser = { email: 'a@example.in' };
    expect(service.currentUser()).toEqual({ email: 'a@example.in' });
    auth.currentUser = { email: null };
    expect(service.currentUser()).toEqual({ email: null });
  });

  test('an SDK that cannot start fails the request, not the caller', async () => {
    const { api } = nativeApi();
    const broken = nativeAuthService({
      ...api,
      getAuth: () => {
        throw new Error('No Firebase App');
      },
    });
    // Called outside the expectation, so an exception thrown directly, rather than through the
    // promise, fails the test here.
    const attempt = broken.signOut();
    await expect(attempt).rejects.toThrow('No Firebase App');
  });
});

describe('the service in use', () => {
  test('without a registered one, Firebase is tried on every use and fails without a code', async () => {
    // Jest has no native Firebase module, as a build without Firebase set up would not.
    expect(() => currentUser()).toThrow();
    // Turns the rejection into a value; an unexpected success would leave undefined and fail the
    // instance check.
    const refused = await signIn('a@example.in', 'secret').catch((error) => error);
    expect(refused).toBeInstanceOf(Error);
    expect(failureCode(refused)).toBeUndefined();

    const fake = createFakeAuthService({ 'a@example.in': 'secret' });
    // Registering after the failed attempts also shows that they left nothing behind in the slot
    // that would block a working service.
    registerAuthService(fake);
    await signIn('a@example.in', 'secret');
    expect(currentUser()).toEqual({ email: 'a@example.in' });
  });
});
