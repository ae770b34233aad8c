// The account menu and the reader account screen, against the Firebase Auth emulator.
import assert from 'node:assert/strict';

import { authEmulatorOrigin, scenario, screenshot, until } from './harness.mjs';

const feed = { path: '/?source=recorded' };

const texts = {
  readerLogin: 'पाठक लॉगिन',
  reporterLogin: 'रिपोर्टर लॉगिन',
  email: 'ईमेल',
  password: 'पासवर्ड',
  signIn: 'लॉगिन करें',
  createAccount: 'नया खाता बनाएँ',
  forgotPassword: 'पासवर्ड भूल गए?',
  signOut: 'लॉगआउट',
  checkDetails: 'ईमेल और पासवर्ड जाँचें और फिर कोशिश करें।',
  resetSent: 'यदि खाता मौजूद है तो रीसेट लिंक के लिए ईमेल देखें।',
  passwordHint: 'कम से कम 6 अक्षर',
  backToSignIn: 'पहले से खाता है? लॉगिन करें',
  deleteAccount: 'खाता हटाएँ',
  confirmTitle: 'अपना खाता हटाएँ?',
  delete: 'हटाएँ',
  cancel: 'रद्द करें',
  deleted: 'आपका खाता हटा दिया गया है।',
  passwordTitle: 'पासवर्ड फिर से डालें',
};

async function openAccountScreen(page) {
  await page.getByRole('heading', { name: 'ताज़ा खबरें' }).waitFor();
  await page.getByRole('button', { name: 'खाता' }).click();
  await page.getByRole('dialog').getByRole('button', { name: texts.readerLogin }).click();
  await page.getByText('Powered by Tarnivo').waitFor();
}

/** Creates the account of `email` on the account screen (opened first), which signs it in. */
async function createAccount(page, email) {
  await openAccountScreen(page);
  const button = (name) => page.getByRole('button', { name, exact: true });
  await button(texts.createAccount).click();
  await page.getByRole('textbox', { name: texts.email }).fill(email);
  await page.getByLabel(texts.password, { exact: true }).fill('shabd 123');
  await button(texts.createAccount).click();
  await page.getByText(email, { exact: true }).waitFor();
}

/** Waits for `text` under the form and for the request to have ended. */
async function showsMessage(page, text) {
  await page.getByTestId('account-message').getByText(text, { exact: true }).waitFor();
  await page.getByRole('progressbar').waitFor({ state: 'detached' });
}

/** The password-reset emails the emulator has "sent", by address. */
async function resetEmails() {
  const response = await fetch(
    `${authEmulatorOrigin}/emulator/v1/projects/demo-news-kavrik/oobCodes`,
  );
  const { oobCodes = [] } = await response.json();
  return oobCodes.filter((code) => code.requestType === 'PASSWORD_RESET').map((code) => code.email);
}

scenario(
  'account screen: create an account, sign out, sign in, reset the password',
  feed,
  async ({ page }) => {
    await openAccountScreen(page);
    const email = page.getByRole('textbox', { name: texts.email });
    const password = page.getByLabel(texts.password, { exact: true });
    const button = (name) => page.getByRole('button', { name, exact: true });
    await screenshot(page, 'account');

    // An empty form is sent as it is, and the service refuses it.
    await button(texts.signIn).click();
    await showsMessage(page, texts.checkDetails);

    // Create-account mode: the note under the password, no "forgot password", the message cleared.
    await button(texts.createAccount).click();
    await page.getByText(texts.passwordHint).waitFor();
    assert.equal(await button(texts.forgotPassword).count(), 0);
    assert.equal(await page.getByTestId('account-message').textContent(), '');
    // The browser's email field drops the spaces itself; the app trims them on the phone.
    await email.fill('  reader@news-kavrik.example ');
    await password.fill('shabd 123');
    await button(texts.createAccount).click();
    // A new account is signed in at once.
    await page.getByText('reader@news-kavrik.example', { exact: true }).waitFor();
    await button(texts.signOut).click();

    // Signed out, the form is back in the mode it had, with the email kept and the password cleared.
    await button(texts.backToSignIn).waitFor();
    assert.equal(await email.inputValue(), 'reader@news-kavrik.example');
    assert.equal(await password.inputValue(), '');
    await button(texts.backToSignIn).click();
    await password.fill('shabd123');
    await button(texts.signIn).click();
    // Spaces in a password count.
    await showsMessage(page, texts.checkDetails);
    assert.equal(await password.inputValue(), 'shabd123', 'a failed sign-in keeps the password');
    await password.fill('shabd 123');
    await button(texts.signIn).click();
    await page.getByText('reader@news-kavrik.example', { exact: true }).waitFor();
    await button(texts.signOut).click();

    // A reset reads the same for an address with an account and for one without.
    for (const address of [undefined, 'nobody@news-kavrik.example']) {
      if (address) await email.fill(address);
      const answered = page.waitForResponse((response) => response.url().includes(':sendOobCode'));
      await button(texts.forgotPassword).click();
      await answered;
      await showsMessage(page, texts.resetSent);
    }
    assert.deepEqual(await resetEmails(), ['reader@news-kavrik.example']);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'ताज़ा खबरें' }).waitFor();
  },
);

/** The addresses of every account the Auth emulator holds. */
async function accountAddresses() {
  const response = await fetch(
    `${authEmulatorOrigin}/identitytoolkit.googleapis.com/v1/projects/demo-news-kavrik/accounts:query`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: '{}',
    },
  );
  const { userInfo = [] } = await response.json();
  return userInfo.map((account) => account.email);
}

