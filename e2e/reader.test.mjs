// The native reader over the recorded news source (?source=recorded): the feed as a reader uses it.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { isDeepStrictEqual } from 'node:util';

import { chooseLanguage, scenario, screenshot, until } from './harness.mjs';

const feed = { path: '/?source=recorded' };

/** The titles of the story cards shown, in order. */
async function storyTitles(page) {
  return page
    .getByTestId('story-list')
    .getByTestId('card-container')
    .evaluateAll((cards) =>
      // A story card shows its title; the sponsor card, also a card, has none.
      cards
        .map((card) => card.querySelector('[data-testid=story-title]')?.textContent)
        .filter((title) => title !== undefined && title !== null),
    );
}

/** Waits for a list with `heading`, and returns its story titles. */
async function listShown(page, heading) {
  await page.getByRole('heading', { name: heading, exact: true }).waitFor();
  return storyTitles(page);
}

/**
 * Waits until the list under `heading` shows `expected`: these titles, in this order, or titles
 * that the function `expected` accepts. A list of the same heading may still be on screen for a
 * moment before the new fetch replaces it.
 */
async function showsList(page, heading, expected) {
  const fits =
    typeof expected === 'function' ? expected : (titles) => isDeepStrictEqual(titles, expected);
  const heads = page.getByRole('heading', { name: heading, exact: true });
  return until(
    async () => {
      if ((await heads.count()) === 0) return undefined;
      const titles = await storyTitles(page);
      return fits(titles) ? titles : undefined;
    },
    async () => `the "${heading}" list shows ${JSON.stringify(await storyTitles(page))}`,
  );
}

