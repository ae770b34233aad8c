/*
 * Renders the reader account screen, drives it by presses, typing and keyboard events, and checks
 * both what it shows and what it asks of the fake authentication service. The fake is registered
 * before each test and cleared after it, and must be in place before the screen opens. Controls
 * are found by their English labels, and `auth.requests` shows what the screen sent. Where the
 * busy state matters, `auth.hold()` keeps the answer back until the function it returns is called,
 * so the disabled controls can be looked at in between.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import {
  button,
  en,
  field,
  fillIn,
  focusedFields,
  known,
  knownPassword,
  message,
  openAccount,
  queryButton,
  registerFakeAccounts,
} from '../test/account_screen';
import { keyboard } from '../test/keyboard';
import { settle } from '../test/render';
import { breakableAddress } from './account_signed_in';
import { clearAuthService } from './platform/auth_service';
import type { FakeAuthService } from './platform/auth_service_fake';
import { accountItem } from './texts';

/**
 * Assigned in `beforeEach`, which runs after the `test.each` tables are built. A table entry may
 * therefore use it only inside a function that a test calls later.
 */
let auth: FakeAuthService;

beforeEach(() => {
  auth = registerFakeAccounts();
});

afterEach(() => clearAuthService());

describe('layout', () => {
  test('logo, the fixed line and the signed-out form in sign-in mode', async () => {
    await openAccount();
    expect(screen.getByText(en[accountItem.readerLogin])).toBeOnTheScreen();
    expect(screen.getByLabelText('NEWS KAVRIK')).toHaveStyle({ width: 244, height: 68 });
    expect(screen.getByText('Powered by Tarnivo')).toBeOnTheScreen();
    expect(button(en[accountItem.signIn])).toBeOnTheScreen();
    expect(button(en[accountItem.createAccount])).toBeOnTheScreen();
    expect(button(en[accountItem.forgotPassword])).toBeOnTheScreen();
    expect(screen.queryByText(en[accountItem.passwordHint])).toBeNull();
    expect(message()).toBe('');
  });

  test('the email field keeps suggestions; the password is hidden and gets none', async () => {
    await openAccount();
    const email = field(en[accountItem.email]).props;
    expect(email).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      multiline: false,
    });
    // On Android autoCorrect={false} would switch the suggestions off as well; the email
    // keyboard makes no corrections of its own.
    expect(email.autoCorrect).toBeUndefined();
    expect(field(en[accountItem.password]).props).toMatchObject({
      secureTextEntry: true,
      autoCorrect: false,
      keyboardType: 'default',
      multiline: false,
    });
  });

  test('the password manager is offered the saved password, or a new one for a new account', async () => {
    const user = await openAccount();
    expect(field(en[accountItem.password])).toHaveProp('autoComplete', 'current-password');
    await user.press(button(en[accountItem.createAccount]));
    expect(field(en[accountItem.password])).toHaveProp('autoComplete', 'new-password');
  });

  test('create-account mode: the note under the password, no "Forgot password?"', async () => {
    const user = await openAccount();
    await user.press(button(en[accountItem.createAccount]));
    expect(screen.getByText(en[accountItem.passwordHint])).toBeOnTheScreen();
    expect(queryButton(en[accountItem.forgotPassword])).toBeNull();
    // The label has changed its owner: in sign-in mode it is on the link that switches the mode,
    // here it is on the main button, and the link now leads back.
    expect(button(en[accountItem.createAccount])).toBeOnTheScreen();
    expect(button(en[accountItem.backToSignIn])).toBeOnTheScreen();
  });

  test('the message is a polite live region', async () => {
    const user = await openAccount();
    // Sent with both fields empty. The form does no checking of its own, so the refusal comes from
    // the service.
    await user.press(button(en[accountItem.signIn]));
    expect(screen.getByTestId('account-message')).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(message()).toBe(en[accountItem.checkDetails]);
  });

  test('the form shrinks to the space above the keyboard while it is up', async () => {
    const user = await openAccount();
    const form = screen.getByTestId('account-form');
    expect(form).toHaveStyle({ marginBottom: 0 });
    await user.press(field(en[accountItem.password]));
    // The keyboard's height above the navigation bar, as Android reports it.
    await keyboard(320);
    expect(form).toHaveStyle({ marginBottom: 320 });
    // The field, its button and the links under it stay in the form that scrolls above it.
    for (const name of [en[accountItem.signIn], en[accountItem.forgotPassword]])
      expect(within(form).getByRole('button', { name })).toBeOnTheScreen();
    expect(within(form).getByLabelText(en[accountItem.password])).toBeOnTheScreen();
    // A height of 0 means that the keyboard has gone, so the form must give the space back.
    await keyboard(0);
    expect(form).toHaveStyle({ marginBottom: 0 });
  });
});