/** Deletes the account of `email` behind the app's back, as another phone would. */
async function deleteElsewhere(email) {
  const admin = (path, body) =>
    fetch(
      `${authEmulatorOrigin}/identitytoolkit.googleapis.com/v1/projects/demo-news-kavrik/${path}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
        body: JSON.stringify(body),
      },
    ).then((response) => response.json());
  const { userInfo = [] } = await admin('accounts:query', {});
  const account = userInfo.find((entry) => entry.email === email);
  assert.ok(account, `the emulator holds ${email}`);
  await admin('accounts:delete', { localId: account.localId });
}

// At start the SDK checks the sign-in the browser kept with the service: an account deleted
// meanwhile ends it (Firebase 13 clears a kept sign-in only on such answers; others keep it).
scenario(
  'account screen: a kept sign-in survives a new start, unless its account went',
  feed,
  async ({ page }) => {
    await createAccount(page, 'kept@news-kavrik.example');
    const button = (name) => page.getByRole('button', { name, exact: true });

    await page.reload();
    await openAccountScreen(page);
    await page.getByText('kept@news-kavrik.example', { exact: true }).waitFor();
    assert.equal(await button(texts.signOut).count(), 1);

    await deleteElsewhere('kept@news-kavrik.example');
    // The SDK's check of the kept sign-in, answered before the screen is looked at.
    const checked = page.waitForResponse((response) => response.url().includes('accounts:lookup'));
    await page.reload();
    await openAccountScreen(page);
    assert.equal((await checked).status(), 400);
    await page.getByRole('textbox', { name: texts.email }).waitFor();
    assert.equal(await button(texts.signOut).count(), 0);
    assert.equal(await page.getByText('kept@news-kavrik.example', { exact: true }).count(), 0);
  },
);

scenario('account screen: a reader deletes their account', feed, async ({ page }) => {
  await createAccount(page, 'leaving@news-kavrik.example');
  const password = page.getByLabel(texts.password, { exact: true });
  const button = (name) => page.getByRole('button', { name, exact: true });

  await screenshot(page, 'account-signed-in');

  // Cancelled, the confirmation changes nothing.
  const confirmation = page.getByRole('dialog', { name: texts.confirmTitle });
  await button(texts.deleteAccount).click();
  await confirmation.getByRole('button', { name: texts.cancel, exact: true }).click();
  await confirmation.waitFor({ state: 'detached' });
  assert.deepEqual(await accountAddresses(), ['leaving@news-kavrik.example']);

  await button(texts.deleteAccount).click();
  await confirmation.getByRole('heading', { name: texts.confirmTitle }).waitFor();
  await screenshot(page, 'account-delete');
  await confirmation.getByRole('button', { name: texts.delete, exact: true }).click();
  await page.getByText(texts.deleted, { exact: true }).waitFor();
  await confirmation.waitFor({ state: 'detached' });
  assert.deepEqual(await accountAddresses(), [], 'the account is gone from the service');

  // Back in the signed-out form, in the mode it had; the address no longer signs in.
  await button(texts.backToSignIn).click();
  await password.fill('shabd 123');
  await button(texts.signIn).click();
  await showsMessage(page, texts.checkDetails);
});

// The emulator never finds a sign-in too old; a real project does, some minutes after it. Its
// answer is played here to the Firebase JS SDK, which turns it into "requires-recent-login".
scenario(
  'account screen: asked for a recent sign-in, the deletion goes on with the password',
  feed,
  async ({ page, context }) => {
    let refusals = 0;
    await context.route(/accounts:delete/, async (route) => {
      if (refusals >= 1) return route.fallback();
      refusals += 1;
      await route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ error: { code: 400, message: 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN' } }),
      });
    });
    await createAccount(page, 'old@news-kavrik.example');
    const button = (name) => page.getByRole('button', { name, exact: true });

    const dialog = page.getByRole('dialog');
    const prompt = page.getByRole('dialog', { name: texts.passwordTitle });
    const promptPassword = prompt.getByLabel(texts.password, { exact: true });
    const hasFocus = () =>
      until(
        () => promptPassword.evaluate((field) => field === document.activeElement),
        'the password field has the focus',
      );
    // A wrong password: the prompt stays, its field cleared and focused, the one failure message
    // under it, and the account stays.
    await button(texts.deleteAccount).click();
    await dialog.getByRole('button', { name: texts.delete, exact: true }).click();
    await prompt.waitFor();
    await hasFocus();
    await promptPassword.fill('shabd 124');
    await prompt.getByRole('button', { name: texts.delete, exact: true }).click();
    await prompt.getByText(texts.checkDetails, { exact: true }).waitFor();
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    assert.equal(await promptPassword.inputValue(), '');
    await hasFocus();
    assert.equal(await page.getByTestId('account-message').textContent(), '');
    assert.deepEqual(await accountAddresses(), ['old@news-kavrik.example']);

    // The right one: signed in again, the account is deleted.
    await promptPassword.fill('shabd 123');
    await screenshot(page, 'account-delete-password');
    await promptPassword.press('Enter');
    await page.getByText(texts.deleted, { exact: true }).waitFor();
    assert.deepEqual(await accountAddresses(), []);
    assert.equal(refusals, 1);
  },
);

scenario('reporter login: the newsroom opens outside the app', feed, async ({ page, opened }) => {
  await page.getByRole('heading', { name: 'ताज़ा खबरें' }).waitFor();
  await page.getByRole('button', { name: 'खाता' }).click();
  // A link: the row leaves the app.
  await page.getByRole('dialog').getByRole('link', { name: texts.reporterLogin }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.waitForFunction(() => window.__opened.length > 0);
  assert.deepEqual(await opened(), ['https://news-kavrik.example/desk/login']);
});
