// The reader account screen beyond signing in: creating an account, the password reset, the
// signed-in form, a service that is not there, another language, and closing mid-request.

import { act, screen } from '@testing-library/react-native';

import {
  button,
  en,
  field,
  fillIn,
  known,
  knownPassword,
  message,
  openAccount,
  registerFakeAccounts,
} from '../test/account_screen';
import { settle } from '../test/render';
import { clearAuthService, registerAuthService, type AuthService } from './platform/auth_service';
import type { FakeAuthService } from './platform/auth_service_fake';
import { accountItem, accountTexts } from './texts';
import { TextController } from './ui/text_field';

/**
 * Assigned anew before each test, so the user, the requests and the unavailable flag that a test
 * sets or reads here belong to that test alone.
 */
let auth: FakeAuthService;

beforeEach(() => {
  auth = registerFakeAccounts();
});

afterEach(() => clearAuthService());

describe('creating an account', () => {
  test('signs it in; signing out brings back the same mode with the email', async () => {
    const user = await openAccount();
    // The same label is pressed twice: this press only switches the form to its create mode, and
    // the one after the fields are filled sends the request.
    await user.press(button(en[accountItem.createAccount]));
    await fillIn(user, ' new@example.in ', ' spaced pass ');
    await user.press(button(en[accountItem.createAccount]));

    // The email goes out trimmed, while the password keeps its spaces, which may be part of it. A
    // single entry also shows that the first press, the mode switch, sent nothing.
    expect(auth.requests).toEqual([
      { action: 'createAccount', email: 'new@example.in', password: ' spaced pass ' },
    ]);
    expect(screen.getByLabelText('new@example.in')).toBeOnTheScreen();
    expect(screen.queryByLabelText(en[accountItem.password])).toBeNull();

    await user.press(button(en[accountItem.signOut]));
    expect(button(en[accountItem.backToSignIn])).toBeOnTheScreen();
    // The field still holds the email as it was typed, spaces included: trimming touches what is
    // sent, not what is shown. The password does not survive a successful request.
    expect(field(en[accountItem.email])).toHaveDisplayValue(' new@example.in ');
    expect(field(en[accountItem.password])).toHaveDisplayValue('');
  });

  test.each([
    ['a weak password', 'new@example.in', '12345'],
    ['an address already in use', known, 'another pass'],
  ])('with %s shows item 9 and stays signed out', async (_, email, password) => {
    const user = await openAccount();
    await user.press(button(en[accountItem.createAccount]));
    await fillIn(user, email, password);
    await user.press(button(en[accountItem.createAccount]));
    expect(message()).toBe(en[accountItem.checkDetails]);
    // After a refusal the typed password stays in its field, unlike after a success, so the reader
    // can correct it instead of typing it again.
    expect(field(en[accountItem.password])).toHaveDisplayValue(password);
    expect(auth.user).toBeNull();
  });
});

describe('password reset', () => {
  // The first three rows share one message, so the screen does not tell whether an address has an
  // account. Only the empty address gets a different one.
  test.each([
    ['an address with an account', known, accountItem.resetSent],
    ['an address without an account', 'nobody@example.in', accountItem.resetSent],
    // As the Auth emulator answers: a malformed address is an address without an account.
    ['a malformed address', 'nobody.example.in', accountItem.resetSent],
    ['no address', '', accountItem.checkDetails],
  ])('for %s shows its message', async (_, email, item) => {
    const user = await openAccount();
    await fillIn(user, email, '');
    await user.press(button(en[accountItem.forgotPassword]));
    // Holds for the empty address too: it is sent to the service like the others, so the message
    // for it follows a request rather than replacing one.
    expect(auth.requests).toEqual([{ action: 'sendResetEmail', email }]);
    expect(message()).toBe(en[item]);
  });

  test('the email actually goes out for a known address', async () => {
    const user = await openAccount();
    // Since the message is the same for known and unknown addresses, it cannot show that an email
    // was sent; the fake's list can. Upper case and outer spaces must still lead to the known
    // account.
    await fillIn(user, ` ${known.toUpperCase()} `, '');
    await user.press(button(en[accountItem.forgotPassword]));
    expect(auth.resetEmails).toEqual([known]);
  });
});

test('the mode toggle clears the message and keeps both fields', async () => {
  const user = await openAccount();
  await fillIn(user, 'x@example.in', 'typed');
  // The sign-in is expected to fail: it puts up the message that the mode switch below then has to
  // clear.
  await user.press(button(en[accountItem.signIn]));
  expect(message()).toBe(en[accountItem.checkDetails]);

  await user.press(button(en[accountItem.createAccount]));
  expect(message()).toBe('');
  expect(field(en[accountItem.email])).toHaveDisplayValue('x@example.in');
  expect(field(en[accountItem.password])).toHaveDisplayValue('typed');
});