test.each([
  ['reader@example.in', 'reader\u200B@example\u200B.in'],
  ['a.b@c-d.example', 'a\u200B.b\u200B@c-d\u200B.example'],
  ['', ''],
])('the address %j may break before its "@" and dots only', (address, shown) => {
  expect(breakableAddress(address)).toBe(shown);
});

describe('signing in', () => {
  test('trims the email, keeps the password as typed, clears it on success', async () => {
    const user = await openAccount();
    // The spaces and the tab around the address are typed on purpose: only the value sent is
    // trimmed, not the text in the field.
    await user.type(field(en[accountItem.email]), `  ${known}\t `);
    await user.type(field(en[accountItem.password]), knownPassword);
    await user.press(button(en[accountItem.signIn]));

    expect(auth.requests).toEqual([{ action: 'signIn', email: known, password: knownPassword }]);
    expect(screen.getByLabelText(known)).toBeOnTheScreen();
    expect(message()).toBe('');

    await user.press(button(en[accountItem.signOut]));
    // The text controllers belong to the screen's state, so they outlive the form while the
    // signed-in view replaces it. The email comes back untrimmed, and the password is empty
    // because a successful sign-in cleared it.
    expect(field(en[accountItem.email])).toHaveDisplayValue(`  ${known}\t `);
    expect(field(en[accountItem.password])).toHaveDisplayValue('');
  });

  test.each([
    ['an empty form', '', ''],
    ['a wrong password', known, 'chai time 41'],
    ['an address without an account', 'nobody@example.in', knownPassword],
    ['a malformed address', 'reader.example.in', knownPassword],
  ])('%s shows item 9 and keeps both fields', async (_, email, password) => {
    const user = await openAccount();
    await fillIn(user, email, password);
    await user.press(button(en[accountItem.signIn]));
    // The empty form and the malformed address reach the service too, which is why one request is
    // expected in all four cases.
    expect(auth.requests).toHaveLength(1);
    expect(message()).toBe(en[accountItem.checkDetails]);
    expect(field(en[accountItem.email])).toHaveDisplayValue(email);
    expect(field(en[accountItem.password])).toHaveDisplayValue(password);
  });

  test('a double tap sends one request', async () => {
    await openAccount();
    // Held before the taps, so that the first request is still unanswered when the second tap
    // arrives.
    const release = auth.hold();
    // Two taps (here: accessibility clicks) within one frame, before the screen has redrawn
    // its controls disabled: only the busy flag can stop the second one.
    const { onClick } = button(en[accountItem.signIn]).props as { onClick: (e: object) => void };
    await act(async () => {
      onClick({ nativeEvent: {} });
      onClick({ nativeEvent: {} });
    });
    release();
    // Lets the answer travel through the pending promises and be drawn before the checks.
    await act(settle);
    expect(auth.requests).toHaveLength(1);
    expect(message()).toBe(en[accountItem.checkDetails]);
  });

  test('while a request runs every input is disabled and a progress bar shows', async () => {
    const user = await openAccount();
    // Going to create-account mode and back must leave a working sign-in form, "Forgot password?"
    // included.
    await user.press(button(en[accountItem.createAccount]));
    await user.press(button(en[accountItem.backToSignIn]));
    const release = auth.hold();
    await user.press(button(en[accountItem.signIn]));

    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    for (const label of [en[accountItem.email], en[accountItem.password]])
      expect(field(label)).toBeDisabled();
    for (const name of [
      en[accountItem.signIn],
      en[accountItem.createAccount],
      en[accountItem.forgotPassword],
    ])
      expect(button(name)).toBeDisabled();

    // Released inside `act`, because the answer changes the screen's state.
    await act(async () => release());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(button(en[accountItem.signIn])).toBeEnabled();
    expect(field(en[accountItem.email])).toBeEnabled();
  });
});

