// Deleting the signed-in account from the reader account screen: the confirmation, the password
// prompt when the service asks for a recent sign-in, busy, and every failure as item 9.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import {
  button,
  en,
  field,
  focusedFields,
  known,
  knownPassword,
  message,
  openAccount,
  queryButton,
  registerFakeAccounts,
} from '../test/account_screen';
import { settle } from '../test/render';
import { clearAuthService, registerAuthService, type AuthService } from './platform/auth_service';
import { AuthFailure } from './platform/auth_service_contract';
import type { FakeAuthService } from './platform/auth_service_fake';
import { accountItem, accountTexts, deletionItem, deletionTexts } from './texts';
import { buildTheme } from './theme';

const del = deletionTexts.en;

let auth: FakeAuthService;

beforeEach(() => {
  auth = registerFakeAccounts();
  // Set before a test opens the screen, so that it starts signed in and shows the delete control.
  auth.user = { email: known };
});

afterEach(() => clearAuthService());

/**
 * A function, because the dialog exists only after a press and is looked up afresh on each call.
 * `getByTestId` throws when there is none, so each use also checks that the dialog is open.
 */
const dialog = () => within(screen.getByTestId('dialog'));
const noDialog = () => expect(screen.queryByTestId('dialog')).toBeNull();

/** Opens the screen signed in and the deletion's confirmation on it. */
async function openConfirmation() {
  const user = await openAccount();
  await user.press(button(del[deletionItem.deleteAccount]));
  return user;
}

test('the delete control sits below sign-out and asks first; cancelled, nothing happens', async () => {
  const user = await openAccount();
  const controls = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
  // The labels come in the order of the tree, so the index right after sign-out means that no
  // other button stands between the two.
  expect(controls.indexOf(del[deletionItem.deleteAccount])).toBe(
    controls.indexOf(en[accountItem.signOut]) + 1,
  );
  await user.press(button(del[deletionItem.deleteAccount]));
  expect(dialog().getByRole('header', { name: del[deletionItem.confirmTitle] })).toBeOnTheScreen();
  expect(dialog().getByText(del[deletionItem.confirmBody])).toBeOnTheScreen();

  await user.press(button(del[deletionItem.cancel]));
  noDialog();
  expect(auth.requests).toEqual([]);
  expect(screen.getByLabelText(known)).toBeOnTheScreen();
});

test('deleting looks dangerous: in the error colour, and set apart from signing out', async () => {
  // The expected colours come from the theme itself, so a change of palette doesn't break this
  // test, while a button using the wrong role does.
  const { colors } = buildTheme();
  /** How a button is drawn: its text's colour, its fill and its outline (the drawing is hidden
   * from screen readers). */
  const drawn = (name: string) => {
    const label = within(button(name)).getByText(name, { includeHiddenElements: true });
    // The fill and the outline are on the element around the label, not on the label itself.
    const shape = StyleSheet.flatten(label.parent?.props.style);
    return {
      text: StyleSheet.flatten(label.props.style).color,
      fill: shape.backgroundColor,
      outline: shape.borderColor,
    };
  };
  const user = await openAccount();
  expect(drawn(del[deletionItem.deleteAccount])).toEqual({
    text: colors.error,
    fill: undefined,
    outline: colors.error,
  });
  expect(drawn(en[accountItem.signOut])).toEqual({
    text: colors.primary,
    fill: undefined,
    outline: undefined,
  });
  // A divider between the two, in the order the screen shows them.
  const shown: unknown[] = [];
  const walk = (node: typeof screen.root | string): void => {
    // Text appears among the children as plain strings, which have no children to visit.
    if (node === null || typeof node === 'string') return;
    shown.push(node);
    node.children.forEach(walk);
  };
  walk(screen.root);
  const at = (node: unknown) => shown.indexOf(node);
  expect(at(button(en[accountItem.signOut]))).toBeLessThan(
    at(screen.getByTestId('deletion-divider')),
  );
  expect(at(screen.getByTestId('deletion-divider'))).toBeLessThan(
    at(button(del[deletionItem.deleteAccount])),
  );

  await user.press(button(del[deletionItem.deleteAccount]));
  // In the dialog the deleting button is filled with the error colour, unlike the control that
  // opened it, which only has an outline.
  expect(drawn(del[deletionItem.delete])).toEqual({
    text: colors.onError,
    fill: colors.error,
    outline: undefined,
  });
  expect(drawn(del[deletionItem.cancel])).toEqual({
    text: colors.primary,
    fill: undefined,
    outline: undefined,
  });
});

