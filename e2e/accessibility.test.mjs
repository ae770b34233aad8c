// Every main screen as readers who do not see the screen, who use a keyboard or switch access, or
// who read at Android's largest font scale meet it: axe-core finds no serious or critical
// violation, every control's touch area is at least 48 by 48 and overlaps no other, and at twice
// the text size nothing is cut off.
import assert from 'node:assert/strict';

import { assertAccessible, focusRing, scaleText } from './a11y.mjs';
import { chooseLanguage, liveFrame, scenario, screenshot, showsPage, until } from './harness.mjs';

/**
 * Shared start address of all the scenarios here but the live edition's, which opens "/" instead.
 */
const feed = '/?source=recorded';

/** The five languages: the language menu's entry, the list heading, and the document language. */
const languages = [
  ['हिन्दी', 'ताज़ा खबरें', 'hi'],
  ['English', 'Latest news', 'en'],
  ['मराठी', 'ताज्या बातम्या', 'mr'],
  ['বাংলা', 'সর্বশেষ খবর', 'bn'],
  ['தமிழ்', 'சமீபத்திய செய்திகள்', 'ta'],
];

/** The element that has the focus: its role and name. */
function focused(page) {
  // The function runs in the browser, so it returns plain strings rather than the element. The
  // name is the aria-label or, without one, the trimmed text; names from aria-labelledby, alt or a
  // label element are not worked out. With nothing focused, activeElement is normally the body,
  // and the name becomes the text of the whole page.
  return page.evaluate(() => {
    const element = document.activeElement;
    return {
      role: element?.getAttribute('role') ?? element?.tagName.toLowerCase(),
      name: element?.getAttribute('aria-label') ?? element?.textContent?.trim(),
    };
  });
}

