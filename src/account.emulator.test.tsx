// The account flows end to end: the reader account screen over the auth service's web variant,
// the real Firebase JS SDK, talking to the local Auth emulator (see jest.emulator.config.js).
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import {
  button,
  en,
  field,
  known,
  knownPassword,
  message,
  openAccount,
} from '../test/account_screen';
import { accountAddresses, addAccount, clearAccounts } from '../test/emulator/accounts';
import { failureCode, registerAuthService, type AuthService } from './platform/auth_service';
import { createFakeAuthService, type FakeAuthService } from './platform/auth_service_fake';
import {
  demoFirebaseConfig,
  emulatorOrigin,
  platformAuthService,
  webFirebaseConfig,
} from './platform/auth_service_firebase.web';
import { accountItem, deletionItem, deletionTexts } from './texts';

const del = deletionTexts.en;

/**
 * One service object serves the whole run, so a reader signed in by one test would still be signed
 * in for the next without the sign-out in beforeEach. The fake comparison below also recognises
 * the real service by this very object.
 */
const firebase = platformAuthService();

// Whatever the app or the SDK writes to the console during these flows.
const logged: string[] = [];
const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;

// Registers the service under test once, then replaces the console methods with spies that record
// a line instead of printing it. Arguments are joined with spaces, so a message passed in several
// parts is searched as one line.
beforeAll(() => {
  registerAuthService(firebase);
  for (const method of consoleMethods) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      logged.push(args.map(String).join(' '));
    });
  }
});

