import type { ReactElement } from 'react';
import { Text } from 'react-native-paper';

import type { AuthUser } from './platform/auth_service';
import { accountItem, type accountTexts, type TextLanguage } from './texts';
import { AppButton } from './ui/buttons';

type AccountTexts = (typeof accountTexts)[TextLanguage];

/** The reader account screen while an account is signed in: its address and sign-out. */
export function SignedInAccount({
  user,
  text,
  busy,
  onSignOut,
}: {
  user: AuthUser;
  text: AccountTexts;
  /** A request is running: the controls are disabled. */
  busy: boolean;
  onSignOut: () => void;
}): ReactElement {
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