// Each scenario inside the loop is registered twice, and the suffix keeps the two titles apart:
// "feed in all five languages" and "feed in all five languages at 200% text". The keyboard
// scenario stands after the loop and runs once.
for (const [scale, suffix] of [
  [1, ''],
  [2, ' at 200% text'],
]) {
  // At scale 1 no setup is handed over, so scaleText is not called and the page keeps its own text
  // size.
  const options = (path) => ({ path, setup: scale === 1 ? undefined : (c) => scaleText(c, scale) });

  scenario(`feed in all five languages${suffix}`, options(feed), async ({ page }) => {
    for (const [language, heading, code] of languages) {
      // The feed opens in Hindi, so the first entry needs no choice. Hindi has to stay first in
      // the list: placed later, it would be skipped while the previous language was still showing,
      // and the wait for its heading would time out.
      if (code !== 'hi') await chooseLanguage(page, language);
      await page.getByRole('heading', { name: heading, exact: true }).waitFor();
      // Waited for apart from the heading, as the two need not change at the same moment. The code
      // goes in as an argument because a function sent to the browser cannot see this loop's
      // variables.
      await until(
        () => page.evaluate((lang) => document.documentElement.lang === lang, code),
        `the document language follows the screen to ${code}`,
      );
      await assertAccessible(page, `feed (${code})${suffix}`);
      if (scale === 1 && (code === 'ta' || code === 'bn')) await screenshot(page, `feed-${code}`);
      if (scale === 2 && code === 'ta') await screenshot(page, 'feed-ta-large');
    }
    // The current language is marked in the menu, in the browser as a checked radio item.
    await page.getByRole('button', { name: 'भाषा / Language' }).click();
    const menu = page.getByRole('menu', { name: 'भाषा / Language' });
    await assertAccessible(page, `language menu${suffix}`);
    // Tamil is expected because the loop ends on it; a new last entry in the list changes what has
    // to be checked here.
    assert.equal(
      await menu.getByRole('menuitemradio', { name: 'தமிழ்', checked: true }).count(),
      1,
      'Tamil is the checked entry',
    );
    // Counted again without a name: the count above would still be 1 if a second language were
    // checked as well.
    assert.equal(await menu.getByRole('menuitemradio', { checked: true }).count(), 1);
  });

  scenario(`States with both pickers open${suffix}`, options(feed), async ({ page }) => {
    await page.getByRole('tab', { name: 'राज्य', exact: true }).click();
    await page.getByRole('tab', { name: 'राज्य', selected: true }).waitFor();
    // Tab and heading share one name, so the role tells them apart. Both waits come before the
    // check, which would otherwise run on the previous section.
    await page.getByRole('heading', { name: 'राज्य', exact: true }).waitFor();
    await assertAccessible(page, `States${suffix}`);

    const statePicker = page.getByRole('button', { name: 'सभी राज्य', exact: true });
    await statePicker.click();
    const sheet = page.getByRole('dialog', { name: 'राज्य / केंद्रशासित प्रदेश' });
    await sheet.waitFor();
    // The longest name of the directory is shown whole.
    await sheet.getByRole('textbox').fill('दादरा');
    await sheet.getByRole('button', { name: 'दादरा और नगर हवेली और दमन और दीव' }).waitFor();
    await assertAccessible(page, `state picker${suffix}`);
    // Filling replaces the earlier search text. The exact name in the next step keeps a longer
    // entry containing these words from matching too.
    await sheet.getByRole('textbox').fill('उत्तर प्रदेश');
    await sheet.getByRole('button', { name: 'उत्तर प्रदेश', exact: true }).click();
    // The sheet has to be gone before the district picker is clicked, and its going shows that a
    // choice closes it.
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'सभी ज़िले', exact: true }).click();
    const districts = page.getByRole('dialog', { name: 'ज़िला' });
    await districts.waitFor();
    await assertAccessible(page, `district picker${suffix}`);
    // Escape closes the sheet without a choice, and the focus is back on the picker.
    await page.keyboard.press('Escape');
    await districts.waitFor({ state: 'detached' });
    // The message is a function, so the focus can be read when the message is built, not when the
    // wait begins.
    await until(
      async () => (await focused(page)).name === 'सभी ज़िले',
      async () =>
        `the focus is back on the district picker, not on ${JSON.stringify(await focused(page))}`,
    );
  });

  scenario(`a story with its video playing${suffix}`, options(feed), async ({ page }) => {
    const title = 'वीडियो: देखिए कैसे बुनी जाती है बनारसी साड़ी';
    await page.getByTestId('story-title').getByText(title, { exact: true }).click();
    const story = page.getByTestId('story');
    await story.getByRole('heading', { name: title }).waitFor();
    // The reader starts at the new screen's heading.
    await until(
      async () => (await focused(page)).name === title,
      async () => `the story's heading has the focus, not ${JSON.stringify(await focused(page))}`,
    );
    await story.getByRole('button', { name: 'वीडियो देखें' }).click();
    const slider = story.getByRole('slider', { name: 'वीडियो की स्थिति' });
    await slider.waitFor();
    // A missing aria-valuemax reads as null, and Number(null) is 0, so the wait goes on until a
    // real duration is set.
    await until(
      async () => Number(await slider.getAttribute('aria-valuemax')) > 0,
      'the timeline knows the duration',
    );
    // Pausing brings back the play button under its former name. Waiting for that button means the
    // slider is read after the pause has taken effect.
    await story.getByRole('button', { name: 'रोकें' }).click();
    await story.getByRole('button', { name: 'वीडियो देखें' }).waitFor();
    // Minutes, then two digits of seconds, for position and duration: "0:07 / 1:30" passes, "0:7 /
    // 1:30" does not. A missing attribute becomes an empty string, which fails the pattern.
    assert.match((await slider.getAttribute('aria-valuetext')) ?? '', /^\d+:\d\d \/ \d+:\d\d$/);
    assert.equal(await slider.getAttribute('aria-valuemin'), '0');
    // The arrow keys move the position.
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await until(
      async () => Number(await slider.getAttribute('aria-valuenow')) > 0,
      'ArrowRight moves the position forward',
    );
    await assertAccessible(page, `story with video${suffix}`);
  });

  scenario(`account menu and account screen${suffix}`, options(feed), async ({ page }) => {
    await chooseLanguage(page, 'தமிழ்');
    await page.getByRole('heading', { name: 'சமீபத்திய செய்திகள்' }).waitFor();
    const account = page.getByRole('button', { name: 'கணக்கு', exact: true });
    await account.click();
    const sheet = page.getByRole('dialog', { name: 'கணக்கு' });
    await sheet.waitFor();
    await assertAccessible(page, `account menu (ta)${suffix}`);
    // Dismissed, the sheet gives the focus back to the account button.
    await sheet.getByRole('button', { name: 'Close sheet' }).click();
    await sheet.waitFor({ state: 'detached' });
    await until(
      async () => (await focused(page)).name === 'கணக்கு',
      async () =>
        `the focus is back on the account button, not ${JSON.stringify(await focused(page))}`,
    );

    // The locator looks the dialog up afresh at each use, so the same constant serves for the
    // reopened sheet.
    await account.click();
    await sheet.getByRole('button', { name: 'வாசகர் உள்நுழைவு' }).click();
    // The row just clicked and the screen's heading have the same name, and the focus check below
    // compares names alone. This text is waited for first so that the new screen is up by then.
    await page.getByText('Powered by Tarnivo').waitFor();
    await until(
      async () => (await focused(page)).name === 'வாசகர் உள்நுழைவு',
      'the account screen starts at its heading',
    );
    await assertAccessible(page, `account screen (ta)${suffix}`);
    if (scale === 2) await screenshot(page, 'account-ta-large');

    // Signed in with a long address: it breaks only before its "@" or a ".".
    const address = 'reader.with.a.rather.long.address@news-kavrik.example';
    // The first press switches the form to creating an account; the button of the same name
    // further down then sends it.
    await page.getByRole('button', { name: 'கணக்கை உருவாக்கு', exact: true }).click();
    await page.getByRole('textbox', { name: 'மின்னஞ்சல்' }).fill(address);
    await page.getByLabel('கடவுச்சொல்', { exact: true }).fill('secret-123');
    await page.getByRole('button', { name: 'கணக்கை உருவாக்கு', exact: true }).click();
    const shown = page.getByLabel(address, { exact: true });
    await shown.waitFor();
    // Finds where lines begin by measuring each character in a range of its own. It needs the
    // address to be a single text node, the element's first child. If ".long" wraps to a new line,
    // the "." has a larger top than the letter before it and is recorded; the very first character
    // has nothing to be compared with and is not.
    const lineStarts = await shown.evaluate((element) => {
      const text = element.firstChild;
      const starts = [];
      let top;
      for (let i = 0; i < text.length; i += 1) {
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        const box = range.getBoundingClientRect();
        // Characters without width are passed over and leave the last top as it was, so a line
        // break beside one is still noticed at the next visible character.
        if (box.width === 0) continue;
        // A line may also start after the hyphen of a host name, as text breaks after hyphens.
        if (top !== undefined && box.top > top + 1 && text.data[i - 1] !== '-') {
          starts.push(text.data[i]);
        }
        // Updated at each visible character, so a third line is compared with the second, not with
        // the first.
        top = box.top;
      }
      return starts;
    });
    // At normal size the address may fit on one line, and an empty list then passes the check
    // below. At twice the size at least one recorded break is demanded, so that check has
    // something to test.
    if (scale === 2) assert.ok(lineStarts.length > 0, 'the address takes more than one line');
    assert.deepEqual(
      lineStarts.filter((start) => start !== '@' && start !== '.'),
      [],
      'each new line of the address starts with its "@", a "." or after a "-"',
    );
    await assertAccessible(page, `signed in (ta)${suffix}`);

    // The deletion's confirmation: a dialog named by its title, holding the focus; Escape (the
    // browser's Back) closes it and gives the focus back to the delete control.
    await page.getByRole('button', { name: 'கணக்கை நீக்கு', exact: true }).click();
    const confirmation = page.getByRole('dialog', { name: 'உங்கள் கணக்கை நீக்கவா?' });
    await confirmation.waitFor();
    // With the focus on "Cancel", pressing Enter straight away does not delete the account.
    await until(
      async () => (await focused(page)).name === 'ரத்துசெய்',
      async () => `the focus is on "Cancel", not ${JSON.stringify(await focused(page))}`,
    );
    await assertAccessible(page, `deletion confirmation (ta)${suffix}`);
    if (scale === 2) await screenshot(page, 'account-delete-ta-large');
    await page.keyboard.press('Escape');
    await confirmation.waitFor({ state: 'detached' });
    await until(
      async () => (await focused(page)).name === 'கணக்கை நீக்கு',
      async () =>
        `the focus is back on the delete control, not ${JSON.stringify(await focused(page))}`,
    );
  });

  scenario(
    `live edition, its menus and its failure view${suffix}`,
    options('/'),
    async ({ page, context }) => {
      await showsPage(page, 'ताज़ा खबरें');
      await assertAccessible(page, `live edition${suffix}`);

      await page.getByRole('button', { name: 'अलर्ट' }).click();
      await page.getByRole('menu', { name: 'अलर्ट' }).waitFor();
      await assertAccessible(page, `alert menu${suffix}`);
      await page.getByRole('button', { name: 'Close menu' }).click();
      // Asked for without a name, so no menu at all may be left before the focus is read.
      await page.getByRole('menu').waitFor({ state: 'detached' });
      await until(
        async () => (await focused(page)).name === 'अलर्ट',
        async () =>
          `the focus is back on the alert button, not ${JSON.stringify(await focused(page))}`,
      );

      await page.getByRole('button', { name: 'खाता' }).click();
      await page.getByRole('dialog', { name: 'खाता' }).waitFor();
      await assertAccessible(page, `account menu (live)${suffix}`);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });

      // Blocked only now, so the first page could load normally, and before the click, so the
      // request for the English page is the one that fails.
      await context.route('**/site/en', (route) => route.abort('connectionrefused'));
      // The link lies inside the embedded page and is reached through its frame, while the retry
      // button is looked for in the app's own page.
      await liveFrame(page).getByRole('link', { name: 'English', exact: true }).click();
      await page.getByRole('button', { name: 'खबरें लोड नहीं हुईं · दोबारा कोशिश करें' }).waitFor();
      await assertAccessible(page, `live failure view${suffix}`);
    },
  );

  scenario(`the reader's failure view${suffix}`, options(feed), async ({ page, context }) => {
    await page.getByRole('heading', { name: 'ताज़ा खबरें' }).waitFor();
    // Set after the first list has come and before the chip is pressed, so it is the new section's
    // request that fails.
    await context.route('**/preview-api/**', (route) => route.abort('connectionrefused'));
    await page.getByRole('tab', { name: 'खेल', exact: true }).click();
    // The retry control is an alert: screen readers announce that the list did not come.
    const retry = page.getByRole('alert').getByRole('button', { name: 'दोबारा कोशिश करें' });
    await retry.waitFor();
    await assertAccessible(page, `reader failure view${suffix}`);
  });
}