describe('signed in', () => {
  test('the form is read from the service whenever the screen is built', async () => {
    // The user must be set before the screen opens, because the form is chosen when the screen is
    // built.
    auth.user = { email: known };
    const user = await openAccount();
    expect(screen.getByLabelText(known)).toBeOnTheScreen();
    expect(screen.queryByLabelText(en[accountItem.email])).toBeNull();

    // Signed out elsewhere: the next build shows the signed-out form.
    auth.user = null;
    const release = auth.hold();
    await user.press(button(en[accountItem.signOut]));
    await act(async () => release());
    expect(field(en[accountItem.email])).toBeOnTheScreen();
  });

  test('an account without an address shows an empty title', async () => {
    // Being signed in depends on there being a user, not on the user having an address: a null
    // email still gives the form with the sign-out button.
    auth.user = { email: null };
    await openAccount();
    expect(button(en[accountItem.signOut])).toBeOnTheScreen();
    expect(screen.queryByLabelText(en[accountItem.email])).toBeNull();
  });

  test('a failed sign-out shows item 9 and keeps the account', async () => {
    auth.user = { email: known };
    registerAuthService({
      ...auth,
      // Placed after the spread, this signOut wins over the fake's own in the new object. The
      // rejection must end as a message, with the account still shown.
      signOut: () => Promise.reject(new Error('offline')),
    } satisfies AuthService);
    const user = await openAccount();
    await user.press(button(en[accountItem.signOut]));
    expect(message()).toBe(en[accountItem.checkDetails]);
    expect(screen.getByLabelText(known)).toBeOnTheScreen();
  });
});

describe.each([
  [
    'a service that is not set up',
    () => {
      // Runs inside the test, after beforeEach has assigned the fake; while the table is being
      // built there is none yet. A user is set although the service is unavailable, so the
      // signed-out form shows that the failed reading counts as nobody signed in.
      auth.user = { email: known };
      auth.unavailable = true;
    },
  ],
  // Nothing registered: the Firebase native module, which Jest does not have, is tried.
  ['no native Firebase module', () => clearAuthService()],
])('with %s', (_, makeUnavailable) => {
  test('the signed-out form shows and every action ends with item 9', async () => {
    makeUnavailable();
    const user = await openAccount();
    // These are details that sign in when the service works, so the failure can come only from the
    // service.
    await fillIn(user, known, knownPassword);
    for (const name of [en[accountItem.signIn], en[accountItem.forgotPassword]]) {
      await user.press(button(name));
      expect(message()).toBe(en[accountItem.checkDetails]);
    }
    // This press switches the mode, which clears the earlier message, so the message checked below
    // comes from the second press.
    await user.press(button(en[accountItem.createAccount]));
    await user.press(button(en[accountItem.createAccount]));
    expect(message()).toBe(en[accountItem.checkDetails]);
    expect(button(en[accountItem.createAccount])).toBeEnabled();
  });
});

test('in Bengali every label and message comes from the Bengali texts', async () => {
  const bn = accountTexts.bn;
  const user = await openAccount('bn');
  expect(screen.getByText(bn[accountItem.readerLogin])).toBeOnTheScreen();
  await user.type(screen.getByLabelText(bn[accountItem.email]), 'nobody@example.in');
  await user.type(screen.getByLabelText(bn[accountItem.password]), 'x');
  await user.press(button(bn[accountItem.signIn]));
  expect(message()).toBe(bn[accountItem.checkDetails]);

  await user.press(button(bn[accountItem.forgotPassword]));
  expect(message()).toBe(bn[accountItem.resetSent]);

  await user.press(button(bn[accountItem.createAccount]));
  expect(screen.getByText(bn[accountItem.passwordHint])).toBeOnTheScreen();
  expect(button(bn[accountItem.backToSignIn])).toBeOnTheScreen();
  expect(screen.queryByText(en[accountItem.signIn])).toBeNull();
});

test('a request still running when the screen closes leaves it alone', async () => {
  // Spied on the prototype, so a call on any controller that inherits the method is seen without
  // reaching into the screen.
  const clear = jest.spyOn(TextController.prototype, 'clear');
  const user = await openAccount();
  await fillIn(user, known, knownPassword);
  // Held before the press, so that the request is still open when the screen is unmounted, and
  // released only afterwards.
  const release = auth.hold();
  await user.press(button(en[accountItem.signIn]));
  await act(async () => screen.unmount());

  await act(async () => release());
  await act(settle);
  // The sign-in itself did finish in the service. Without this check, the next one would also pass
  // for a request that never completed.
  expect(auth.user).toEqual({ email: known });
  expect(clear).not.toHaveBeenCalled();
});