// The gestures are functions, so their queries run once the dialog is open and not while the table
// is built.
test.each([
  ['the back gesture', () => fireEvent(screen.getByTestId('dialog'), 'requestClose')],
  [
    'a tap on the scrim',
    () =>
      fireEvent(
        screen.getByTestId('dialog-scrim', { includeHiddenElements: true }),
        'responderRelease',
      ),
  ],
])('%s dismisses the confirmation', async (_, dismiss) => {
  await openConfirmation();
  await act(async () => dismiss());
  noDialog();
  expect(auth.requests).toEqual([]);
});

test('confirmed, the account is gone: the signed-out form and a snackbar', async () => {
  const user = await openConfirmation();
  await user.press(button(del[deletionItem.delete]));

  // Without a demand for a recent sign-in a single request is enough, and no password is sent.
  expect(auth.requests).toEqual([{ action: 'deleteAccount' }]);
  expect(auth.accounts.has(known)).toBe(false);
  noDialog();
  // The screen reads the signed-in user again each time it is drawn, so the redraw after the
  // answer is what brings the signed-out form back.
  expect(field(en[accountItem.email])).toBeOnTheScreen();
  expect(button(en[accountItem.signIn])).toBeOnTheScreen();
  expect(screen.getByText(del[deletionItem.deleted])).toBeOnTheScreen();
  expect(message()).toBe('');
});