describe('the keyboard’s return key', () => {
  test('in the email field goes on to the password, with the keyboard kept up', async () => {
    await openAccount();
    // With 'submit' the return key sends its event without taking the focus from the field, so the
    // keyboard doesn't close before the password field gets the focus.
    expect(field(en[accountItem.email]).props).toMatchObject({
      returnKeyType: 'next',
      submitBehavior: 'submit',
    });
    expect(field(en[accountItem.password])).toHaveProp('returnKeyType', 'go');
    await act(async () => fireEvent(field(en[accountItem.email]), 'submitEditing'));
    expect(focusedFields()).toEqual([en[accountItem.password]]);
    expect(auth.requests).toEqual([]);
  });

  // `toggles` are the buttons pressed first to reach the mode. `request` serves twice: its email
  // and password are typed in, and the whole object is what the service must receive.
  test.each([
    ['signs in', [], { action: 'signIn', email: known, password: knownPassword }],
    [
      'creates the account while creating one',
      [en[accountItem.createAccount]],
      { action: 'createAccount', email: 'new@example.in', password: 'secret12' },
    ],
  ])('in the password field %s, as the main button does', async (_, toggles, request) => {
    const user = await openAccount();
    for (const name of toggles) await user.press(button(name));
    await fillIn(user, request.email, request.password);
    await act(async () => fireEvent(field(en[accountItem.password]), 'submitEditing'));
    expect(auth.requests).toEqual([request]);
    expect(screen.getByLabelText(request.email)).toBeOnTheScreen();
  });
});

describe('a submit in each form', () => {
  type User = ReturnType<typeof userEvent.setup>;
  // What differs between the three forms; the steps and checks below are the same for all of them.
  interface Form {
    /** Makes one request fail, so that a message shows before the next. */
    readonly failFirst: (user: User) => Promise<void>;
    /** The button that sends the next request. */
    readonly primary: string;
    readonly otherButtons: readonly string[];
    readonly fields: readonly string[];
    /**
     * Signs the fake in before the screen opens, so that it starts with the signed-in view.
     */
    readonly signedIn?: boolean;
  }
  const bothFields = [en[accountItem.email], en[accountItem.password]];
  test.each<[string, Form]>([
    [
      'sign-in',
      {
        failFirst: (user) => user.press(button(en[accountItem.signIn])),
        primary: en[accountItem.signIn],
        otherButtons: [en[accountItem.createAccount], en[accountItem.forgotPassword]],
        fields: bothFields,
      },
    ],
    [
      'create-account',
      {
        failFirst: async (user) => {
          // The first press only switches the mode. The second finds the same label on the main
          // button and sends the empty form, which is refused.
          await user.press(button(en[accountItem.createAccount]));
          await user.press(button(en[accountItem.createAccount]));
        },
        primary: en[accountItem.createAccount],
        otherButtons: [en[accountItem.backToSignIn]],
        fields: bothFields,
      },
    ],
    [
      'signed-in',
      {
        failFirst: async (user) => {
          const signOut = auth.signOut;
          // Fails once: the replacement puts the real `signOut` back before it rejects, so the
          // next press reaches the fake, where `hold` can delay it.
          auth.signOut = () => {
            auth.signOut = signOut;
            return Promise.reject(new Error('offline'));
          };
          await user.press(button(en[accountItem.signOut]));
        },
        primary: en[accountItem.signOut],
        otherButtons: [],
        fields: [],
        signedIn: true,
      },
    ],
  ])(
    '%s: clears the message at once and disables every input until the answer',
    async (_, form) => {
      if (form.signedIn) auth.user = { email: known };
      const user = await openAccount();
      await form.failFirst(user);
      expect(message()).toBe(en[accountItem.checkDetails]);

      // Held only after the first failure has been shown; held earlier, that request would still
      // be running and there would be no message to clear.
      const release = auth.hold();
      await user.press(button(form.primary));
      // The message goes in the same state change that sets the busy flag, so an old failure never
      // stands beside a running request.
      expect(message()).toBe('');
      expect(screen.getByRole('progressbar')).toBeOnTheScreen();
      for (const name of [form.primary, ...form.otherButtons]) expect(button(name)).toBeDisabled();
      for (const label of form.fields) expect(field(label)).toBeDisabled();

      await act(async () => release());
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );
});