// Runs after the last test, because it judges the lines gathered over the whole run. Filtering and
// comparing with an empty list, rather than asserting a boolean, makes a failure print the
// offending lines.
afterAll(() => {
  const secrets = [known, knownPassword, 'new@example.in', 'secret12', 'eyJ'];
  expect(logged.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
});

// State lives in two places and both are reset: the user held by the shared service, and the
// accounts held by the emulator. A test therefore starts signed out with no accounts and adds the
// ones it needs itself.
beforeEach(async () => {
  await firebase.signOut();
  await clearAccounts();
});

/** Presses the button and waits until the screen's request has ended. */
async function submit(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.press(button(name));
  // The progress bar stands for a running request, so its absence means the answer has been
  // handled. The requests go over real HTTP to the emulator, hence a limit well above the
  // library's default of one second.
  await waitFor(() => expect(screen.queryAllByRole('progressbar')).toEqual([]), {
    timeout: 10_000,
  });
}

/** Deletes the signed-in account through the screen: the control, then the confirmation. */
async function deleteThroughScreen(user: ReturnType<typeof userEvent.setup>) {
  // This press sends nothing yet, it only brings up the confirmation, so a plain press is enough.
  // The confirming press sends the request and has to be waited for.
  await user.press(button(del[deletionItem.deleteAccount]));
  await submit(user, del[deletionItem.delete]);
}

test('creating an account signs it in; signing out keeps the mode and the email', async () => {
  const user = await openAccount();
  await user.press(button(en[accountItem.createAccount]));
  await user.type(field(en[accountItem.email]), ' new@example.in ');
  await user.type(field(en[accountItem.password]), 'secret12');
  // The button has the same label as the one pressed above. The first press switched the form to
  // account creation; this one submits it.
  await submit(user, en[accountItem.createAccount]);

  expect(screen.getByLabelText('new@example.in')).toBeOnTheScreen();
  expect(firebase.currentUser()).toEqual({ email: 'new@example.in' });

  await submit(user, en[accountItem.signOut]);
  expect(firebase.currentUser()).toBeNull();
  expect(button(en[accountItem.backToSignIn])).toBeOnTheScreen();
  expect(field(en[accountItem.email])).toHaveDisplayValue(' new@example.in ');
  expect(field(en[accountItem.password])).toHaveDisplayValue('');
});

test('a wrong password shows item 9 and keeps it; the right one signs in', async () => {
  await addAccount(known, knownPassword);
  const user = await openAccount();
  await user.type(field(en[accountItem.email]), known);
  await user.type(field(en[accountItem.password]), 'chai time 41');
  await submit(user, en[accountItem.signIn]);
  expect(message()).toBe(en[accountItem.checkDetails]);
  expect(field(en[accountItem.password])).toHaveDisplayValue('chai time 41');

  // The refused password is still in the field and typing appends to it, so it has to be cleared
  // before the right one is typed.
  await user.clear(field(en[accountItem.password]));
  await user.type(field(en[accountItem.password]), knownPassword);
  await submit(user, en[accountItem.signIn]);
  expect(message()).toBe('');
  expect(screen.getByLabelText(known)).toBeOnTheScreen();
});

test('a weak password shows item 9 and creates nothing', async () => {
  const user = await openAccount();
  await user.press(button(en[accountItem.createAccount]));
  await user.type(field(en[accountItem.email]), 'new@example.in');
  // Five characters, one fewer than Firebase accepts at least.
  await user.type(field(en[accountItem.password]), '12345');
  await submit(user, en[accountItem.createAccount]);
  expect(message()).toBe(en[accountItem.checkDetails]);
  expect(firebase.currentUser()).toBeNull();
  // No signed-in user does not yet prove that no account was made. Asking the service directly to
  // sign in with the same details does: it must refuse.
  await expect(firebase.signIn('new@example.in', '12345')).rejects.toThrow();
});

// The emulator answers "user-not-found" for an unknown and for a malformed address alike; a
// production project with email enumeration protection answers success for both. Either way the
// reader sees item 10 and learns nothing about which addresses have accounts.
test.each([
  ['an address with an account', known],
  ['an address without an account', 'nobody@example.in'],
  ['a malformed address', 'nobody.example.in'],
])('a reset for %s shows item 10', async (_, email) => {
  // The same single account exists in each row, so the typed address is all that differs between
  // the three cases.
  await addAccount(known, knownPassword);
  const user = await openAccount();
  await user.type(field(en[accountItem.email]), email);
  await submit(user, en[accountItem.forgotPassword]);
  expect(message()).toBe(en[accountItem.resetSent]);
});

describe('deleting the account', () => {
  // The emulator answers a sign-in to a deleted address as for an unknown one; a real project
  // with email enumeration protection answers as for a wrong password. Item 9 covers both.
  test('a new account deleted is gone, and its address no longer signs in', async () => {
    const user = await openAccount();
    await user.press(button(en[accountItem.createAccount]));
    await user.type(field(en[accountItem.email]), 'new@example.in');
    await user.type(field(en[accountItem.password]), 'secret12');
    await submit(user, en[accountItem.createAccount]);
    // The list comes from the emulator itself, so creation and deletion are confirmed on the
    // server's side and not just by what the screen or the SDK reports.
    expect(await accountAddresses()).toEqual(['new@example.in']);

    await deleteThroughScreen(user);
    expect(screen.getByText(del[deletionItem.deleted])).toBeOnTheScreen();
    expect(firebase.currentUser()).toBeNull();
    expect(await accountAddresses()).toEqual([]);

    await user.press(button(en[accountItem.backToSignIn]));
    await user.type(field(en[accountItem.password]), 'secret12');
    await submit(user, en[accountItem.signIn]);
    expect(message()).toBe(en[accountItem.checkDetails]);
    expect(firebase.currentUser()).toBeNull();
  });

  test('an account signed in with its password is deleted, and only that one', async () => {
    await addAccount(known, knownPassword);
    // The bystander: it must be the one address left at the end, which shows that the deletion
    // reached the signed-in account alone.
    await addAccount('other@example.in', 'secret12');
    const user = await openAccount();
    await user.type(field(en[accountItem.email]), known);
    await user.type(field(en[accountItem.password]), knownPassword);
    await submit(user, en[accountItem.signIn]);

    await deleteThroughScreen(user);
    expect(message()).toBe('');
    expect(field(en[accountItem.email])).toBeOnTheScreen();
    expect(await accountAddresses()).toEqual(['other@example.in']);
  });

  // The path of a sign-in found too old, which the emulator never asks for: signed in again with
  // the password, the account is deleted.
  test('signed in again with the password, then deleted, the account is gone', async () => {
    await addAccount(known, knownPassword);
    await firebase.signIn(known, knownPassword);
    // Called on the service directly, since the screen would not get to this step against the
    // emulator. Signing in again must leave the same reader signed in, otherwise the deletion
    // after it would have no account to act on.
    await firebase.reauthenticate(knownPassword);
    expect(firebase.currentUser()).toEqual({ email: known });
    await firebase.deleteAccount();
    expect(firebase.currentUser()).toBeNull();
    expect(await accountAddresses()).toEqual([]);
  });

  test('deleted elsewhere meanwhile: item 9, and the SDK has signed the reader out', async () => {
    await addAccount(known, knownPassword);
    await firebase.signIn(known, knownPassword);
    const user = await openAccount();
    // The order matters: the screen is opened while the reader is signed in, so it offers the
    // delete control. The account is removed after that, which leaves the SDK holding a user the
    // emulator no longer knows when the deletion is sent.
    await clearAccounts();
    await deleteThroughScreen(user);
    expect(message()).toBe(en[accountItem.checkDetails]);
    expect(firebase.currentUser()).toBeNull();
    expect(field(en[accountItem.email])).toBeOnTheScreen();
  });
});

// Runs the same request against the fake and against Firebase on the emulator and demands the same
// outcome. Tests that use the fake can be relied on as far as these cases reach, so a new
// behaviour of the fake needs a row here.
describe('the fake answers as the real service does', () => {
  type Request = (service: AuthService) => Promise<void>;
  /** The known reader signs in before the request. */
  const signedIn =
    (request: Request): Request =>
    async (service) => {
      // If this sign-in failed, its code would become the outcome of the case, as the request
      // after it would not run.
      await service.signIn(known, knownPassword);
      await request(service);
    };
  /** Every account deleted behind the service's back, as from another phone. */
  const deletedElsewhere = async (service: AuthService): Promise<void> => {
    // The accounts are kept in different places: the emulator's are cleared through its helper,
    // the fake's in its own collection. The cast holds because the cases are run with these two
    // services and no other.
    if (service === firebase) await clearAccounts();
    else (service as FakeAuthService).accounts.clear();
  };
  // A request takes the service as its argument, so one row serves both. Where a row has several
  // steps, the first that rejects decides: in "sign-in after the deletion" the deletion goes
  // through and the outcome comes from the sign-in that follows.
  const cases: ReadonlyArray<readonly [string, Request]> = [
    ['sign-in, wrong password', (s) => s.signIn(known, 'wrong one')],
    ['sign-in, unknown address', (s) => s.signIn('nobody@example.in', knownPassword)],
    ['sign-in, malformed address', (s) => s.signIn('nobody.example.in', knownPassword)],
    ['sign-in, empty form', (s) => s.signIn('', '')],
    ['sign-in, no password', (s) => s.signIn(known, '')],
    ['creation, address in use', (s) => s.createAccount(known, 'another pass')],
    ['creation, weak password', (s) => s.createAccount('new@example.in', '12345')],
    ['creation, malformed address', (s) => s.createAccount('new.example.in', 'secret12')],
    ['reset, unknown address', (s) => s.sendResetEmail('nobody@example.in')],
    ['reset, malformed address', (s) => s.sendResetEmail('nobody.example.in')],
    ['reset, no address', (s) => s.sendResetEmail('')],
    ['reset, known address', (s) => s.sendResetEmail(known)],
    ['sign-in, right password', (s) => s.signIn(known, knownPassword)],
    ['deletion, signed out', (s) => s.deleteAccount()],
    ['deletion, signed in', signedIn((s) => s.deleteAccount())],
    [
      'sign-in after the deletion',
      signedIn(async (s) => {
        await s.deleteAccount();
        await s.signIn(known, knownPassword);
      }),
    ],
    ['signing in again, signed out', (s) => s.reauthenticate(knownPassword)],
    ['signing in again, right password', signedIn((s) => s.reauthenticate(knownPassword))],
    ['signing in again, wrong password', signedIn((s) => s.reauthenticate('wrong one'))],
    ['signing in again, no password', signedIn((s) => s.reauthenticate(''))],
    [
      'signing in again after a deletion elsewhere',
      signedIn(async (s) => {
        await deletedElsewhere(s);
        await s.reauthenticate(knownPassword);
      }),
    ],
    [
      'deletion after a deletion elsewhere',
      signedIn(async (s) => {
        await deletedElsewhere(s);
        await s.deleteAccount();
      }),
    ],
  ];

  // Reduces a request to a string that can be compared: "done" when it resolves, otherwise the
  // failure code. An error without a code becomes "no code", so a failure is not mistaken for
  // success.
  async function outcome(request: Request, service: AuthService): Promise<string> {
    try {
      await request(service);
      return 'done';
    } catch (error) {
      return failureCode(error) ?? 'no code';
    }
  }

  test.each(cases)('%s', async (_, request) => {
    // Both sides start from the same single account, and the fake is built anew for each case, so
    // nothing done in one row shows up in the next.
    await addAccount(known, knownPassword);
    const fake = createFakeAuthService({ [known]: knownPassword });
    expect(await outcome(request, fake)).toBe(await outcome(request, firebase));
  });
});

describe('web configuration', () => {
  const complete = {
    apiKey: 'key',
    appId: '1:2:web:3',
    messagingSenderId: '2',
    projectId: 'news-kavrik',
  };

  test('all four settings name the project; with any missing the demo project is used', () => {
    expect(webFirebaseConfig(complete)).toEqual(complete);
    // One empty setting is enough to drop the other three as well: the result is the whole demo
    // configuration, not a mixture. Firebase's tools treat a project id that starts with "demo-"
    // as having no live project behind it.
    expect(webFirebaseConfig({ ...complete, appId: '' })).toEqual(demoFirebaseConfig);
    expect(demoFirebaseConfig.projectId).toMatch(/^demo-/);
  });

  test.each([
    ['127.0.0.1:9099', 'http://127.0.0.1:9099'],
    ['http://127.0.0.1:9099', 'http://127.0.0.1:9099'],
  ])('the emulator %s is reached at %s', (host, origin) => {
    // The scheme is added when the host comes without one and is not doubled when it is already
    // there.
    expect(emulatorOrigin(host)).toBe(origin);
  });
});