describe('when the service asks for a recent sign-in', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, which has already put a new fake into `auth`. The fake
    // then refuses a deletion until the password has been given again.
    auth.recentSignInRequired = true;
  });

  test('the password is asked for and the deletion goes on with it', async () => {
    const user = await openConfirmation();
    // This deletion is refused for want of a recent sign-in, which turns the confirmation into the
    // password prompt instead of closing it.
    await user.press(button(del[deletionItem.delete]));
    expect(
      dialog().getByRole('header', { name: del[deletionItem.passwordTitle] }),
    ).toBeOnTheScreen();
    expect(dialog().getByText(del[deletionItem.passwordBody])).toBeOnTheScreen();
    const password = dialog().getByLabelText(en[accountItem.password]);
    expect(password.props).toMatchObject({ secureTextEntry: true, autoFocus: true });
    // Being asked for the password is a step and not a failure, so nothing appears under the form.
    expect(message()).toBe('');

    await user.paste(password, knownPassword);
    await user.press(button(del[deletionItem.delete]));
    // The first deletion is the refused one from the confirmation. The password then signs the
    // reader in again, and the deletion is repeated without another press.
    expect(auth.requests).toEqual([
      { action: 'deleteAccount' },
      { action: 'reauthenticate', password: knownPassword },
      { action: 'deleteAccount' },
    ]);
    expect(auth.accounts.has(known)).toBe(false);
    noDialog();
    expect(screen.getByText(del[deletionItem.deleted])).toBeOnTheScreen();
  });

  test('the keyboard’s done key deletes as the button does', async () => {
    const user = await openConfirmation();
    await user.press(button(del[deletionItem.delete]));
    const password = dialog().getByLabelText(en[accountItem.password]);
    await user.paste(password, knownPassword);
    await act(async () => fireEvent(password, 'submitEditing'));
    expect(auth.accounts.has(known)).toBe(false);
  });

  /** The message under the prompt's password field, or '' for none. */
  const promptMessage = () =>
    screen.getByTestId('password-message').children.length === 0
      ? ''
      : within(screen.getByTestId('password-message')).getByText(/./).props.children;

  // The third column, where given, replaces the service once the prompt is open, to refuse even
  // the right password.
  test.each<[string, string, (() => void) | undefined]>([
    ['a wrong password', 'chai time 41', undefined],
    ['no password', '', undefined],
    [
      // A project with email enumeration protection answers a wrong password so.
      'a password refused as an invalid credential',
      knownPassword,
      () =>
        registerAuthService({
          ...auth,
          reauthenticate: () => Promise.reject(new AuthFailure('invalid-credential')),
        } satisfies AuthService),
    ],
  ])(
    '%s: the prompt stays, cleared and focused, with item 9 under its field',
    async (_, typed, refuse) => {
      const user = await openConfirmation();
      await user.press(button(del[deletionItem.delete]));
      refuse?.();
      // Looked up again on each use, so the checks after the refusal see the field as it is drawn
      // then.
      const password = () => dialog().getByLabelText(en[accountItem.password]);
      expect(promptMessage()).toBe('');
      // With nothing to paste the field is left untouched, and the button sends an empty password.
      if (typed !== '') await user.paste(password(), typed);
      await user.press(button(del[deletionItem.delete]));

      expect(
        dialog().getByRole('header', { name: del[deletionItem.passwordTitle] }),
      ).toBeOnTheScreen();
      expect(promptMessage()).toBe(en[accountItem.checkDetails]);
      expect(screen.getByTestId('password-message')).toHaveProp(
        'accessibilityLiveRegion',
        'polite',
      );
      // The refused password has to go, so that the next attempt isn't typed onto the end of it.
      expect(password()).toHaveDisplayValue('');
      expect(password()).toBeEnabled();
      expect(focusedFields()).toEqual([en[accountItem.password]]);
      // Nothing under the form behind it, and the account is still there.
      expect(message()).toBe('');
      expect(auth.accounts.get(known)).toBe(knownPassword);
    },
  );

  test('after one refusal the right password deletes the account', async () => {
    const user = await openConfirmation();
    await user.press(button(del[deletionItem.delete]));
    await user.paste(dialog().getByLabelText(en[accountItem.password]), 'chai time 41');
    await user.press(button(del[deletionItem.delete]));
    // The prompt allows one refusal, so the field is still there for this second attempt.
    await user.paste(dialog().getByLabelText(en[accountItem.password]), knownPassword);
    await user.press(button(del[deletionItem.delete]));
    expect(auth.accounts.has(known)).toBe(false);
    noDialog();
    expect(screen.getByText(del[deletionItem.deleted])).toBeOnTheScreen();
  });

  test('refused twice, the prompt closes with item 9 under the form', async () => {
    const user = await openConfirmation();
    await user.press(button(del[deletionItem.delete]));
    // The first refusal keeps the prompt open, so the second password can be pasted. The second
    // refusal closes it, and the failure moves from the prompt to the form.
    for (const typed of ['chai time 41', 'chai time 43']) {
      await user.paste(dialog().getByLabelText(en[accountItem.password]), typed);
      await user.press(button(del[deletionItem.delete]));
    }
    noDialog();
    expect(message()).toBe(en[accountItem.checkDetails]);
    expect(auth.accounts.get(known)).toBe(knownPassword);
    expect(screen.getByLabelText(known)).toBeOnTheScreen();

    // Another attempt starts from the confirmation, with an empty password and no message.
    await user.press(button(del[deletionItem.deleteAccount]));
    await user.press(button(del[deletionItem.delete]));
    expect(dialog().getByLabelText(en[accountItem.password])).toHaveDisplayValue('');
    // The refusals counted in the closed prompt must not carry over: the new one starts without a
    // message.
    expect(promptMessage()).toBe('');
    expect(message()).toBe('');
  });
});

