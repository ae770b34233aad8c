// Links of the service's site handed to the app, as Android hands over a tapped App Link: the
// page address plays the launch link (?link=), a "news-kavrik-link" event a link while it runs.
import assert from 'node:assert/strict';

import { liveFrame, scenario, showsPage } from './harness.mjs';

const site = 'https://news-kavrik.example';
const story = 'Mumbai: monsoon pothole helpline clears 4,000 complaints';
const hindiFront = 'ताज़ा खबरें';

const link = (address) => `/?link=${encodeURIComponent(address)}`;

scenario(
  'a shared story link opens the story above the root, and back returns to it',
  { path: link(`${site}/en/news/mumbai-pothole-helpline?utm_source=whatsapp`) },
  async ({ page }) => {
    await showsPage(page, story);
    assert.equal(await page.getByRole('button', { name: 'अलर्ट' }).count(), 0);
    await page.getByRole('button', { name: 'Back' }).click();
    await showsPage(page, hindiFront);
    await page.getByRole('button', { name: 'अलर्ट' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 0);
    assert.match(await liveFrame(page).locator('html').getAttribute('lang'), /^hi$/);
  },
);

scenario(
  'a link while the app runs opens its edition above the root; one off the site opens nothing',
  {},
  async ({ page, opened }) => {
    await showsPage(page, hindiFront);
    const deliver = (address) =>
      page.evaluate(
        (detail) => window.dispatchEvent(new CustomEvent('news-kavrik-link', { detail })),
        address,
      );
    for (const refused of [`http://news-kavrik.example/bn`, 'https://other.example/bn']) {
      await deliver(refused);
    }
    await deliver(`${site}/bn`);
    await showsPage(page, 'সর্বশেষ খবর');
    await page.getByRole('button', { name: 'Back' }).click();
    await showsPage(page, hindiFront);
    assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 0);
    assert.deepEqual(await opened(), []);
  },
);

scenario(
  'a launch link to an unknown page of the site shows the front page and nothing more',
  { path: link(`${site}/about`) },
  async ({ page, opened }) => {
    await showsPage(page, hindiFront);
    // Long enough for a page pushed after the first frame to have appeared.
    await page.waitForTimeout(500);
    assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 0);
    assert.deepEqual(await opened(), []);
  },
);
