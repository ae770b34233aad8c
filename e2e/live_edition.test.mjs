// The live edition at the root: the service's site, mirrored by the preview, in the app's web view
// under the app's navigation policy.
import assert from 'node:assert/strict';

import { frameHeading, liveFrame, scenario, screenshot, showsPage, until } from './harness.mjs';

const hindiFront = 'ताज़ा खबरें';
const englishFront = 'Latest news';

/** Opens the account menu and names its first row, then closes it again. */
async function accountMenuLanguage(page) {
  await page.getByRole('button', { name: 'खाता' }).click();
  const sheet = page.getByRole('dialog');
  // The first button is the scrim's; a row's text begins with its
  // icon's glyph.
  const row = await sheet.getByRole('button').nth(1).innerText();
  await sheet.getByRole('button').first().click();
  await sheet.waitFor({ state: 'detached' });
  return row.replace(/\p{Co}/gu, '').trim();
}

scenario(
  'in-site navigation: story links load in the view, and back walks its history',
  {},
  async ({ page }) => {
    await showsPage(page, hindiFront);
    const back = page.getByRole('button', { name: 'Back' });
    assert.equal(await back.count(), 0, 'no back control on the first page of the root screen');
    await screenshot(page, 'live-edition');

    const story = 'लखनऊ: गोमती किनारे सात किलोमीटर लंबा साइकिल ट्रैक खुला';
    await liveFrame(page).getByRole('link', { name: story }).first().click();
    await showsPage(page, story);
    await back.waitFor();
    await liveFrame(page).getByRole('link', { name: /मुखपृष्ठ/ }).click();
    await showsPage(page, hindiFront);

    await back.click();
    await showsPage(page, story);
    await back.click();
    await showsPage(page, hindiFront);
    await back.waitFor({ state: 'detached' });
  },
);

scenario(
  'forms and new windows: what stays on the site loads in the view',
  {},
  async ({ page, opened }) => {
    await showsPage(page, hindiFront);
    const frame = liveFrame(page);
    await frame.getByRole('link', { name: 'न्यूज़रूम लॉगिन' }).click();
    await showsPage(page, 'न्यूज़रूम लॉगिन · Newsroom login');
    await frame.getByLabel(/Email/).fill('reporter@news-kavrik.example');
    await frame.getByLabel(/Password/).fill('not sent anywhere else');
    await frame.getByRole('button', { name: /Sign in/ }).click();
    await frame
      .getByText('This is the preview: the newsroom is not available here.', { exact: false })
      .waitFor();

    // A link into a new window, and window.open, stay in this one view.
    await frame.locator('body').evaluate((body) => {
      const link = Object.assign(document.createElement('a'), {
        href: 'https://news-kavrik.example/bn',
        target: '_blank',
        textContent: 'নতুন জানালায় বাংলা',
      });
      body.prepend(link);
    });
    await frame.getByRole('link', { name: 'নতুন জানালায় বাংলা' }).click();
    await showsPage(page, 'সর্বশেষ খবর');
    await frame
      .locator('body')
      .evaluate(() => window.open('https://news-kavrik.example/en', '_blank'));
    await showsPage(page, englishFront);
    await frame.locator('body').evaluate(() => window.open('https://example.org/elsewhere'));
    await until(async () => (await opened()).length > 0, 'the other site was handed to the opener');
    assert.deepEqual(await opened(), ['https://example.org/elsewhere']);
    assert.equal(await frameHeading(page), englishFront);
  },
);

scenario('edition following: the account menu speaks the edition shown', {}, async ({ page }) => {
  await showsPage(page, hindiFront);
  assert.equal(await accountMenuLanguage(page), 'पाठक लॉगिन');
  await liveFrame(page).getByRole('link', { name: 'English', exact: true }).click();
  await showsPage(page, englishFront);
  assert.equal(await accountMenuLanguage(page), 'Reader login');
  await liveFrame(page).getByRole('link', { name: 'বাংলা', exact: true }).click();
  await showsPage(page, 'সর্বশেষ খবর');
  assert.equal(await accountMenuLanguage(page), 'পাঠক লগইন');
  // The app has no texts in Odia: its menu falls back to English.
  await liveFrame(page).getByRole('link', { name: 'ଓଡ଼ିଆ', exact: true }).click();
  await showsPage(page, 'ସଦ୍ୟତମ ଖବର');
  assert.equal(await accountMenuLanguage(page), 'Reader login');
  // A page of no edition leaves the edition as it was.
  await liveFrame(page).getByRole('link', { name: 'ଆମ ବିଷୟରେ', exact: true }).click();
  await showsPage(page, 'About NEWS KAVRIK');
  assert.equal(await accountMenuLanguage(page), 'Reader login');
});

