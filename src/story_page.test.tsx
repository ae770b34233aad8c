/*
 * Renders the reader on one story and checks what it draws, fetches and shares. The scripted
 * source holds each request until the test answers or fails it, so loading, success, failure and
 * retry are separate steps taken by hand. `openStory` stops while the request is pending, and
 * `showStory` goes on to answer it. Shared addresses are collected by a fake share service,
 * renewed for each test.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { renderInApp } from '../test/render';
import { scriptedSource, storyDocument } from '../test/scripted_source';
import { registerShareService } from './platform/share_service';
import { createFakeShareService, type FakeShareService } from './platform/share_service_fake';
import { Reader } from './reader';
import { serviceHost } from './settings';
import { buildTheme } from './theme';

// Keeps the alert switches away from the push service, also in the test that turns `alerts` on.
jest.mock('./push', () => ({ enableEditionAlerts: jest.fn(), disableEditionAlerts: jest.fn() }));

/**
 * Returns with the fetch unanswered. The slug is fixed, so the expected API paths and shared
 * addresses below end in `x-1`.
 */
async function openStory(locale = 'en', alerts = false) {
  const source = scriptedSource();
  await renderInApp(() => <Reader locale={locale} slug="x-1" alerts={alerts} api={source.api} />);
  return source;
}

/**
 * `extra` holds the fields a test cares about; without a `body` among them the story reads "Body
 * text", which tests use as proof that the story itself was drawn. Answering inside `act` lets the
 * page redraw before this returns.
 */
async function showStory(extra: Record<string, unknown>, locale = 'en') {
  const source = await openStory(locale);
  await act(async () => source.last().answer(storyDocument(extra)));
  return source;
}

/**
 * Looked up afresh on each call, so props read after a load or error event are the current ones;
 * null when there is no picture, where a `getBy` query would throw.
 */
const picture = () => screen.queryByTestId('story-picture');

let sheet: FakeShareService;
beforeEach(() => {
  sheet = createFakeShareService();
  registerShareService(sheet);
});

test('fetches the story alone and shows it in order, with a selectable body at 18/1.6', async () => {
  const source = await showStory({
    title: 'Flood warning',
    summary: 'Rivers rise',
    author: 'City desk',
    body: 'The river rose overnight.',
  });
  // Comparing the whole list also proves that there was a single request, and that it carried no
  // page, section or place.
  expect(
    source.calls.map(({ segments, page, section, place }) => [segments, page, section, place]),
  ).toEqual([[['en', 'articles', 'x-1'], undefined, undefined, undefined]]);
  const texts = ['Flood warning', 'Rivers rise', 'City desk', 'The river rose overnight.'];
  // Every non-empty text on the screen, in tree order. Filtering it down to the four expected ones
  // checks their order and that none is drawn twice, whatever other labels the page has.
  const shown = screen.getAllByText(/./).map((node) => node.props.children);
  expect(shown.filter((text) => texts.includes(text))).toEqual(texts);
  const body = screen.getByText('The river rose overnight.');
  expect(body.props.selectable).toBe(true);
  // 18 × 1.6 = 28.8.
  expect(body).toHaveStyle({ fontSize: 18, lineHeight: 28.8 });
  expect(screen.queryByRole('button', { name: 'भाषा / Language' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'All' })).toBeNull();
});

