// The screens with a text field as a reader meets them on a 360 by 780 phone with the on-screen
// keyboard up, as the phone's browser reports it, in Tamil (the longest texts) at the usual text
// size and at twice it: the screen still draws, the field being typed in and the form's main
// button stand whole above the keyboard, also when the keyboard grows, and nothing throws (the
// harness fails a test on any uncaught error in the page).
import assert from 'node:assert/strict';

import { scaleText } from './a11y.mjs';
import { chooseLanguage, scenario, screenshot, until } from './harness.mjs';
import { assertAboveKeyboard, keyboardHeight, keyboardIs, phoneKeyboard } from './keyboard.mjs';

const feed = '/?source=recorded';
const phone = { width: 360, height: 780 };
/** The keyboard once its suggestion strip has come up. */
const tallerKeyboard = keyboardHeight + 48;

const ta = {
  account: 'கணக்கு',
  readerLogin: 'வாசகர் உள்நுழைவு',
  email: 'மின்னஞ்சல்',
  password: 'கடவுச்சொல்',
  signIn: 'உள்நுழைக',
  createAccount: 'கணக்கை உருவாக்கு',
  signOut: 'வெளியேறு',
  checkDetails: 'விவரங்களைச் சரிபார்த்து மீண்டும் முயலவும்.',
  deleteAccount: 'கணக்கை நீக்கு',
  delete: 'நீக்கு',
  passwordTitle: 'கடவுச்சொல்லை மீண்டும் உள்ளிடுக',
  deleted: 'உங்கள் கணக்கு நீக்கப்பட்டது.',
  states: 'மாநிலம்',
  statePicker: 'அனைத்து மாநிலங்கள்',
  stateSheet: 'மாநிலம் / ஒன்றியப் பகுதி',
};

/** The field that has the focus has this label. */
function focusIsOn(page, label) {
  return until(
    () =>
      page.evaluate((name) => document.activeElement?.getAttribute('aria-label') === name, label),
    `the focus is on the field "${label}"`,
  );
}

/** The screen still draws: its app bar title shows, so the app has not been replaced by a blank page. */
async function assertDrawn(page, title) {
  assert.ok(
    await page.getByRole('heading', { name: title, exact: true }).first().isVisible(),
    `the screen titled "${title}" is still drawn`,
  );
}

/** The feed in Tamil, and from it the account screen. */
async function openAccountScreen(page) {
  await chooseLanguage(page, 'தமிழ்');
  await page.getByRole('heading', { name: 'சமீபத்திய செய்திகள்' }).waitFor();
  await page.getByRole('button', { name: ta.account, exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: ta.readerLogin }).click();
  await page.getByText('Powered by Tarnivo').waitFor();
}

