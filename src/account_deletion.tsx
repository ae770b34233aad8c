import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { View, type HostInstance } from 'react-native';
import { HelperText, ProgressBar, Text } from 'react-native-paper';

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
import {
  ControlledTextField,
  passwordKeyboard,
  TextController,
  type TextFieldHandle,
} from './ui/text_field';

/**
 * Where a deletion stands: no dialog, the confirmation, the prompt for the password, or the
 * prompt again after the service refused the password typed into it.
 */
export type DeletionStep = 'none' | 'confirm' | 'password' | 'password refused';

/** How one attempt at deleting the signed-in account ended. */
export type DeletionOutcome = 'deleted' | 'password needed' | 'password refused' | 'failed';

/**
 * The codes of a password that the service refuses: a wrong one, or none at all. A project with
 * email enumeration protection answers "invalid-credential" for a wrong one; the emulator, the
 * fake and older projects "wrong-password".
 */
const refusedPassword = new Set(['wrong-password', 'invalid-credential', 'missing-password']);

/**
 * Deletes the signed-in account; given the password, signs it in again first. A service that
 * finds the sign-in too old asks for the password once. A refused password is told apart, so
 * that the reader can type it again; refused for any other reason, the deletion has failed and
 * the account is as it was.
 */
export async function deleteSignedInAccount(password?: string): Promise<DeletionOutcome> {
  if (password !== undefined) {
    try {
      await reauthenticate(password);
    } catch (error) {
      return refusedPassword.has(failureCode(error) ?? '') ? 'password refused' : 'failed';
    }
  }
  try {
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
 * The dialog after an attempt made from `step` ended in `outcome`. A refused password keeps the
 * prompt open once, for another try; refused again, the prompt closes as any failure does.
 */
export function nextDeletionStep(step: DeletionStep, outcome: DeletionOutcome): DeletionStep {
  switch (outcome) {
    case 'password needed':
      return 'password';
    case 'password refused':
      return step === 'password' ? 'password refused' : 'none';
    case 'deleted':
    case 'failed':
      return 'none';
  }
}

/**
 * The confirmation of a deletion and, when the service asks for a recent sign-in, the prompt for
 * the password, as one dialog that changes its step. A password refused once is cleared, the
 * field takes the focus again and the one failure message stands under it. While `busy` every
 * control of it is disabled and it cannot be dismissed.
 */
export function DeletionDialog({
  step,
  language,
  opener,
  busy,
  onConfirm,
  onCancel,
}: {
  step: Exclude<DeletionStep, 'none'>;
  language: TextLanguage;
  /** The delete control, which gets the focus back when the dialog is cancelled. */
  opener: RefObject<HostInstance | null>;
  busy: boolean;
  /** Deletes; from the prompt with the password typed into it. */
  onConfirm: (password?: string) => void;
  onCancel: () => void;
}): ReactElement {
  const text = deletionTexts[language];
  const account = accountTexts[language];
  // The password lives as long as the dialog: a later attempt starts with an empty field.
  const [password] = useState(() => new TextController());
  const field = useRef<TextFieldHandle>(null);
  const asking = step !== 'confirm';
  const refused = step === 'password refused';
  const confirm = (): void => onConfirm(asking ? password.text : undefined);

  // The step changes once the attempt has ended, with the field enabled again.
  useEffect(() => {
    if (!refused) return;
    password.clear();
    field.current?.focus();
  }, [refused, password]);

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
            mode="contained"
            destructive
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
        <>
          <ControlledTextField
            ref={field}
            controller={password}
            label={account[accountItem.password]}
            accessibilityLabel={account[accountItem.password]}
            {...passwordKeyboard}
            autoComplete="current-password"
            autoFocus
            disabled={busy}
            error={refused}
            returnKeyType="done"
            onSubmitEditing={confirm}
            style={{ marginTop: 16 }}
          />
          {/* The region stays in place so that screen readers announce the message. */}
          <View testID="password-message" accessibilityLiveRegion="polite">
            {refused ? (
              <HelperText type="error">{account[accountItem.checkDetails]}</HelperText>
            ) : null}
          </View>
        </>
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
