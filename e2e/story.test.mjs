// Story pages of the native reader: opening one and going back, the malformed story, the video.
import assert from 'node:assert/strict';

import { mediaPort, scenario, screenshot, until } from './harness.mjs';

const feed = { path: '/?source=recorded' };

/** Counts the recorded news API's requests from now on. */
function apiRequests(context) {
  const seen = [];
  context.on('request', (request) => {
    if (request.url().includes('/preview-api/')) seen.push(request.url());
  });
  return seen;
}

/** Opens the story whose card shows `title`; the card is named by its title and summary. */
async function openStory(page, title) {
  await page
    .getByTestId('story-list')
    .getByTestId('story-title')
    .getByText(title, { exact: true })
    .click();
}

scenario(
  'story: it opens above the list, and back returns to the list as it was',
  feed,
  async ({ page, context }) => {
    await page.getByRole('heading', { name: 'ताज़ा खबरें' }).waitFor();
    await page.getByRole('button', { name: 'अगला पन्ना' }).click();
    const title = 'रणजी ट्रॉफ़ी: उत्तर प्रदेश ने बड़ौदा को पाँच विकेट से हराया';
    await page.getByRole('button', { name: title }).waitFor();
    const requests = apiRequests(context);

    await openStory(page, title);
    const story = page.getByTestId('story');
    await story.getByRole('heading', { name: title }).waitFor();
    await story.getByText('खेल संवाददाता, कानपुर').waitFor();
    await until(
      () =>
        story
          .getByTestId('story-picture')
          .evaluate((picture) => picture.getBoundingClientRect().height > 100),
      'the picture takes its place',
    );
    // A story page has no section chips and no language menu.
    assert.equal(await page.getByRole('button', { name: 'भाषा / Language' }).count(), 0);
    // A story request ends in a bare "?", as the service's API is asked.
    assert.deepEqual(requests, [
      `${new URL(page.url()).origin}/preview-api/v1/hi/articles/ranji-uttar-pradesh-jeet?`,
    ]);
    await screenshot(page, 'story');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'पिछला पन्ना' }).waitFor();
    await page.getByRole('button', { name: title }).waitFor();
    assert.equal(requests.length, 1, 'going back fetches nothing');
  },
);

scenario('malformed story: the plain placeholder stands in its place', feed, async ({ page }) => {
  await page.getByRole('heading', { name: 'ताज़ा खबरें' }).waitFor();
  await openStory(page, 'इंजीनियरिंग छात्रों ने बनाया 300 रुपये का जल-शुद्धिकरण फ़िल्टर');
  const placeholder = page.getByTestId('error-placeholder');
  await placeholder.waitFor();
  assert.equal(await placeholder.textContent(), '', 'no text');
  assert.equal(await placeholder.locator('button, [role=button], a').count(), 0, 'no controls');
  assert.equal(await page.getByTestId('story').count(), 0);
  assert.equal(await page.getByRole('button', { name: 'दोबारा कोशिश करें' }).count(), 0);
  // The app bar stays usable, and back leads to the list.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'ताज़ा खबरें' }).waitFor();
});

scenario(
  'video: the inline player starts, and the story sponsor opens outside',
  feed,
  async ({ page, opened }) => {
    await page.getByRole('heading', { name: 'ताज़ा खबरें' }).waitFor();
    await openStory(page, 'वीडियो: देखिए कैसे बुनी जाती है बनारसी साड़ी');
    const story = page.getByTestId('story');
    // Nothing is fetched before the reader asks for the video.
    assert.equal(await page.locator('video').count(), 0);
    await story.getByRole('button', { name: 'वीडियो देखें' }).click();
    const video = page.locator('video');
    await story.getByRole('button', { name: 'रोकें' }).waitFor();
    assert.equal(
      await video.getAttribute('src'),
      `https://127.0.0.1:${mediaPort}/preview-media/clip.webm`,
    );
    await until(() => video.evaluate((element) => element.currentTime > 0.2), 'the clip plays');
    await story.getByRole('slider').waitFor();

    await story.getByRole('link', { name: /हथकरघा उत्सव/ }).click();
    await until(async () => (await opened()).length > 0, 'the sponsor was handed to the opener');
    assert.deepEqual(await opened(), ['https://sponsor.example/hathkargha-utsav']);
  },
);