describe('failures leave the account and show item 9', () => {
  // Returns a function, because the table below is built before `beforeEach` has assigned `auth`.
  // The fake is spread only when a test calls it, with the given methods replaced.
  const refusing = (change: Partial<AuthService>) => () =>
    registerAuthService({ ...auth, ...change } satisfies AuthService);
  test.each<[string, () => void]>([
    ['no network', refusing({ deleteAccount: () => Promise.reject(new Error('offline')) })],
    [
      'a refusal with another code',
      refusing({ deleteAccount: () => Promise.reject(new AuthFailure('user-token-expired')) }),
    ],
    [
      'no network while signing in again',
      refusing({
        // This code is what opens the password prompt; the failure being tested comes from the
        // step after it.
        deleteAccount: () => Promise.reject(new AuthFailure('requires-recent-login')),
        reauthenticate: () => Promise.reject(new AuthFailure('network-request-failed')),
      }),
    ],
    [
      'too many attempts at the password',
      refusing({
        deleteAccount: () => Promise.reject(new AuthFailure('requires-recent-login')),
        // Unlike a wrong password, this refusal closes the prompt at the first attempt, since
        // typing another password would not help.
        reauthenticate: () => Promise.reject(new AuthFailure('too-many-requests')),
      }),
    ],
    [
      // Asked for a recent sign-in after one: the password is asked for once only.
      'a recent sign-in asked for again',
      refusing({
        deleteAccount: () => Promise.reject(new AuthFailure('requires-recent-login')),
        // The password is accepted, yet the deletion is refused as before. The screen must give up
        // here and not ask in a loop.
        reauthenticate: async () => undefined,
      }),
    ],
  ])('%s', async (_, fail) => {
    const user = await openAccount();
    // The screen opens with the plain fake, and the failing service takes over before the first
    // deletion is sent.
    fail();
    await user.press(button(del[deletionItem.deleteAccount]));
    await user.press(button(del[deletionItem.delete]));
    // True for the last three cases, whose deletion demands a recent sign-in. In the first two the
    // dialog has already closed with the failure.
    if (screen.queryByLabelText(en[accountItem.password])) {
      await user.paste(dialog().getByLabelText(en[accountItem.password]), knownPassword);
      await user.press(button(del[deletionItem.delete]));
    }
    noDialog();
    expect(message()).toBe(en[accountItem.checkDetails]);
    expect(auth.accounts.get(known)).toBe(knownPassword);
    expect(screen.queryByText(del[deletionItem.deleted])).toBeNull();
  });
});

describe.each([
  ['the confirmation', false],
  ['the password prompt', true],
])('while the deletion runs from %s', (_, asking) => {
  test('the screen and the dialog are disabled and stay put', async () => {
    auth.recentSignInRequired = asking;
    const user = await openConfirmation();
    // Goes as far as the prompt first, so that the request held below is the one sent with the
    // password.
    if (asking) {
      await user.press(button(del[deletionItem.delete]));
      await user.paste(dialog().getByLabelText(en[accountItem.password]), knownPassword);
    }
    // Held only now: any earlier, the refusal that opens the prompt would be waiting as well.
    const release = auth.hold();
    // Two taps within one frame, before the dialog has redrawn its buttons disabled: only the
    // busy flag can stop the second one.
    const { onClick } = button(del[deletionItem.delete]).props as {
      onClick: (e: object) => void;
    };
    // Both calls use the handler of one render and share one `act`, so nothing is redrawn between
    // them.
    await act(async () => {
      onClick({ nativeEvent: {} });
      onClick({ nativeEvent: {} });
    });

    for (const name of [
      del[deletionItem.delete],
      del[deletionItem.cancel],
      en[accountItem.signOut],
      del[deletionItem.deleteAccount],
    ])
      expect(button(name)).toBeDisabled();
    if (asking) expect(dialog().getByLabelText(en[accountItem.password])).toBeDisabled();
    // Looked for inside the dialog, because the screen behind it shows a progress bar of its own
    // while busy.
    expect(dialog().getByRole('progressbar')).toBeOnTheScreen();
    // Neither Back nor the scrim closes it.
    await act(async () => fireEvent(screen.getByTestId('dialog'), 'requestClose'));
    await act(async () =>
      fireEvent(
        screen.getByTestId('dialog-scrim', { includeHiddenElements: true }),
        'responderRelease',
      ),
    );
    expect(screen.getByTestId('dialog')).toBeOnTheScreen();

    await act(async () => release());
    // From the prompt, the new sign-in is followed by another deletion, so more promises have to
    // finish after the release.
    await act(settle);
    // From the prompt there are two: the refused one that opened it and the one after the
    // password. From the confirmation there is one. A second tap getting through would add to
    // either number.
    expect(auth.requests.filter((r) => r.action === 'deleteAccount')).toHaveLength(asking ? 2 : 1);
    expect(auth.accounts.has(known)).toBe(false);
    expect(screen.queryAllByRole('progressbar')).toEqual([]);
    expect(queryButton(del[deletionItem.deleteAccount])).toBeNull();
  });
});

