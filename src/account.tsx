import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Platform, ScrollView, StyleSheet, View, type HostInstance } from 'react-native';
import { HelperText, List, ProgressBar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { deleteSignedInAccount, nextDeletionStep, type DeletionStep } from './account_deletion';
import { SignedInAccount } from './account_signed_in';
import {
  createAccount,
  currentUser,
  failureCode,
  prepareAuth,
  sendResetEmail,
  signIn,
  signOut,
  type AuthUser,
} from './platform/auth_service';
import { openExternal } from './platform/url_opener';
import { serviceHost } from './settings';
import {
  accessibilityItem,
  accessibilityTexts,
  accountItem,
  accountTexts,
  deletionItem,
  deletionTexts,
  hasTexts,
  type TextLanguage,
} from './texts';
import { AppBar, AppBarBack, appBarTitle } from './ui/app_bar';
import { AppButton } from './ui/buttons';
import { useFormAboveKeyboard, type FormScrollView } from './ui/form_above_keyboard';
import { Logo } from './ui/logo';
import { useStackNavigation } from './ui/navigation';
import { ScreenFrame, useScreenHandle, type ScreenHandle } from './ui/screen';
import {
  ControlledTextField,
  passwordKeyboard,
  TextController,
  type TextFieldHandle,
} from './ui/text_field';

type AccountTexts = (typeof accountTexts)[TextLanguage];

// The account menu

/** The reporters' newsroom. It lies outside the app and opens in the phone's browser. */
const newsroomAddress = `https://${serviceHost}/desk/login`;

/** What the menu's sheet closes with. */
const readerLogin = 1;
const reporterLogin = 2;
type MenuChoice = typeof readerLogin | typeof reporterLogin;

function AccountMenuSheet({
  text,
  close,
}: {
  text: AccountTexts;
  close: (choice: MenuChoice) => void;
}): ReactElement {
  return (
    <View>
      <List.Item
        title={text[accountItem.readerLogin]}
        titleNumberOfLines={0}
        left={(props) => <List.Icon {...props} icon="account-outline" />}
        onPress={() => close(readerLogin)}
        role="button"
        aria-label={text[accountItem.readerLogin]}
      />
      <List.Item
        title={text[accountItem.reporterLogin]}
        titleNumberOfLines={0}
        left={(props) => <List.Icon {...props} icon="badge-account-outline" />}
        // Marks the row that leaves the app.
        right={(props) => <List.Icon {...props} icon="open-in-new" />}
        onPress={() => close(reporterLogin)}
        // A link: the row opens the newsroom outside the app.
        role="link"
        aria-label={text[accountItem.reporterLogin]}
      />
    </View>
  );
}

/**
 * The account menu: reader login inside the app, or the reporters' newsroom in the browser.
 * Completes once the chosen action has been carried out (the reader account screen closed again,
 * the newsroom handed over or its failure shown), or at once when the sheet is dismissed.
 */
export async function accountMenu(screen: ScreenHandle, language: TextLanguage): Promise<void> {
  const text = accountTexts[language];
  // The browser build loads its authentication SDK now, while the reader looks at the menu.
  void prepareAuth();
  const choice = await screen.openSheet<MenuChoice>(
    (close) => <AccountMenuSheet text={text} close={close} />,
    { label: text[accountItem.account] },
  );
  if (!screen.isMounted() || choice === undefined) return;

  if (choice === readerLogin) {
    await screen.push(() => <ReaderAccount language={language} />);
    return;
  }

  let opened: boolean;
  try {
    opened = await openExternal(newsroomAddress);
  } catch {
    opened = false;
  }
  if (!opened && screen.isMounted()) screen.showSnackbar(text[accountItem.newsroomFailed]);
}

/**
 * The language a screen showing `edition` opens the account menu in: the edition's own when the
 * app has account texts for it, else English (the Odia edition has none).
 */
export function accountLanguage(edition: string): TextLanguage {
  return hasTexts(accountTexts, edition) ? edition : 'en';
}

// The reader account screen

/** What the screen can ask of the authentication service. */
enum _Action {
  login,
  register,
  reset,
  logout,
}

interface _ReaderAccountState {
  readonly email: TextController;
  readonly password: TextController;
  /** Create-account mode: the form creates an account instead of signing in. */
  readonly registering: boolean;
  /** A request is running: every input is disabled and `submit` ignores further calls. */
  readonly busy: boolean;
  /** The result shown under the form; empty for none. */
  readonly message: string;
  /** The dialog of an account deletion: its confirmation or its password prompt, or none. */
  readonly deletion: DeletionStep;
}

/** What a finished request leaves on the screen. */
interface Outcome {
  readonly message: string;
  readonly clearPassword: boolean;
}

async function request(
  action: _Action,
  email: string,
  password: string,
  text: AccountTexts,
): Promise<Outcome> {
  const resetSent: Outcome = { message: text[accountItem.resetSent], clearPassword: false };
  try {
    switch (action) {
      case _Action.login:
        await signIn(email, password);
        return { message: '', clearPassword: true };
      case _Action.register:
        await createAccount(email, password);
        return { message: '', clearPassword: true };
      case _Action.reset:
        await sendResetEmail(email);
        return resetSent;
      case _Action.logout:
        await signOut();
        return { message: '', clearPassword: false };
    }
  } catch (error) {
    // An unknown address reads exactly like a sent email, so the form tells no one which
    // addresses have accounts.
    if (action === _Action.reset && failureCode(error) === 'user-not-found') return resetSent;
    return { message: text[accountItem.checkDetails], clearPassword: false };
  }
}

/** The signed-in account, or null when there is none or the service cannot say. */
function signedInUser(): AuthUser | null {
  try {
    return currentUser();
  } catch {
    return null;
  }
}

function initialState(): _ReaderAccountState {
  return {
    email: new TextController(),
    password: new TextController(),
    registering: false,
    busy: false,
    message: '',
    deletion: 'none',
  };
}

/**
 * The reader account screen: sign in, create an account, ask for a password-reset email, sign
 * out. All texts but the two fixed ones come from the account texts of `language`.
 */
export function ReaderAccount({ language }: { language: TextLanguage }): ReactElement {
  const screen = useScreenHandle();
  const navigation = useStackNavigation();
  const insets = useSafeAreaInsets();
  // On Android the window keeps its height under the keyboard: the form scrolls in the space left
  // above it, as the sheet does, to the focused field and the form's button.
  const formView = useRef<FormScrollView | null>(null);
  const mainButton = useRef<HostInstance | null>(null);
  const passwordField = useRef<TextFieldHandle | null>(null);
  const formSpace = useFormAboveKeyboard(formView, mainButton);
  const text = accountTexts[language];

  const [state, setState] = useState(initialState);
  // The busy check in `submit` must see a request started by a tap a moment ago, before React
  // has drawn it; this always holds the newest state.
  const latest = useRef(state);
  const rebuild = (change: Partial<_ReaderAccountState>): void => {
    latest.current = { ...latest.current, ...change };
    setState(latest.current);
  };

  const submit = async (action: _Action): Promise<void> => {
    if (latest.current.busy) return;
    rebuild({ busy: true, message: '' });
    const { email, password } = latest.current;
    const outcome = await request(action, email.text.trim(), password.text, text);
    if (!screen.isMounted()) return;
    if (outcome.clearPassword) password.clear();
    rebuild({ busy: false, message: outcome.message });
  };

  /**
   * Deletes the signed-in account: not one of the four actions, but busy and the message
   * under the form in the same way. Asked for a recent sign-in, the dialog turns into the
   * password prompt, which takes one refused password before it gives up; a failure that
   * closes the dialog shows the one failure message under the form.
   */
  const removeAccount = async (password?: string): Promise<void> => {
    if (latest.current.busy) return;
    const step = latest.current.deletion;
    rebuild({ busy: true, message: '' });
    const outcome = await deleteSignedInAccount(password);
    if (!screen.isMounted()) return;
    const deletion = nextDeletionStep(step, outcome);
    rebuild({
      busy: false,
      deletion,
      message: deletion === 'none' && outcome !== 'deleted' ? text[accountItem.checkDetails] : '',
    });
    if (outcome === 'deleted') screen.showSnackbar(deletionTexts[language][deletionItem.deleted]);
  };

  const showDeletion = (step: DeletionStep): void => {
    if (!latest.current.busy) rebuild({ deletion: step });
  };

  // Drawn again once the service can tell the signed-in account (at once on the phone; in the
  // browser build after its SDK has loaded).
  useEffect(() => {
    const shown = signedInUser();
    void prepareAuth().then(() => {
      const known = signedInUser();
      if (screen.isMounted() && (known === null) !== (shown === null)) rebuild({});
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen appears
  }, []);

  /** The form's main action: sign in, or create the account while creating one. */
  const sendForm = (): void =>
    void submit(latest.current.registering ? _Action.register : _Action.login);

  const toggleMode = (): void => rebuild({ registering: !latest.current.registering, message: '' });

  const { busy, registering, message } = state;
  const user = signedInUser();

  return (
    <View style={styles.screen}>
      <ScreenFrame screen={screen} language={language}>
        <AppBar>
          <AppBarBack onPress={() => navigation.goBack()} />
          {appBarTitle(text[accountItem.readerLogin], { focusOnAppear: true })}
        </AppBar>
        <ScrollView
          testID="account-form"
          keyboardShouldPersistTaps="handled"
          ref={formView}
          {...formSpace.scrollProps}
          contentContainerStyle={{
            paddingTop: margin,
            paddingBottom: margin + insets.bottom,
            paddingLeft: margin + insets.left,
            paddingRight: margin + insets.right,
          }}
        >
          <View style={styles.centred}>
            <Logo width={244} height={68} />
          </View>
          <View style={{ height: 8 }} />
          <Text style={styles.centredText}>Powered by Tarnivo</Text>
          <View style={{ height: 24 }} />
          {user ? (
            <SignedInAccount
              user={user}
              text={text}
              language={language}
              busy={busy}
              deletion={state.deletion}
              onSignOut={() => void submit(_Action.logout)}
              onDeletionStep={showDeletion}
              onDelete={(password) => void removeAccount(password)}
            />
          ) : (
            <>
              <ControlledTextField
                controller={state.email}
                label={text[accountItem.email]}
                accessibilityLabel={text[accountItem.email]}
                keyboardType="email-address"
                autoCapitalize="none"
                autoComplete="email"
                // On Android autoCorrect={false} also turns the keyboard's suggestions off; the
                // email keyboard already leaves autocorrection off and keeps the suggestions.
                autoCorrect={Platform.OS === 'android' ? undefined : false}
                disabled={busy}
                onFocus={formSpace.fieldFocused}
                // The return key goes on to the password, and the keyboard stays up for it.
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => passwordField.current?.focus()}
              />
              <ControlledTextField
                ref={passwordField}
                controller={state.password}
                label={text[accountItem.password]}
                accessibilityLabel={text[accountItem.password]}
                {...passwordKeyboard}
                // What the browser and the phone's password manager offer: the saved password,
                // or a new one while an account is being created.
                autoComplete={registering ? 'new-password' : 'current-password'}
                disabled={busy}
                onFocus={formSpace.fieldFocused}
                // The return key sends the form, as its main button does.
                returnKeyType="go"
                onSubmitEditing={sendForm}
              />
              {registering ? (
                <HelperText type="info">{text[accountItem.passwordHint]}</HelperText>
              ) : null}
              <View style={{ height: 16 }} />
              <AppButton
                ref={mainButton}
                mode="contained"
                label={registering ? text[accountItem.createAccount] : text[accountItem.signIn]}
                disabled={busy}
                style={styles.stretched}
                onPress={sendForm}
              />
              <AppButton
                mode="text"
                label={
                  registering ? text[accountItem.backToSignIn] : text[accountItem.createAccount]
                }
                disabled={busy}
                style={styles.stretched}
                onPress={toggleMode}
              />
              {registering ? null : (
                <AppButton
                  mode="text"
                  label={text[accountItem.forgotPassword]}
                  disabled={busy}
                  style={styles.stretched}
                  onPress={() => void submit(_Action.reset)}
                />
              )}
            </>
          )}
          {busy ? (
            <ProgressBar
              indeterminate
              aria-label={accessibilityTexts[language][accessibilityItem.loading]}
            />
          ) : null}
          {/* The region stays in place so that screen readers announce each new message. */}
          <View testID="account-message" accessibilityLiveRegion="polite">
            {message === '' ? null : <Text>{message}</Text>}
          </View>
        </ScrollView>
      </ScreenFrame>
    </View>
  );
}

/** The inner margin of the body on every side. */
const margin = 20;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  stretched: { alignSelf: 'stretch' },
});