for (const [scale, suffix] of [
  [1, ''],
  [2, ' at 200% text'],
]) {
  const options = (setup) => ({
    path: feed,
    viewport: phone,
    setup: async (context) => {
      await phoneKeyboard(context);
      if (scale !== 1) await scaleText(context, scale);
      await setup?.(context);
    },
  });

  scenario(`the account form with the keyboard up${suffix}`, options(), async ({ page }) => {
    await openAccountScreen(page);
    const email = page.getByRole('textbox', { name: ta.email });
    const password = page.getByLabel(ta.password, { exact: true });
    const button = (name) => page.getByRole('button', { name, exact: true });
    // The return keys the phone's keyboard shows: on to the password, then go.
    assert.equal(await email.getAttribute('enterkeyhint'), 'next');
    assert.equal(await password.getAttribute('enterkeyhint'), 'go');

    await email.click();
    await keyboardIs(page, keyboardHeight);
    await assertDrawn(page, ta.readerLogin);
    await assertAboveKeyboard(email, 'the email field');
    await assertAboveKeyboard(button(ta.signIn), 'the sign-in button');

    // Enter goes on to the password, with the keyboard kept up.
    await email.fill('reader@news-kavrik.example');
    await page.keyboard.press('Enter');
    await focusIsOn(page, ta.password);
    await keyboardIs(page, keyboardHeight);
    await assertAboveKeyboard(password, 'the password field');
    await assertAboveKeyboard(button(ta.signIn), 'the sign-in button under the password');
    // The keyboard grows by its suggestion strip: the form follows.
    await page.evaluate((height) => window.__keyboard(height), tallerKeyboard);
    await keyboardIs(page, tallerKeyboard);
    await assertAboveKeyboard(password, 'the password field over the taller keyboard');
    await assertAboveKeyboard(button(ta.signIn), 'the sign-in button over the taller keyboard');
    if (scale === 1) await screenshot(page, 'account-keyboard');
    await page.evaluate((height) => window.__keyboard(height), keyboardHeight);

    // Enter in the password runs the form's main action: here it creates the account.
    await button(ta.createAccount).click();
    await password.click();
    await keyboardIs(page, keyboardHeight);
    await assertAboveKeyboard(password, 'the password field, creating an account');
    await assertAboveKeyboard(button(ta.createAccount), 'the create-account button');
    await password.fill('shabd 123');
    await password.press('Enter');
    await page.getByText('reader@news-kavrik.example', { exact: true }).waitFor();
    await keyboardIs(page, 0);

    // And in sign-in mode it signs in.
    await button(ta.signOut).click();
    await button('கணக்கு உள்ளதா? உள்நுழைக').click();
    await password.fill('shabd 123');
    await keyboardIs(page, keyboardHeight);
    await password.press('Enter');
    await page.getByText('reader@news-kavrik.example', { exact: true }).waitFor();
  });

  // The emulator never finds a sign-in too old: its answer to the first deletion is played to
  // the Firebase JS SDK, which then asks for the password.
  const tooOld = async (context) => {
    let served = 0;
    await context.route(/accounts:delete/, async (route) => {
      served += 1;
      if (served > 1) return route.fallback();
      await route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ error: { code: 400, message: 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN' } }),
      });
    });
  };

  scenario(
    `the deletion's password prompt with the keyboard up${suffix}`,
    options(tooOld),
    async ({ page }) => {
      await openAccountScreen(page);
      const button = (name) => page.getByRole('button', { name, exact: true });
      await button(ta.createAccount).click();
      await page.getByRole('textbox', { name: ta.email }).fill('old@news-kavrik.example');
      await page.getByLabel(ta.password, { exact: true }).fill('shabd 123');
      await button(ta.createAccount).click();
      await page.getByText('old@news-kavrik.example', { exact: true }).waitFor();

      await button(ta.deleteAccount).click();
      await page.getByRole('dialog').getByRole('button', { name: ta.delete, exact: true }).click();
      const prompt = page.getByRole('dialog', { name: ta.passwordTitle });
      const field = prompt.getByLabel(ta.password, { exact: true });
      const deleteButton = prompt.getByRole('button', { name: ta.delete, exact: true });
      await focusIsOn(page, ta.password);
      await keyboardIs(page, keyboardHeight);
      await assertDrawn(page, ta.readerLogin);
      await assertAboveKeyboard(field, "the prompt's password field");
      await assertAboveKeyboard(deleteButton, "the prompt's Delete");

      // A wrong password: the prompt stays, its field cleared and focused, the message under it.
      await field.fill('shabd 124');
      await field.press('Enter');
      const refused = prompt.getByText(ta.checkDetails, { exact: true });
      await refused.waitFor();
      assert.equal(await field.inputValue(), '');
      await focusIsOn(page, ta.password);
      await keyboardIs(page, keyboardHeight);
      await assertAboveKeyboard(field, 'the password field after a refusal');
      await assertAboveKeyboard(refused, 'the message under it');
      await assertAboveKeyboard(deleteButton, "the prompt's Delete after a refusal");
      if (scale === 1) await screenshot(page, 'account-delete-wrong-password');
      await page.evaluate((height) => window.__keyboard(height), tallerKeyboard);
      await keyboardIs(page, tallerKeyboard);
      await assertAboveKeyboard(field, 'the password field over the taller keyboard');
      await assertAboveKeyboard(deleteButton, "the prompt's Delete over the taller keyboard");

      // The right one deletes the account.
      await field.fill('shabd 123');
      await field.press('Enter');
      await page.getByText(ta.deleted, { exact: true }).waitFor();
    },
  );

  scenario(`the region search with the keyboard up${suffix}`, options(), async ({ page }) => {
    await chooseLanguage(page, 'தமிழ்');
    await page.getByRole('tab', { name: ta.states, exact: true }).click();
    await page.getByRole('heading', { name: ta.states, exact: true }).waitFor();
    await page.getByRole('button', { name: ta.statePicker, exact: true }).click();
    const sheet = page.getByRole('dialog', { name: ta.stateSheet });
    const search = sheet.getByRole('textbox');
    await search.click();
    await keyboardIs(page, keyboardHeight);
    await assertAboveKeyboard(search, 'the search field');
    // The rows end above the keyboard, so that each can be scrolled up to where it shows.
    await assertAboveKeyboard(sheet.getByTestId('sheet-column'), "the sheet's column");
    await assertAboveKeyboard(
      sheet.getByRole('button', { name: ta.statePicker, exact: true }),
      'the first row',
    );
    await search.fill('tamil');
    const found = sheet.getByRole('button', { name: 'Tamil Nadu', exact: true });
    await assertAboveKeyboard(found, 'the place found');
    await page.evaluate((height) => window.__keyboard(height), tallerKeyboard);
    await keyboardIs(page, tallerKeyboard);
    await assertAboveKeyboard(search, 'the search field over the taller keyboard');
    await assertAboveKeyboard(found, 'the place found over the taller keyboard');
    await assertAboveKeyboard(sheet.getByTestId('sheet-column'), 'the column, taller keyboard');
    // The sheet shrinks rather than push its drag handle off the top of the screen.
    await assertAboveKeyboard(sheet.getByTestId('sheet-drag-handle'), 'the drag handle');
    await found.click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Tamil Nadu', exact: true }).waitFor();
  });
}
