// `npm run bench:preview`: how long the browser preview takes from navigation to a visible story
// list, cold (a new browser context each time: empty cache, no storage), and how large the web
// bundle is gzipped. Builds the bundle first when it is out of date, as npm start does.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchChromium } from '../e2e/browser.mjs';
import { startPreview } from '../preview/server.mjs';
import { configuredAuthEmulator } from '../scripts/auth_emulator.mjs';
import { buildWeb, webBundleDir } from '../scripts/build_web.mjs';

const runs = 9;
const loadBudgetMs = 1_500;
const bundleBudgetKb = 450;

/** The gzip size of every script of the bundle together, in bytes. */
function bundleGzipBytes(dir) {
  let total = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) total += bundleGzipBytes(path);
    else if (name.endsWith('.js')) total += gzipSync(readFileSync(path)).length;
  }
  return total;
}

/**
 * Runs in the page before anything else: resolves with the time since navigation began at which
 * the first story card is in the story list and a frame with it has been drawn.
 */
function watchForStoryList() {
  window.__storyListShown = new Promise((resolve) => {
    const shown = () =>
      document.querySelector(
        '[data-testid="story-list"] [data-testid="card-container"][aria-label]',
      );
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

async function coldLoad(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript(watchForStoryList);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(() => window.__storyListShown);
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const verdict = (within) => (within ? 'within budget' : 'OVER BUDGET');

await buildWeb({ env: { EXPO_PUBLIC_AUTH_EMULATOR: configuredAuthEmulator() } });
const preview = await startPreview({ port: 0, mediaPort: 0 });
const browser = await launchChromium();
try {
  const url = `http://127.0.0.1:${preview.port}/?source=recorded`;
  // One load first, so that the browser itself is warmed up; its cache goes with its context.
  await coldLoad(browser, url);
  const times = [];
  for (let run = 0; run < runs; run++) times.push(await coldLoad(browser, url));
  const typical = median(times);
  const worst = Math.max(...times);
  console.log(
    `Cold load to a visible story list, ${runs} runs: median ${typical.toFixed(0)} ms, ` +
      `best ${Math.min(...times).toFixed(0)} ms, worst ${worst.toFixed(0)} ms ` +
      `(budget ${loadBudgetMs} ms: ${verdict(worst <= loadBudgetMs)})`,
  );
  const kb = bundleGzipBytes(webBundleDir) / 1024;
  console.log(
    `Web bundle: ${kb.toFixed(1)} KB gzip (budget ${bundleBudgetKb} KB: ${verdict(kb <= bundleBudgetKb)})`,
  );
} finally {
  await browser.close();
  await preview.close();
}