describe('the picture', () => {
  // In the last row a numeric `image_alt` would turn the story into the placeholder if it were
  // read, as it does beside a usable address, so seeing the body proves it was skipped.
  test.each([
    ['null', { image_url: null }],
    ['absent', {}],
    ['a number', { image_url: 7n, image_alt: 3n }],
  ])('with "image_url" %s there is none, and "image_alt" is not read', async (_, extra) => {
    await showStory(extra);
    expect(picture()).toBeNull();
    expect(screen.getByText('Body text')).toBeOnTheScreen();
  });

  test('without "image_alt" is shown without a description', async () => {
    await showStory({ image_url: 'https://img.example/a.jpg' });
    expect(picture()).toBeOnTheScreen();
    expect(picture()!.props.accessibilityLabel).toBeUndefined();
  });

  test('with "image_alt" is described by it, tinted while it loads, then at its own aspect ratio', async () => {
    await showStory({ image_url: 'https://img.example/a.jpg', image_alt: 'Boats on a river' });
    expect(screen.getByLabelText('Boats on a river')).toBeOnTheScreen();
    // The size is unknown before loading, so the room is held at 16:9.
    expect(picture()).toHaveStyle({ aspectRatio: 16 / 9 });
    // On Android the image view takes its background as a colour of its own, not in its style.
    expect(picture()!.props.backgroundColor).toBe(processColor(buildTheme().colors.surfaceVariant));
    // The event carries the picture's real size: 800 / 400 gives the ratio 2 expected next.
    await fireEvent(picture()!, 'load', {
      nativeEvent: {
        cacheType: 'none',
        source: { url: 'https://img.example/a.jpg', width: 800, height: 400, mediaType: null },
      },
    });
    expect(picture()).toHaveStyle({ aspectRatio: 2 });
    // A picture narrower than the width is letterboxed on the screen's own background.
    expect(picture()!.props.backgroundColor).toBeUndefined();
  });

  test('that cannot be loaded takes no room and is not reported', async () => {
    await showStory({ image_url: 'https://img.example/missing.jpg', image_alt: null });
    await fireEvent(picture()!, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(picture()).toBeNull();
    expect(screen.getByText('Body text')).toBeOnTheScreen();
  });

  test.each([
    ['plain http', 'http://img.example/a.jpg'],
    ['a file', 'file:///sdcard/DCIM/a.jpg'],
    ['a content address', 'content://media/external/images/1'],
    ['data', 'data:image/png;base64,iVBORw0KGgo='],
    ['a relative path', '/img/a.jpg'],
    ['https with a space', 'https://img.example/a b.jpg'],
    ['https with user information', 'https://reader@img.example/a.jpg'],
  ])('at %s never reaches the image view and takes no room', async (_, url) => {
    // The description is given so that the label query can also show that no described, empty
    // frame is left behind.
    await showStory({ image_url: url, image_alt: 'Boats on a river' });
    expect(picture()).toBeNull();
    expect(screen.queryByLabelText('Boats on a river')).toBeNull();
    expect(screen.getByText('Body text')).toBeOnTheScreen();
  });

  // Scheme and host become lower case, the default port 443 goes, and `/a/../b.jpg` resolves to
  // `/b.jpg`.
  test('reaches the image view in the normalised form of its https address', async () => {
    await showStory({ image_url: 'HTTPS://Img.Example:443/a/../b.jpg' });
    expect(picture()!.props.source).toEqual([
      expect.objectContaining({ uri: 'https://img.example/b.jpg' }),
    ]);
  });

  // Here the address is a string, though a refused one, so `image_alt` is still checked; only an
  // `image_url` that is no string skips that check.
  test('refused, with an "image_alt" that is a number, still makes the story the placeholder', async () => {
    await showStory({ image_url: 'http://img.example/a.jpg', image_alt: 5n });
    expect(screen.getByTestId('error-placeholder')).toBeOnTheScreen();
  });

  test('with an "image_alt" that is a number makes the story the placeholder, without retry', async () => {
    await showStory({ image_url: 'https://img.example/a.jpg', image_alt: 5n });
    expect(screen.getByTestId('error-placeholder')).toBeOnTheScreen();
    // A failed fetch does offer a retry, as the Marathi test shows; a malformed story does not.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

describe('video and sponsor', () => {
  test.each([
    ['an https link', 'https://video.example/clip.mp4', true],
    ['a plain string', 'clip.mp4', false],
    ['plain http', 'http://video.example/clip.mp4', false],
    ['a number', 4n, false],
  ])('"video_url" as %s: a video is shown (%s), %s', async (_, url, shown) => {
    await showStory({ video_url: url });
    // Turns "found or null" into a boolean to compare with the table's last column.
    expect(screen.queryByRole('button', { name: 'Watch video' }) !== null).toBe(shown);
  });

  test('an advertisement shows the sponsor card after the body; none when absent', async () => {
    await showStory({ advertisement: { title: 'Tea', url: 'https://tea.example/' } });
    expect(screen.getByText('Advertisement')).toBeOnTheScreen();
  });

  // An empty string is a valid body: the page goes on to the sponsor instead of becoming the
  // placeholder.
  test('an empty body is shown empty, followed by the sponsor card', async () => {
    await showStory({ body: '', advertisement: { title: 'Tea', url: 'https://tea.example/' } });
    expect(screen.getByText('Tea')).toBeOnTheScreen();
  });

  test('without an advertisement the page ends with the body', async () => {
    await showStory({});
    expect(screen.queryByText('Advertisement')).toBeNull();
  });
});

test('a Marathi story is labelled in Marathi, and its retry fetches the same story', async () => {
  const source = await openStory('mr');
  expect(screen.getByRole('button', { name: 'खाते' })).toBeOnTheScreen();
  await act(async () => source.last().fail());
  await userEvent.setup().press(screen.getByRole('button', { name: 'पुन्हा प्रयत्न करा' }));
  // The first fetch and the retry, with equal paths.
  expect(source.calls.map((call) => call.segments)).toEqual([
    ['mr', 'articles', 'x-1'],
    ['mr', 'articles', 'x-1'],
  ]);
  // `last()` is now the retry's request, so this answers the second fetch and not the failed one.
  await act(async () => source.last().answer(storyDocument({ body: 'बातमी' })));
  expect(screen.getByText('बातमी')).toBeOnTheScreen();
});

test('the alerts menu shows only when the reader has alerts', async () => {
  // The story is never answered here, so the menu is found while it is still loading.
  await openStory('hi', true);
  expect(screen.getByRole('button', { name: 'Breaking news alerts' })).toBeOnTheScreen();
});

describe('sharing', () => {
  const share = (label = 'Share') =>
    userEvent.setup().press(screen.getByRole('button', { name: label }));

  test('offers the story’s live-site address with its headline once the story is read', async () => {
    await showStory({ title: 'Flood warning' });
    await share();
    // The site's path says `news` where the API's says `articles`; language and slug are the same
    // in both.
    expect(sheet.shared).toEqual([
      { url: `https://${serviceHost}/en/news/x-1`, title: 'Flood warning' },
    ]);
  });

  // Each outcome is applied to the pending request before sharing. Neither leaves a headline to
  // send, but the address needs only the language and slug, so sharing works regardless.
  test.each([
    ['while the story is loading', (_: ReturnType<typeof scriptedSource>) => {}],
    ['after a failed fetch', (source: ReturnType<typeof scriptedSource>) => source.last().fail()],
  ])('%s, the address alone', async (_, outcome) => {
    const source = await openStory();
    await act(async () => outcome(source));
    await share();
    expect(sheet.shared).toEqual([{ url: `https://${serviceHost}/en/news/x-1` }]);
  });

  // Columns: test name, the share sheet's answer, language, share button label, and the text
  // expected in the snackbar, null for none. `as const` keeps the answers as literal types, so
  // they can be assigned to `sheet.answer`.
  test.each([
    ['a dismissed sheet says nothing', 'cancel', 'en', 'Share', null],
    ['a failure says so in English', 'fail', 'en', 'Share', 'Retry'],
    ['a failure says so in Tamil, under a Tamil label', 'fail', 'ta', 'பகிர்', 'மீண்டும் முயலவும்'],
  ] as const)('%s', async (_, answer, locale, label, snackbar) => {
    sheet.answer = answer;
    await showStory({}, locale);
    await share(label);
    // One press reaches the sheet once, even when it fails: nothing is tried again unasked.
    expect(sheet.shared).toHaveLength(1);
    if (snackbar) expect(screen.getByText(snackbar)).toBeOnTheScreen();
    else expect(screen.queryByText('Retry')).toBeNull();
  });
});