scenario(
  'other schemes are refused: the http and javascript links do nothing',
  {},
  async ({ page, opened, schemes }) => {
    await showsPage(page, hindiFront);
    const frame = liveFrame(page);
    await frame.locator('body').evaluate(() => {
      window.__stillHere = true;
    });
    await frame.getByRole('link', { name: 'पुराना संस्करण (http)' }).click();
    await frame.getByRole('link', { name: 'यह पेज प्रिंट करें' }).click();
    // Give a navigation, had one started, the time to show.
    await page.waitForTimeout(500);
    assert.equal(
      await frame.locator('body').evaluate(() => window.__stillHere),
      true,
      'the page stayed',
    );
    assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 0);
    assert.deepEqual(await opened(), []);
    assert.deepEqual(schemes, []);
  },
);

scenario(
  "links that leave the site go to the phone's other apps",
  {},
  async ({ page, opened, schemes }) => {
    await showsPage(page, hindiFront);
    const frame = liveFrame(page);
    await frame.getByRole('link', { name: 'साझेदार: ग्राम समाचार नेटवर्क' }).click();
    await frame.getByRole('link', { name: /संपादक को लिखें/ }).click();
    await until(async () => (await opened()).length === 2, 'both were handed to the opener');
    assert.deepEqual(await opened(), [
      'https://example.org/village-news-network',
      'mailto:desk@news-kavrik.example',
    ]);
    // The browser build opens telephone links through the window's address; the browser, having no
    // telephone app, drops it. After that Chromium takes no more input, so it comes last.
    await frame.getByRole('link', { name: /न्यूज़रूम को फ़ोन करें/ }).click();
    await until(() => schemes.includes('tel:+911100000000'), 'the number was handed on');
    assert.equal(await frameHeading(page), hindiFront, 'the view stays on its page');
  },
);

scenario(
  'a page that cannot be loaded, or whose server fails, offers the retry; the site’s 404 page is a page',
  {},
  async ({ page, context }) => {
    await showsPage(page, hindiFront);
    const retry = page.getByRole('button', { name: 'खबरें लोड नहीं हुईं · दोबारा कोशिश करें' });
    await context.route('**/site/en', (route) => route.abort('connectionrefused'));
    await liveFrame(page).getByRole('link', { name: 'English', exact: true }).click();
    await retry.waitFor();
    // The site answers again, for now with a server error: its page loads, but the failure view
    // stays over it.
    await context.unroute('**/site/en');
    await context.route('**/site/en', (route) =>
      route.fulfill({ status: 503, contentType: 'text/html', body: '<h1>Busy</h1>' }),
    );
    await retry.click();
    await showsPage(page, 'Busy');
    assert.equal(await retry.count(), 1, 'the failure view stays over a 503 page');
    await context.unroute('**/site/en');
    await retry.click();
    await showsPage(page, englishFront);
    await retry.waitFor({ state: 'detached' });

    // The site's own error page for a page it does not have is shown like any page.
    await liveFrame(page)
      .locator('body')
      .evaluate((body) => {
        const link = Object.assign(document.createElement('a'), {
          href: 'https://news-kavrik.example/en/no-such-page',
          textContent: 'A page the site does not have',
        });
        body.prepend(link);
      });
    await liveFrame(page).getByRole('link', { name: 'A page the site does not have' }).click();
    await showsPage(page, 'पेज नहीं मिला · Page not found');
    assert.equal(await retry.count(), 0, 'a 404 page is a page');
  },
);

scenario(
  'a form that posts to another host is handed out, and the reader stays on the page',
  {},
  async ({ page, opened }) => {
    await showsPage(page, hindiFront);
    const frame = liveFrame(page);
    await frame.locator('body').evaluate((body) => {
      window.__stillHere = true;
      const form = (action, label) => {
        const element = Object.assign(document.createElement('form'), { method: 'post', action });
        const field = Object.assign(document.createElement('input'), {
          name: 'choice',
          value: 'yes',
        });
        const submit = Object.assign(document.createElement('button'), { textContent: label });
        element.append(field, submit);
        body.prepend(element);
        return element;
      };
      form('https://example.org/poll', 'Vote');
      // A script's own submission sends no submit event; it is judged all the same.
      form('https://example.org/survey', 'unused').id = 'scripted';
    });
    await frame.getByRole('button', { name: 'Vote' }).click();
    await until(async () => (await opened()).length === 1, 'the poll was handed to the opener');
    await frame.locator('#scripted').evaluate((form) => form.submit());
    await until(async () => (await opened()).length === 2, 'the survey was handed to the opener');
    assert.deepEqual(await opened(), ['https://example.org/poll', 'https://example.org/survey']);
    // Give a navigation, had one started, the time to show.
    await page.waitForTimeout(500);
    assert.equal(
      await frame.locator('body').evaluate(() => window.__stillHere),
      true,
      'the page stayed',
    );
    assert.equal(await frameHeading(page), hindiFront);
    assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 0);
  },
);

