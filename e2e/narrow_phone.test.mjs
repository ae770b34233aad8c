// The screens at 360 wide, the narrowest common phone, where a title, a place name or a heading
// runs out of room first: at the usual text size and at Android's largest, 2.0.
import assert from 'node:assert/strict';

import { assertAccessible, assertNothingClipped, assertWordsWhole, scaleText } from './a11y.mjs';
import {
  chooseLanguage,
  liveFrame,
  narrowPhone,
  scenario,
  screenshot,
  showsPage,
  until,
} from './harness.mjs';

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

// The phone, 360 by 780, at the largest text: the deletion's confirmation in Tamil is
// taller than the dialog can be, and its body scrolls.
scenario(
  "the deletion's confirmation in Tamil at 200% text shows that it scrolls",
  {
    path: feed,
    viewport: { width: 360, height: 780 },
    setup: (context) => scaleText(context, 2),
  },
  async ({ page }) => {
    await chooseLanguage(page, 'தமிழ்');
    await page.getByRole('button', { name: 'கணக்கு', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'வாசகர் உள்நுழைவு' }).click();
    await page.getByRole('button', { name: 'கணக்கை உருவாக்கு', exact: true }).click();
    await page.getByRole('textbox', { name: 'மின்னஞ்சல்' }).fill('reader@news-kavrik.example');
    await page.getByLabel('கடவுச்சொல்', { exact: true }).fill('secret-123');
    await page.getByRole('button', { name: 'கணக்கை உருவாக்கு', exact: true }).click();
    await page.getByRole('button', { name: 'கணக்கை நீக்கு', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'உங்கள் கணக்கை நீக்கவா?' });
    await dialog.waitFor();
    await page.waitForTimeout(400);

    const body = dialog.getByTestId('dialog-body');
    /** Which edges of the body show their line, and how far the body can still scroll. */
    const edges = () =>
      page.evaluate(() => {
        const drawn = (id) => {
          const colour = getComputedStyle(document.querySelector(`[data-testid=${id}]`));
          return colour.backgroundColor !== 'rgba(0, 0, 0, 0)';
        };
        return { above: drawn('dialog-more-above'), below: drawn('dialog-more-below') };
      });
    const hidden = await body.evaluate((element) => element.scrollHeight - element.clientHeight);
    assert.ok(hidden > 0, 'the body is taller than the dialog and scrolls');
    assert.deepEqual(await edges(), { above: false, below: true }, 'a line where the text goes on');
    await screenshot(page, 'account-delete-ta-large-scrolls');

    // The reader scrolls it to its end.
    await body.hover();
    await page.mouse.wheel(0, hidden + 100);
    await until(() => body.evaluate((element) => element.scrollTop > 0), 'the body scrolls down');
    await page.waitForTimeout(300);
    assert.deepEqual(await edges(), { above: true, below: false }, 'at its end, the line above');
    // Its last line shows whole, inside the body.
    await assertNothingClipped(page, "the confirmation's end at 360 by 780");
    const last = await dialog.getByText(/அப்படியே தொடரும்\.$/).evaluate((text) => {
      const frame = text.closest('[data-testid=dialog-body]').getBoundingClientRect();
      return text.getBoundingClientRect().bottom <= frame.bottom + 0.5;
    });
    assert.ok(last, "the confirmation's last sentence ends inside the body");
  },
);
