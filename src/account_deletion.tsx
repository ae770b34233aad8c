import { useState, type ReactElement, type RefObject } from 'react';
import type { HostInstance } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { deleteAccount, failureCode, reauthenticate } from './platform/auth_service';
import {
  accessibilityItem,
  accessibilityTexts,
  accountItem,
  accountTexts,
  deletionItem,
  deletionTexts,
  type TextLanguage,
} from './texts';
import { AppButton } from './ui/buttons';
import { AppDialog } from './ui/dialog';
import { ControlledTextField, TextController } from './ui/text_field';

/** Where a deletion stands: no dialog, the confirmation, or the prompt for the password. */
export type DeletionStep = 'none' | 'confirm' | 'password';

/** How one attempt at deleting the signed-in account ended. */
export type DeletionOutcome = 'deleted' | 'password needed' | 'failed';

/**
 * Deletes the signed-in account; given the password, signs it in again first. A service that
 * finds the sign-in too old asks for the password once; refused again after it, or for any other
 * reason, the deletion has failed and the account is as it was.
 */
export async function deleteSignedInAccount(password?: string): Promise<DeletionOutcome> {
  try {
    if (password !== undefined) await reauthenticate(password);
    await deleteAccount();
    return 'deleted';
  } catch (error) {
    if (password === undefined && failureCode(error) === 'requires-recent-login') {
      return 'password needed';
    }
    return 'failed';
  }
}

/**
 * The confirmation of a deletion and, when the service asks for a recent sign-in, the prompt for
 * the password, as one dialog that changes its step. While `busy` every control of it is disabled
 * and it cannot be dismissed.
 */
export function DeletionDialog({
  step,
  language,
  opener,
  busy,
  onConfirm,
  onCancel,
}: {
  step: 'confirm' | 'password';
  language: TextLanguage;
  /** The delete control, which gets the focus back when the dialog is cancelled. */
  opener: RefObject<HostInstance | null>;
  busy: boolean;
  /** Deletes; from the prompt with the password typed into it. */
  onConfirm: (password?: string) => void;
  onCancel: () => void;
}): ReactElement {
  const text = deletionTexts[language];
  // The password lives as long as the dialog: a later attempt starts with an empty field.
  const [password] = useState(() => new TextController());
  const confirm = (): void => onConfirm(step === 'password' ? password.text : undefined);
  const asking = step === 'password';

  return (
    <AppDialog
      title={text[asking ? deletionItem.passwordTitle : deletionItem.confirmTitle]}
      opener={opener}
      holdsField={asking}
      dismissable={!busy}
      onDismiss={onCancel}
      actions={
        <>
          <AppButton
            mode="text"
            label={text[deletionItem.cancel]}
            disabled={busy}
            onPress={onCancel}
          />
          <AppButton
            mode="text"
            label={text[deletionItem.delete]}
            disabled={busy}
            onPress={confirm}
          />
        </>
      }
    >
      <Text variant="bodyMedium">
        {text[asking ? deletionItem.passwordBody : deletionItem.confirmBody]}
      </Text>
      {asking ? (
        <ControlledTextField
          controller={password}
          label={accountTexts[language][accountItem.password]}
          accessibilityLabel={accountTexts[language][accountItem.password]}
          secureTextEntry
          keyboardType="default"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          autoFocus
          disabled={busy}
          returnKeyType="done"
          onSubmitEditing={confirm}
          style={{ marginTop: 16 }}
        />
      ) : null}
      {busy ? (
        <ProgressBar
          indeterminate
          aria-label={accessibilityTexts[language][accessibilityItem.loading]}
          style={{ marginTop: 16 }}
        />
      ) : null}
    </AppDialog>
  );
}