scenario('refresh loads the page shown again', {}, async ({ page }) => {
  await showsPage(page, hindiFront);
  await liveFrame(page).getByRole('link', { name: 'English', exact: true }).click();
  await showsPage(page, englishFront);
  await liveFrame(page)
    .locator('body')
    .evaluate(() => {
      window.__beforeRefresh = true;
    });
  await page.getByRole('button', { name: 'रीफ़्रेश' }).click();
  await until(
    () =>
      liveFrame(page)
        .locator('body')
        .evaluate(() => window.__beforeRefresh === undefined)
        .catch(() => false),
    'a new document',
  );
  await showsPage(page, englishFront);
});

scenario("the page's icon is the app's launcher icon", {}, async ({ page }) => {
  await showsPage(page, hindiFront);
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  const icon = await page.request.get(new URL(href, page.url()).href);
  assert.equal(icon.status(), 200);
  assert.equal(icon.headers()['content-type'], 'image/x-icon');
  const bytes = await icon.body();
  // An icon file (reserved 0, type 1) of the 16, 32 and 48 px pictures the web build made from
  // assets/app_icon/icon.png; the first is a bitmap (bottom row first, BGRA) whose left edge is
  // the logo's red.
  assert.deepEqual([...bytes.subarray(0, 6)], [0, 0, 1, 0, 3, 0]);
  assert.deepEqual(
    [6, 22, 38].map((entry) => bytes[entry]),
    [16, 32, 48],
  );
  const pixel = bytes.readUInt32LE(18) + 40 + (7 * 16 + 1) * 4;
  const [blue, green, red] = bytes.subarray(pixel, pixel + 3);
  for (const [value, logo] of [
    [red, 0xa9],
    [green, 0x1c],
    [blue, 0x38],
  ]) {
    assert.ok(Math.abs(value - logo) <= 8, `the icon's edge is #A91C38, not ${[red, green, blue]}`);
  }
});

scenario(
  'as on the phone: the site’s videos may go fullscreen, and Share after Back sends the page on screen',
  {
    setup: (context) =>
      context.addInitScript(() => {
        const shared = [];
        Object.defineProperty(window, '__shared', { value: shared });
        Object.defineProperty(navigator, 'share', {
          value: async (data) => void shared.push(data.url),
        });
      }),
  },
  async ({ page }) => {
    await showsPage(page, hindiFront);
    const story = 'लखनऊ: गोमती किनारे सात किलोमीटर लंबा साइकिल ट्रैक खुला';
    await liveFrame(page).getByRole('link', { name: story }).first().click();
    await showsPage(page, story);
    assert.equal(
      await liveFrame(page)
        .locator('body')
        .evaluate(() => document.fullscreenEnabled),
      true,
      // Same-origin, so the site's fullscreen is allowed without an allow list.
      'the frame lets the page go fullscreen',
    );
    await page.getByRole('button', { name: 'Back' }).click();
    await showsPage(page, hindiFront);
    await page.getByRole('button', { name: 'शेयर करें' }).click();
    await until(
      () => page.evaluate(() => window.__shared.length > 0),
      'the share sheet was opened',
    );
    assert.deepEqual(await page.evaluate(() => [...window.__shared]), [
      'https://news-kavrik.example/hi',
    ]);
  },
);

scenario(
  'a slow page: the loading bar runs from its start until it has loaded',
  {},
  async ({ page, context }) => {
    await showsPage(page, hindiFront);
    const bar = page.getByRole('progressbar', { name: 'लोड हो रहा है' });
    await bar.waitFor({ state: 'detached' });

    // The English front page answers only when the test lets it.
    let answer;
    const answered = new Promise((resolve) => (answer = resolve));
    await context.route('**/site/en', async (route) => {
      await answered;
      await route.continue();
    });
    await liveFrame(page).getByRole('link', { name: 'English', exact: true }).click();
    await bar.waitFor();
    // The preview's frame says nothing of its progress: the bar runs without a value, and is no
    // live region and no stop for the keyboard.
    assert.equal(await bar.getAttribute('aria-valuenow'), null);
    assert.equal(await bar.evaluate((element) => element.closest('[aria-live]')), null);
    assert.equal(await bar.evaluate((element) => element.tabIndex), -1);
    // The page shown so far stays, over the new one's frame, until that has loaded.
    const shownSoFar = page.locator('iframe[aria-hidden=true]');
    assert.equal((await shownSoFar.contentFrame().locator('h1').textContent())?.trim(), hindiFront);
    const box = await bar.boundingBox();
    const appBar = await page.getByRole('heading', { name: 'NEWS KAVRIK' }).boundingBox();
    assert.ok(box.y >= appBar.y + appBar.height, 'the bar lies under the app bar');
    assert.ok(box.height <= 8, 'the bar is thin');
    await screenshot(page, 'live-edition-loading');

    answer();
    await showsPage(page, englishFront);
    await bar.waitFor({ state: 'detached' });
    await shownSoFar.waitFor({ state: 'detached' });
  },
);
