// The reader account screen for its tests: opened in the app, its fields and buttons by their
// labels, the message under the form, and the form filled in.

import { screen, userEvent } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { ReaderAccount } from '../src/account';
import { registerAuthService } from '../src/platform/auth_service';
import { createFakeAuthService, type FakeAuthService } from '../src/platform/auth_service_fake';
import { accountItem, accountTexts, type TextLanguage } from '../src/texts';
import { renderInApp } from './render';

export const en = accountTexts.en;
/** The one reader the fake account service knows, and their password. */
export const known = 'reader@example.in';
export const knownPassword = 'chai time 42';

/** A fresh fake account service that knows that one reader, registered for the screen. */
export function registerFakeAccounts(): FakeAuthService {
  const auth = createFakeAuthService({ [known]: knownPassword });
  registerAuthService(auth);
  return auth;
}

export async function openAccount(language: TextLanguage = 'en') {
  await renderInApp(() => <ReaderAccount language={language} />);
  return userEvent.setup();
}

export const field = (label: string) => screen.getByLabelText(label);
export const button = (name: string) => screen.getByRole('button', { name });
export const queryButton = (name: string) => screen.queryByRole('button', { name });

/** The text under the form, or '' when none is shown. */
export function message(): string {
  const region = screen.getByTestId('account-message');
  const texts = region.children.map((child) =>
    typeof child === 'string' ? child : child.props.children,
  );
  return texts.join('');
}

/**
 * Puts the email and the password in their fields as a paste does, one change each; the test of
 * what a typed email becomes types it key by key.
 */
export async function fillIn(
  user: ReturnType<typeof userEvent.setup>,
  email: string,
  password: string,
) {
  if (email !== '') await user.paste(field(en[accountItem.email]), email);
  if (password !== '') await user.paste(field(en[accountItem.password]), password);
}

/**
 * The labels of the text fields that the screen gave the focus, in order. Here React Native's
 * TextInput is a mock whose focus() records each call, and the field it was called on.
 */
export function focusedFields(): string[] {
  const focus = TextInput.prototype.focus as unknown as jest.Mock;
  return focus.mock.contexts
    .filter((field) => field instanceof TextInput)
    .map((field: { props: { accessibilityLabel?: string } }) =>
      String(field.props.accessibilityLabel),
    );
}