scenario(
  'keyboard: one named stop per control, and a visible focus ring',
  { path: feed },
  async ({ page }) => {
    await page.getByRole('heading', { name: 'ताज़ा खबरें' }).waitFor();
    const stops = [];
    for (let i = 0; i < 12; i += 1) {
      await page.keyboard.press('Tab');
      const name = await page.evaluate(() => {
        const element = document.activeElement;
        return element.getAttribute('aria-label') ?? element.textContent.trim();
      });
      stops.push({ name, ...(await focusRing(page)) });
      // The last chip, scrolled into the strip with its ring.
      if (name === 'वीडियो') await screenshot(page, 'feed-focused-chip');
    }
    assert.deepEqual(
      stops.slice(0, 10).map((stop) => stop.name),
      [
        'खाता',
        'Breaking news alerts',
        'भाषा / Language',
        'सभी',
        'देश',
        'राज्य',
        'कारोबार',
        'खेल',
        'विज्ञान',
        'वीडियो',
      ],
      'the app bar and the chips, one stop each, in order',
    );
    assert.deepEqual(
      stops.filter((stop) => stop.name === '' || !stop.ring),
      [],
      'every stop is named and ringed',
    );
    // The chips fill the strip they scroll in, which cuts off what reaches past it.
    assert.deepEqual(
      stops.filter((stop) => stop.cut.length > 0),
      [],
      'every ring shows whole',
    );
  },
);