/** Chooses `row` in the sheet of the picker now labelled `picker`, after typing `query`. */
async function pick(page, picker, { query, row }) {
  await page.getByRole('button', { name: picker, exact: true }).click();
  const sheet = page.getByRole('dialog');
  if (query !== undefined) await typeInto(sheet.getByRole('textbox'), query);
  await sheet.getByRole('button', { name: row, exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** The rows the open sheet lists, the search field's icon aside. */
async function sheetRows(page) {
  const names = await page
    .getByRole('dialog')
    .getByRole('button')
    .evaluateAll((rows) => rows.map((row) => row.textContent.trim()));
  return names.filter((name) => name !== '' && !/^\p{Co}$/u.test(name));
}

/** Types `text` into a field letter by letter, as a reader does, after clearing it. */
async function typeInto(field, text) {
  await field.click();
  await field.clear();
  await field.pressSequentially(text);
}

scenario(
  'feed: the Hindi list comes first, with its sponsor card and six stories',
  feed,
  async ({ page }) => {
    const titles = await showsList(page, 'ताज़ा खबरें', (shown) => shown.length === 6);
    assert.equal(titles[0], 'इस बार मानसून सामान्य से बेहतर रहने का अनुमान');
    assert.equal(titles[5], 'वीडियो: देखिए कैसे बुनी जाती है बनारसी साड़ी');
    await page.getByRole('link', { name: /कावरिक किसान मेला — मुफ़्त पंजीकरण खुला/ }).waitFor();
    await page.getByRole('button', { name: 'अगला पन्ना' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'पिछला पन्ना' }).count(), 0);
    await screenshot(page, 'feed-hi');
  },
);

scenario(
  'section chips: a section lists its own stories under its own heading',
  feed,
  async ({ page }) => {
    await listShown(page, 'ताज़ा खबरें');
    await page.getByRole('tab', { name: 'खेल', exact: true }).click();
    await showsList(page, 'खेल', [
      'रणजी ट्रॉफ़ी: उत्तर प्रदेश ने बड़ौदा को पाँच विकेट से हराया',
      'राष्ट्रीय कबड्डी: हरियाणा की महिला टीम लगातार तीसरी बार फ़ाइनल में',
    ]);
    assert.equal(await page.getByRole('button', { name: 'अगला पन्ना' }).count(), 0);
    // No region pickers outside the States section.
    assert.equal(await page.getByRole('button', { name: 'सभी राज्य' }).count(), 0);
    await page.getByRole('tab', { name: 'सभी', exact: true }).click();
    await showsList(page, 'ताज़ा खबरें', (titles) => titles.length === 6);
  },
);

scenario(
  'region pickers: search by either name, in Hindi and in English',
  feed,
  async ({ page }) => {
    await listShown(page, 'ताज़ा खबरें');
    await page.getByRole('tab', { name: 'राज्य', exact: true }).click();
    await listShown(page, 'राज्य');
    assert.equal(await page.getByRole('button', { name: 'सभी ज़िले' }).isDisabled(), true);

    // Hindi rows, found by the Hindi name and by the English one in any letter case.
    await page.getByRole('button', { name: 'सभी राज्य' }).click();
    const search = page.getByRole('dialog').getByRole('textbox', { name: 'राज्य / केंद्रशासित प्रदेश' });
    const rows = await until(async () => {
      const shown = await sheetRows(page);
      return shown.length > 30 ? shown : undefined;
    }, 'the sheet lists the states');
    assert.equal(rows[0], 'सभी राज्य');
    assert.equal(rows[1], 'अंडमान और निकोबार द्वीपसमूह');
    await typeInto(search, 'उत्तर');
    await until(async () => (await sheetRows(page)).length === 2, 'two states match "उत्तर"');
    assert.deepEqual(await sheetRows(page), ['उत्तर प्रदेश', 'उत्तराखंड']);
    await screenshot(page, 'region-picker');
    await typeInto(search, '  UTTAR pra ');
    await until(async () => (await sheetRows(page)).length === 1, 'one state matches "UTTAR pra"');
    await page.getByRole('dialog').getByRole('button', { name: 'उत्तर प्रदेश', exact: true }).click();
    await showsList(page, 'राज्य', [
      'लखनऊ: गोमती किनारे सात किलोमीटर लंबा साइकिल ट्रैक खुला',
      'उत्तर प्रदेश में गन्ना किसानों के बकाया भुगतान की दूसरी किस्त जारी',
      'वाराणसी: घाटों से उतरा बाढ़ का पानी, नाव संचालन फिर शुरू',
      'प्रयागराज में संगम क्षेत्र के लिए दो जल एम्बुलेंस शुरू',
    ]);
    await pick(page, 'सभी ज़िले', { query: 'lucknow', row: 'लखनऊ' });
    await showsList(page, 'राज्य', ['लखनऊ: गोमती किनारे सात किलोमीटर लंबा साइकिल ट्रैक खुला']);

    // In English the choice stays and the names change; a Hindi name still finds its place.
    await chooseLanguage(page, 'English');
    await listShown(page, 'States');
    await page.getByRole('button', { name: 'Uttar Pradesh', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Lucknow', exact: true }).waitFor();
    await page.getByText('No stories yet.').waitFor();
    await pick(page, 'Uttar Pradesh', { query: 'महाराष्ट्र', row: 'Maharashtra' });
    await page.getByRole('button', { name: 'All districts', exact: true }).waitFor();
    await showsList(page, 'States', [
      'Mumbai: monsoon pothole helpline clears 4,000 complaints',
      'Maharashtra extends support for onion storage sheds',
    ]);
    await pick(page, 'All districts', { query: 'MUMBAI', row: 'Mumbai' });
    await showsList(page, 'States', ['Mumbai: monsoon pothole helpline clears 4,000 complaints']);
    // The row for all districts, offered while nothing is typed, clears the district again.
    await pick(page, 'Mumbai', { row: 'All districts' });
    await showsList(page, 'States', (titles) => titles.length === 2);
  },
);

scenario(
  'region picker: with the keyboard up the sheet fits above it, search field and rows in view',
  feed,
  async ({ page }) => {
    await listShown(page, 'ताज़ा खबरें');
    await page.getByRole('tab', { name: 'राज्य', exact: true }).click();
    await listShown(page, 'राज्य');
    await page.getByRole('button', { name: 'सभी राज्य' }).click();
    const sheet = page.getByRole('dialog');
    const search = sheet.getByRole('textbox');
    await search.click();

    // A phone's browser makes room for its keyboard by shrinking the visual viewport only; the
    // page sees that as a resize of window.visualViewport, which is what is played here.
    const keyboard = 340;
    const above = await page.evaluate((height) => {
      const visual = window.visualViewport;
      const shown = window.innerHeight - height;
      Object.defineProperty(visual, 'height', { configurable: true, get: () => shown });
      visual.dispatchEvent(new Event('resize'));
      return shown;
    }, keyboard);

    const box = (locator) => locator.boundingBox();
    const handle = sheet.getByTestId('sheet-drag-handle');
    const column = sheet.getByTestId('sheet-column');
    await until(
      async () => Math.round((await box(column)).y + (await box(column)).height) <= above,
      'the sheet rises above the keyboard',
    );
    assert.ok((await box(handle)).y >= 0, 'the drag handle stays on the screen');
    const field = await box(search);
    assert.ok(field.y >= 0 && field.y + field.height <= above, 'the search field is in view');
    for (const row of ['सभी राज्य', 'अंडमान और निकोबार द्वीपसमूह', 'आंध्र प्रदेश']) {
      const shown = await box(sheet.getByRole('button', { name: row, exact: true }));
      assert.ok(shown.y >= 0 && shown.y + shown.height <= above, `the row ${row} is in view`);
    }
    await typeInto(search, 'गोवा');
    await until(async () => (await sheetRows(page)).length === 1, 'Goa is found');
  },
);

scenario(
  'paging: next and previous pages, with the buttons each page allows',
  feed,
  async ({ page }) => {
    await listShown(page, 'ताज़ा खबरें');
    const next = page.getByRole('button', { name: 'अगला पन्ना' });
    const previous = page.getByRole('button', { name: 'पिछला पन्ना' });
    await next.click();
    await until(async () => (await storyTitles(page))[0]?.startsWith('रणजी ट्रॉफ़ी'), 'page 2');
    assert.equal(await previous.count(), 1);
    await next.click();
    const last = await until(async () => {
      const titles = await storyTitles(page);
      return titles.length === 4 && titles[0].startsWith('राष्ट्रीय कबड्डी') ? titles : undefined;
    }, 'page 3, the last, with four stories');
    assert.equal(last[3], 'पटना: गंगा पथ पर शाम को भारी वाहनों का प्रवेश बंद');
    assert.equal(await next.count(), 0);
    await previous.click();
    await until(async () => (await storyTitles(page))[0]?.startsWith('रणजी ट्रॉफ़ी'), 'page 2 again');
    await previous.click();
    await until(
      async () => (await storyTitles(page))[0]?.startsWith('इस बार मानसून'),
      'page 1 again',
    );
    assert.equal(await previous.count(), 0);
  },
);

test('pull to refresh', {
  skip: 'react-native-web draws no refresh control, so a browser offers no pull gesture to make',
});

scenario(
  'language menu: each language relabels the feed and lists its own stories',
  feed,
  async ({ page }) => {
    await listShown(page, 'ताज़ा खबरें');
    for (const [language, heading, allChip, first] of [
      [
        'English',
        'Latest news',
        'All',
        'Railways to add general coaches on 40 routes for the festival rush',
      ],
      ['मराठी', 'ताज्या बातम्या', 'सर्व', 'मान्सूनचा परतीचा प्रवास यंदा लांबणार'],
      ['বাংলা', 'সর্বশেষ খবর', 'সব', 'উৎসবের ভিড় সামলাতে ৪০টি রুটে অতিরিক্ত সাধারণ কামরা'],
      [
        'தமிழ்',
        'சமீபத்திய செய்திகள்',
        'அனைத்தும்',
        'பண்டிகைக் கூட்டத்தைச் சமாளிக்க 40 வழித்தடங்களில் கூடுதல் பொதுப் பெட்டிகள்',
      ],
      ['हिन्दी', 'ताज़ा खबरें', 'सभी', 'इस बार मानसून सामान्य से बेहतर रहने का अनुमान'],
    ]) {
      await chooseLanguage(page, language);
      await showsList(page, heading, (titles) => titles[0] === first);
      await page.getByRole('tab', { name: allChip, exact: true }).waitFor();
    }
  },
);

scenario('sponsor card: the sponsor opens outside the app', feed, async ({ page, opened }) => {
  await listShown(page, 'ताज़ा खबरें');
  await page.getByRole('link', { name: /कावरिक किसान मेला/ }).click();
  await until(async () => (await opened()).length > 0, 'the sponsor was handed to the opener');
  assert.deepEqual(await opened(), ['https://sponsor.example/kisan-mela?lang=hi']);
  // The app stays where it was.
  await page.getByRole('heading', { name: 'ताज़ा खबरें' }).waitFor();
});
