// Breaking-news alerts in the preview: the alert menus against the browser's notification
// permission, and a tapped alert handed over by the page address.
import assert from 'node:assert/strict';

import { liveFrame, scenario, showsPage } from './harness.mjs';

/** Chooses `item` in the menu behind the app-bar button `menu`, and waits for `snackbar`. */
async function choose(page, menu, item, snackbar) {
  await page.getByRole('button', { name: menu }).click();
  await page.getByRole('menuitem', { name: item, exact: true }).click();
  // The snackbar is a live region; the menu item of the same words is not.
  await page.locator('[aria-live="polite"]').getByText(snackbar, { exact: true }).waitFor();
}

const liveOn = 'इस भाषा के अलर्ट चालू करें';
const liveOff = 'इस भाषा के अलर्ट बंद करें';
const feedMenu = 'Breaking news alerts';

scenario(
  'alert menus, notifications allowed: switching on and off succeeds',
  { notifications: 'granted' },
  async ({ page }) => {
    await showsPage(page, 'ताज़ा खबरें');
    await choose(page, 'अलर्ट', liveOn, 'अलर्ट चालू हैं');
    await choose(page, 'अलर्ट', liveOff, 'अलर्ट बंद हैं');
    await page.goto(`${new URL(page.url()).origin}/?source=recorded`);
    await choose(page, feedMenu, 'हिन्दी · 🔔 ON', 'हिन्दी · 🔔 ON');
    await choose(page, feedMenu, 'हिन्दी · 🔕 OFF', 'हिन्दी · 🔕 OFF');
  },
);

scenario(
  'alert menus, notifications refused: switching on asks the reader to try again',
  {},
  async ({ page }) => {
    await showsPage(page, 'ताज़ा खबरें');
    assert.equal(await page.evaluate(() => Notification.permission), 'default');
    await choose(page, 'अलर्ट', liveOn, 'फिर कोशिश करें');
    // Switching off needs no permission.
    await choose(page, 'अलर्ट', liveOff, 'अलर्ट बंद हैं');
    await page.goto(`${new URL(page.url()).origin}/?source=recorded`);
    await choose(page, feedMenu, 'हिन्दी · 🔔 ON', 'दोबारा कोशिश करें');
    assert.equal(await page.evaluate(() => Notification.permission), 'denied');
    await choose(page, feedMenu, 'हिन्दी · 🔕 OFF', 'हिन्दी · 🔕 OFF');
  },
);

scenario(
  'launch alert: the story opens above the root, and back returns to it',
  { path: '/?alert=en/mumbai-pothole-helpline' },
  async ({ page }) => {
    await showsPage(page, 'Mumbai: monsoon pothole helpline clears 4,000 complaints');
    // A story opened from an alert has no alert menu, and the stack's back control while its view
    // has no history.
    assert.equal(await page.getByRole('button', { name: 'अलर्ट' }).count(), 0);
    await page.getByRole('button', { name: 'Back' }).click();
    await showsPage(page, 'ताज़ा खबरें');
    await page.getByRole('button', { name: 'अलर्ट' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 0);
    // The root screen is the live edition of Hindi, with its own web view.
    assert.match(await liveFrame(page).locator('html').getAttribute('lang'), /^hi$/);
  },
);
