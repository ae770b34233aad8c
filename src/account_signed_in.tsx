import { useRef, type ReactElement } from 'react';
import { StyleSheet, type HostInstance } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { DeletionDialog, type DeletionStep } from './account_deletion';
import type { AuthUser } from './platform/auth_service';
import {
  accountItem,
  deletionItem,
  deletionTexts,
  type accountTexts,
  type TextLanguage,
} from './texts';
import { AppButton } from './ui/buttons';

type AccountTexts = (typeof accountTexts)[TextLanguage];

/**
 * The reader account screen while an account is signed in: its address, sign-out, and below it
 * the deletion of the account with its dialog.
 */
export function SignedInAccount({
  user,
  text,
  language,
  busy,
  deletion,
  onSignOut,
  onDeletionStep,
  onDelete,
}: {
  user: AuthUser;
  text: AccountTexts;
  language: TextLanguage;
  /** A request is running: the controls, the dialog's included, are disabled. */
  busy: boolean;
  /** The deletion's dialog, if one is open. */
  deletion: DeletionStep;
  onSignOut: () => void;
  /** Opens the confirmation, or closes the dialog with 'none'. */
  onDeletionStep: (step: DeletionStep) => void;
  /** Deletes the account; from the password prompt with the password. */
  onDelete: (password?: string) => void;
}): ReactElement {
  const deleteButton = useRef<HostInstance>(null);
  return (
    <>
      <Text variant="titleLarge" aria-label={user.email ?? ''}>
        {breakableAddress(user.email ?? '')}
      </Text>
      <AppButton
        mode="text"
        label={text[accountItem.signOut]}
        disabled={busy}
        onPress={onSignOut}
      />
      {/* Set apart from signing out, which a reader does often and can undo. */}
      <Divider testID="deletion-divider" style={styles.divider} />
      <AppButton
        ref={deleteButton}
        mode="outlined"
        destructive
        label={deletionTexts[language][deletionItem.deleteAccount]}
        disabled={busy}
        onPress={() => onDeletionStep('confirm')}
      />
      {deletion === 'none' ? null : (
        <DeletionDialog
          step={deletion}
          language={language}
          opener={deleteButton}
          busy={busy}
          onConfirm={onDelete}
          onCancel={() => onDeletionStep('none')}
        />
      )}
    </>
  );
}

/** Zero-width spaces: places where a line may break without a visible mark. */
const breakHere = '\u200B';

/**
 * The address with places to break a line before its "@" and each ".", so that an address too
 * long for one line at a large font breaks between its parts rather than in the middle of one.
 */
export function breakableAddress(address: string): string {
  return address.replace(/[@.]/g, (mark) => `${breakHere}${mark}`);
}

const styles = StyleSheet.create({
  divider: { marginTop: 24, marginBottom: 16 },
});