describe('for TalkBack', () => {
  let focused: unknown[];
  let announced: string[];
  beforeEach(() => {
    focused = [];
    announced = [];
    jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation((target, type) => {
      if (type === 'focus') {
        // Stores the label of the element that gets the focus. A target without props is stored as
        // undefined, so an unexpected focus still shows up in the list.
        focused.push(
          (target as { props?: { accessibilityLabel?: string } }).props?.accessibilityLabel,
        );
      }
    });
    jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation((text) => void announced.push(text));
  });
  // The spies sit on a module shared by the whole file and would otherwise stay active in the
  // tests that follow.
  afterEach(() => jest.restoreAllMocks());

  test('each step is announced by its title; cancelled, the focus is back on the control', async () => {
    auth.recentSignInRequired = true;
    const user = await openConfirmation();
    await user.press(button(del[deletionItem.delete]));
    // The whole list is compared, so a title announced twice would fail as well.
    expect(announced).toEqual([del[deletionItem.confirmTitle], del[deletionItem.passwordTitle]]);

    await user.press(button(del[deletionItem.cancel]));
    // The focus returns only after the dialog has closed, so the pending work has to finish first.
    await act(settle);
    expect(focused).toEqual([del[deletionItem.deleteAccount]]);
  });

  test('deleted, the focus is not sent to the control that went with the account', async () => {
    const user = await openConfirmation();
    await user.press(button(del[deletionItem.delete]));
    await act(settle);
    // The delete control has left the screen with the account, so there is nothing to give the
    // focus back to.
    expect(focused).toEqual([]);
  });
});

test('in Bengali the control, the dialog and the snackbar are Bengali', async () => {
  const bn = deletionTexts.bn;
  const user = await openAccount('bn');
  await user.press(button(bn[deletionItem.deleteAccount]));
  expect(dialog().getByText(bn[deletionItem.confirmBody])).toBeOnTheScreen();
  // Early enough even with the confirmation already open, because the deletion is sent only by the
  // next press.
  auth.recentSignInRequired = true;
  await user.press(button(bn[deletionItem.delete]));
  // The label of the password field comes from the account texts and not from the deletion texts,
  // so both sets have to be in Bengali.
  await user.paste(dialog().getByLabelText(accountTexts.bn[accountItem.password]), knownPassword);
  await user.press(button(bn[deletionItem.delete]));
  expect(screen.getByText(bn[deletionItem.deleted])).toBeOnTheScreen();
  expect(screen.queryByText(del[deletionItem.deleted])).toBeNull();
});

test('a deletion still running when the screen closes leaves it alone', async () => {
  const user = await openConfirmation();
  // Keeps the deletion unanswered while the screen is unmounted, so that the answer finds no
  // screen to draw on.
  const release = auth.hold();
  await user.press(button(del[deletionItem.delete]));
  await act(async () => screen.unmount());
  await act(async () => release());
  await act(settle);
  // Closing the screen doesn't cancel the request: the account is deleted, and only the state
  // change and the snackbar are skipped.
  expect(auth.accounts.has(known)).toBe(false);
});
