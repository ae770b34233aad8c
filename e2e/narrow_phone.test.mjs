// The screens at 360 wide, the narrowest common phone, where a title, a place name or a heading
// runs out of room first: at the usual text size and at Android's largest, 2.0.
import assert from 'node:assert/strict';

import { assertAccessible, assertNothingClipped, assertWordsWhole, scaleText } from './a11y.mjs';
import { chooseLanguage, liveFrame, narrowPhone, scenario, showsPage } from './harness.mjs';

const feed = '/?source=recorded';

/** The lines a text element is laid out on, as the text of each (icon glyphs, of the private use planes, left out). */
function lines(locator) {
  return locator.evaluate((element) => {
    const result = [];
    let top;
    const range = document.createRange();
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (let i = 0; i < node.data.length; i += 1) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        if (box.width === 0 || /[\uD800-\uDFFF\uE000-\uF8FF]/.test(node.data[i])) continue;
        if (top === undefined || box.top > top + box.height / 2) result.push('');
        top = box.top;
        result[result.length - 1] += node.data[i];
      }
    }
    return result.map((line) => line.trim());
  });
}

/** The state picker (0) or the district picker (1), whatever it shows. */
const picker = (page, which) => page.locator('[aria-haspopup=dialog]').nth(which);

/** Picks a place in a picker's sheet by searching for it; the picker then shows its name. */
async function pick(page, which, search, name) {
  await picker(page, which).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('textbox').fill(search);
  await sheet.getByRole('button', { name, exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  return page.getByRole('button', { name, exact: true });
}

for (const [scale, suffix] of [
  [1, ''],
  [2, ' at 200% text'],
]) {
  const options = (path) => ({
    path,
    viewport: narrowPhone,
    setup: scale === 1 ? undefined : (context) => scaleText(context, scale),
  });

  scenario(`the live edition's title${suffix}`, options('/'), async ({ page }) => {
    await showsPage(page, 'ताज़ा खबरें');
    const title = page.getByRole('heading', { name: 'NEWS KAVRIK', exact: true });
    // One line at the usual size; at the largest, a line for each word.
    assert.deepEqual(
      await lines(title),
      scale === 1 ? ['NEWS KAVRIK'] : ['NEWS', 'KAVRIK'],
      'the title breaks only between its words',
    );
    await assertAccessible(page, `live edition at 360${suffix}`);

    // With the web view's back arrow beside it too.
    await liveFrame(page)
      .getByRole('link', { name: 'लखनऊ: गोमती किनारे सात किलोमीटर लंबा साइकिल ट्रैक खुला' })
      .first()
      .click();
    await page.getByRole('button', { name: 'Back' }).waitFor();
    assert.deepEqual(
      await lines(title),
      scale === 1 ? ['NEWS KAVRIK'] : ['NEWS', 'KAVRIK'],
      'beside the back arrow, the title breaks only between its words',
    );
  });

  scenario(`long place names, whole${suffix}`, options(feed), async ({ page }) => {
    await page.getByRole('tab', { name: 'राज्य', exact: true }).click();
    await page.getByRole('heading', { name: 'राज्य', exact: true }).waitFor();
    // The longest state name of the directory, and a long district name under it.
    await pick(page, 0, 'दादरा', 'दादरा और नगर हवेली और दमन और दीव');
    await pick(page, 1, 'दादरा', 'दादरा और नगर हवेली');
    await assertAccessible(page, `States with long names at 360${suffix}`);

    await chooseLanguage(page, 'English');
    await page.getByRole('heading', { name: 'States', exact: true }).waitFor();
    const state = await pick(page, 0, 'andaman', 'Andaman And Nicobar Islands');
    assert.equal((await lines(state)).join(' '), 'Andaman And Nicobar Islands');
    await assertAccessible(page, `States in English at 360${suffix}`);

    // The search field's floating label keeps the marks above its letters.
    await chooseLanguage(page, 'हिन्दी');
    await picker(page, 0).click();
    const sheet = page.getByRole('dialog', { name: 'राज्य / केंद्रशासित प्रदेश' });
    await sheet.getByRole('textbox').fill('अंडमान');
    await page.waitForTimeout(400);
    await assertNothingClipped(page, `the search field's label at 360${suffix}`);
  });

  scenario(
    `section headings and sponsor cards in Bengali and Tamil${suffix}`,
    options(feed),
    async ({ page }) => {
      for (const [language, heading] of [
        ['বাংলা', 'সর্বশেষ খবর'],
        ['தமிழ்', 'சமீபத்திய செய்திகள்'],
      ]) {
        await chooseLanguage(page, language);
        await page.getByRole('heading', { name: heading, exact: true }).waitFor();
        await assertWordsWhole(page, `feed (${language}) at 360${suffix}`);
        await assertNothingClipped(page, `feed (${language}) at 360${suffix}`);
      }
    },
  );
}
