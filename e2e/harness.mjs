// What every browser test shares: one Chromium per test file, and for each test a new browser
// context (no cookies, storage or cache of an earlier test) over the preview, with the Auth
// emulator's accounts cleared. scripts/e2e.mjs starts the preview and the emulator and names
// them in the environment.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';

import { launchChromium } from './browser.mjs';

function setting(name) {
  const value = process.env[name];
  if (!value)
    throw new Error(`${name} is not set: run the browser tests with node scripts/e2e.mjs`);
  return value;
}

export const baseUrl = setting('E2E_BASE_URL');
export const mediaPort = Number(setting('E2E_MEDIA_PORT'));
const authEmulator = setting('E2E_AUTH_EMULATOR');
/** The Auth emulator of this run, for its REST endpoints. */
export const authEmulatorOrigin = `http://${authEmulator}`;
/** The emulator address the web bundle was built with; its requests are passed to the real one. */
const bundleAuthEmulator = setting('E2E_BUNDLE_AUTH_EMULATOR');
const screenshots = setting('E2E_SCREENSHOTS');

/** The phone-sized window a test uses unless it asks for another. */
const phone = { width: 412, height: 860 };
/** A narrow phone: the width where titles and place names run out of room first. */
export const narrowPhone = { width: 360, height: 800 };

let browser;
after(async () => {
  await (await browser)?.close();
});

async function clearAccounts() {
  const response = await fetch(
    `${authEmulatorOrigin}/emulator/v1/projects/demo-news-kavrik/accounts`,
    { method: 'DELETE' },
  );
  assert.equal(response.status, 200, 'the Auth emulator clears its accounts');
}

function isLocal(url) {
  try {
    return new URL(url).hostname === '127.0.0.1';
  } catch {
    return false;
  }
}

/**
 * A new browser context on `path` of the preview. The app's window.open is replaced by a recorder
 * (the URL opener of the browser build opens addresses with it); requests for other hosts and
 * schemes are recorded, and a test fails if an http(s) request ever left 127.0.0.1.
 */
async function openApp(path, { notifications, setup, viewport = phone }) {
  browser ??= launchChromium(process.env.CHROMIUM_PATH);
  await clearAccounts();
  const context = await (
    await browser
  ).newContext({
    viewport,
    deviceScaleFactor: 1,
    // The media server's certificate is self-signed.
    ignoreHTTPSErrors: true,
    serviceWorkers: 'block',
  });
  context.setDefaultTimeout(10_000);
  const outside = [];
  const schemes = [];
  context.on('request', (request) => {
    const url = request.url();
    if (/^https?:/.test(url)) {
      if (!isLocal(url)) outside.push(url);
    } else if (!/^(data|blob):/.test(url)) {
      schemes.push(url);
    }
  });
  if (bundleAuthEmulator !== authEmulator) {
    await context.route(`http://${bundleAuthEmulator}/**`, async (route) => {
      const url = route.request().url().replace(bundleAuthEmulator, authEmulator);
      await route.fulfill({ response: await route.fetch({ url }) });
    });
  }
  await context.addInitScript(() => {
    if (window !== window.top) return;
    const opened = [];
    Object.defineProperty(window, '__opened', { value: opened });
    window.open = (url) => {
      opened.push(String(url));
      return null;
    };
  });
  // Granted through the context; otherwise headless Chromium dismisses the browser's question,
  // which a page sees as a refusal.
  if (notifications === 'granted')
    await context.grantPermissions(['notifications'], { origin: baseUrl });
  await setup?.(context);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${baseUrl}${path}`);
  return {
    page,
    context,
    /** The addresses the app handed to the browser's window.open, in order. */
    opened: () => page.evaluate(() => [...window.__opened]),
    /** Requests of schemes other than http(s): what the page tried to hand to other apps. */
    schemes,
    check() {
      assert.deepEqual(outside, [], 'nothing is fetched from outside 127.0.0.1');
      assert.deepEqual(errors, [], 'no uncaught error in the page');
    },
  };
}

/**
 * One browser test: `body` gets a fresh app at `path` (default: the live edition at the root).
 * `notifications: 'granted'` grants the notification permission; without it the browser refuses.
 * `setup(context)` prepares the browser context before the page is opened. `viewport` is the
 * window's size (default 412 by 860).
 */
export function scenario(name, { path = '/', notifications, setup, viewport } = {}, body) {
  test(name, { timeout: 90_000 }, async () => {
    const app = await openApp(path, { notifications, setup, viewport });
    try {
      await body(app);
      app.check();
    } finally {
      await app.context.close();
    }
  });
}

/**
 * Waits until `condition()` holds (it may be async) and returns what it gave, failing after
 * `timeout` with `message` (a text, or a function that makes one then).
 */
export async function until(condition, message, timeout = 10_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const last = await condition();
    if (last) return last;
    if (Date.now() > deadline)
      assert.fail(typeof message === 'function' ? await message() : message);
    await delay(100);
  }
}

/** Switches the reader's language through the language menu of its app bar. */
export async function chooseLanguage(page, language) {
  await page.getByRole('button', { name: 'भाषा / Language' }).click();
  await page.getByRole('menuitemradio', { name: language, exact: true }).click();
}

/** The live edition's web view that is on screen (the one of the screen below stays hidden). */
export function liveFrame(page) {
  return page.locator('iframe[title="NEWS KAVRIK"]').filter({ visible: true }).contentFrame();
}

/** The heading of the page in the live edition's web view. */
export async function frameHeading(page) {
  return (await liveFrame(page).locator('h1').textContent())?.trim();
}

/** Waits until the live edition's web view shows a page with this heading. */
export async function showsPage(page, heading) {
  await until(
    async () => (await frameHeading(page).catch(() => undefined)) === heading,
    async () =>
      `the web view shows "${heading}", not "${await frameHeading(page).catch(() => '?')}"`,
  );
}

/** Saves a screenshot of the window as `<name>.png` among the run's screenshots. */
export async function screenshot(page, name) {
  mkdirSync(screenshots, { recursive: true });
  // Fonts first, and the end of the app's transitions (a sheet sliding in, a field's label
  // moving up), which run for a few hundred milliseconds: a half-drawn screen helps nobody.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(screenshots, `${name}.png`) });
}
