// `npm run bench:preview`: how long the browser preview takes from navigation to the first story
// card drawn, cold (a new browser context each time: empty cache, no storage), and how large the
// web bundle is gzipped: the scripts a page loads, and the chunks loaded later on demand. Builds
// the bundle first when it is out of date, as npm start does. A load that shows no card within
// its bound fails the run with a message saying which card it waited for.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchChromium } from '../e2e/browser.mjs';
import { apiPrefix } from '../preview/recorded_api.mjs';
import { startPreview } from '../preview/server.mjs';
import { configuredAuthEmulator } from '../scripts/auth_emulator.mjs';
import { buildWeb, webBundleDir } from '../scripts/build_web.mjs';

const runs = 9;
const loadBudgetMs = 1_500;
const bundleBudgetKb = 330;
/** How long one load may take to show the card before the run fails. */
const loadBoundMs = 20_000;

/** The scripts of the bundle, gzipped, in bytes: those index.html loads, and the others. */
function bundleGzipBytes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const loaded = new Set([...html.matchAll(/<script src="\/([^"]+)"/g)].map((match) => match[1]));
  const sizes = { loaded: 0, later: 0 };
  const walk = (folder) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.js')) {
        const bytes = gzipSync(readFileSync(path)).length;
        if (loaded.has(path.slice(dir.length + 1))) sizes.loaded += bytes;
        else sizes.later += bytes;
      }
    }
  };
  walk(dir);
  if (sizes.loaded === 0) throw new Error('index.html names none of the bundle’s scripts');
  return sizes;
}

/**
 * Runs in the page before anything else: resolves with the time since navigation began at which
 * the story card of `title` is in the page and a frame with it has been drawn. The card is a
 * button named by what it shows, title first and then the summary, as a screen reader finds it.
 */
function watchForCard(title) {
  window.__cardShown = new Promise((resolve) => {
    const shown = () =>
      [...document.querySelectorAll('[role="button"]')].some((button) => {
        const name = button.getAttribute('aria-label') ?? button.textContent ?? '';
        return name.startsWith(title) && button.getClientRects().length > 0;
      });
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

async function coldLoad(browser, url, title) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  let timer;
  try {
    await context.addInitScript(watchForCard, title);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const bound = new Promise((_, reject) => {
      timer = setTimeout(
        () =>
          reject(
            new Error(
              `No story card "${title}" (a button named by it) within ${loadBoundMs / 1000} s ` +
                `of navigating to ${url}`,
            ),
          ),
        loadBoundMs,
      );
    });
    return await Promise.race([page.evaluate(() => window.__cardShown), bound]);
  } finally {
    clearTimeout(timer);
    await context.close();
  }
}

/** The title of the first story the feed shows: the first of page 1 of the Hindi list. */
async function firstTitle(port) {
  const answer = await fetch(`http://127.0.0.1:${port}${apiPrefix}hi/articles?page=1`);
  const title = (await answer.json()).data?.[0]?.title;
  if (typeof title !== 'string') throw new Error('The recorded source has no first story');
  return title;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const verdict = (within) => (within ? 'within budget' : 'OVER BUDGET');

await buildWeb({ env: { EXPO_PUBLIC_AUTH_EMULATOR: configuredAuthEmulator() } });
const preview = await startPreview({ port: 0, mediaPort: 0 });
const browser = await launchChromium();
try {
  const url = `http://127.0.0.1:${preview.port}/?source=recorded`;
  const title = await firstTitle(preview.port);
  // One load first, so that the browser itself is warmed up; its cache goes with its context.
  await coldLoad(browser, url, title);
  const times = [];
  for (let run = 0; run < runs; run++) times.push(await coldLoad(browser, url, title));
  const typical = median(times);
  const worst = Math.max(...times);
  console.log(
    `Cold load to the first story card, ${runs} runs: median ${typical.toFixed(0)} ms, ` +
      `best ${Math.min(...times).toFixed(0)} ms, worst ${worst.toFixed(0)} ms ` +
      `(budget ${loadBudgetMs} ms: ${verdict(worst <= loadBudgetMs)})`,
  );
  const sizes = bundleGzipBytes(webBundleDir);
  const kb = sizes.loaded / 1024;
  console.log(
    `Web bundle, the scripts a page loads: ${kb.toFixed(1)} KB gzip ` +
      `(budget ${bundleBudgetKb} KB: ${verdict(kb <= bundleBudgetKb)}); ` +
      `chunks loaded on demand (the account service's SDK): ${(sizes.later / 1024).toFixed(1)} KB gzip`,
  );
} finally {
  await browser.close();
  await preview.close();
}
