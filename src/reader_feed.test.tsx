/*
 * Checks the feed's pure rules first (request, heading, paging buttons) and then the rendered feed
 * against a scripted data source. In the rendered tests a fetch stays pending until the test
 * answers or fails it, so the steps alternate: act on the screen, inspect the newest request,
 * answer it, look at the result. The source keeps its calls in order, which lets a test count
 * fetches or answer an older one late.
 */
import { act, screen } from '@testing-library/react-native';

import {
  answer,
  chip,
  lucknow,
  openFeed,
  press,
  request,
  uttarPradesh,
} from '../test/reader_screen';
import { storyList } from '../test/scripted_source';
import { listHeading, pagingButtons } from './reader_feed';
import { readerRequest } from './reader_state';

// Stands in for the push module, so the alert switches need no started push service.
jest.mock('./push', () => ({ enableEditionAlerts: jest.fn(), disableEditionAlerts: jest.fn() }));

describe('the request of a state', () => {
  const base = {
    locale: 'hi',
    section: '',
    region: undefined,
    district: undefined,
    page: 1,
  } as const;
  // A place counts only in the States section, and there the district wins over the state: with
  // both chosen, the request carries lucknow.code. In 'sport' the same two choices are left out.
  test.each([
    ['all sections', base, { page: 1, section: '', place: undefined }],
    [
      'another section ignores the places',
      { ...base, section: 'sport', region: uttarPradesh, district: lucknow },
      { page: 1, section: 'sport', place: undefined },
    ],
    [
      'States with a district',
      { ...base, section: 'states', page: 2, region: uttarPradesh, district: lucknow },
      { page: 2, section: 'states', place: lucknow.code },
    ],
    [
      'States with a state',
      { ...base, section: 'states', page: 2, region: uttarPradesh },
      { page: 2, section: 'states', place: uttarPradesh.code },
    ],
    [
      'States with neither',
      { ...base, section: 'states', page: 2 },
      { page: 2, section: 'states', place: undefined },
    ],
  ] as const)('%s', (_, state, expected) => {
    expect(readerRequest(state, undefined)).toEqual({ segments: ['hi', 'articles'], ...expected });
  });

  // The state's section 'states' and page 3 must not leak into a story's request; the slug becomes
  // a third segment instead.
  test('a story asks for its slug alone', () => {
    expect(readerRequest({ ...base, section: 'states', page: 3 }, 'x-1')).toEqual({
      segments: ['hi', 'articles', 'x-1'],
    });
  });
});

// The empty section key stands for all sections and takes the "latest news" text; other keys take
// their own name in the language.
test.each([
  ['hi', '', 'ताज़ा खबरें'],
  ['en', 'sport', 'Sport'],
  ['ta', 'video', 'காணொளி'],
] as const)('the %s heading of section %j is %s', (locale, section, heading) => {
  expect(listHeading(locale, section)).toBe(heading);
});

// The last page is a bigint because it may exceed what a number holds exactly: 9007199254740993 is
// 2^53 + 1. With page 3 of 3n, 3 > 1 gives previous and 3 < 3 denies next. With 0n, page 1 gets
// neither button.
test.each([
  [1, 1n, { previous: false, next: false }],
  [1, 0n, { previous: false, next: false }],
  [1, 3n, { previous: false, next: true }],
  [2, 3n, { previous: true, next: true }],
  [3, 3n, { previous: true, next: false }],
  [2, 9007199254740993n, { previous: true, next: true }],
])('page %d of %d shows %j', (page, lastPage, expected) => {
  expect(pagingButtons(page, lastPage)).toEqual(expected);
});

describe('the feed', () => {
  test('first shows a spinner, then page 1 of all sections with the Hindi heading', async () => {
    const source = await openFeed();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    // Opening the feed makes exactly one fetch, and it is still unanswered here, hence the
    // spinner.
    expect(source.calls.map(request)).toEqual([
      { segments: ['hi', 'articles'], page: 1, section: '', place: undefined },
    ]);
    await answer(source.last(), storyList(['बाढ़ की चेतावनी']));
    expect(screen.getByRole('header', { name: 'ताज़ा खबरें' })).toBeOnTheScreen();
    expect(screen.getByText('बाढ़ की चेतावनी')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('a section chip fetches page 1 of that section; the selected chip fetches it again', async () => {
    const source = await openFeed('en');
    await answer(source.last(), storyList(['a'], 3n));
    await press('Next page');
    await answer(source.last(), storyList(['b'], 3n));
    // The feed stands on page 2 at this point, so the request below shows that choosing a section
    // goes back to page 1.
    await chip('Sport');
    expect(request(source.last())).toMatchObject({ page: 1, section: 'sport' });
    await answer(source.last());
    expect(screen.getByRole('header', { name: 'Sport' })).toBeOnTheScreen();
    // Only the chip of the section shown is selected, for TalkBack as on the screen.
    expect(screen.getAllByRole('tab', { selected: true })).toEqual([
      screen.getByRole('tab', { name: 'Sport' }),
    ]);
    expect(screen.getAllByRole('tab')).toHaveLength(7);
    await chip('Sport');
    // The four fetches are the opening one, page 2, Sport and Sport again: tapping the selected
    // chip is a reload, not a no-op.
    expect(source.calls).toHaveLength(4);
    expect(request(source.last())).toMatchObject({ page: 1, section: 'sport' });
  });

  test('paging: previous only after page 1, next only before the last page', async () => {
    const source = await openFeed('en');
    // With two pages, page 1 offers only next (1 < 2) and page 2 only previous (2 > 1, but 2 < 2
    // fails).
    await answer(source.last(), storyList(['a'], 2n));
    expect(screen.queryByRole('button', { name: 'Previous page' })).toBeNull();
    await press('Next page');
    expect(request(source.last())).toMatchObject({ page: 2 });
    await answer(source.last(), storyList(['b'], 2n));
    expect(screen.queryByRole('button', { name: 'Next page' })).toBeNull();
    await press('Previous page');
    expect(request(source.last())).toMatchObject({ page: 1 });
  });

  // An empty list is a valid document, so it gets its own text and not the error placeholder.
  test('an empty list with last_page 0 shows the no-stories text and no paging buttons', async () => {
    const source = await openFeed('en');
    await answer(source.last(), storyList([], 0n));
    expect(screen.getByText('No stories yet.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Next page' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Previous page' })).toBeNull();
  });

  test('a failed fetch offers the retry, which fetches the same page again', async () => {
    const source = await openFeed('hi');
    await answer(source.last(), storyList(['a'], 3n));
    await press('अगला पन्ना');
    await act(async () => source.last().fail());
    await press('दोबारा कोशिश करें');
    // The retry reloads without naming a page and so keeps page 2; falling back to page 1 would
    // give 1, 2, 1.
    expect(source.calls.map((call) => call.page)).toEqual([1, 2, 2]);
  });

  // Sport is still pending when Science is chosen. Its late answer must be ignored, or Sport's
  // stories would appear under the Science heading.
  test('only the newest fetch is shown, even when an older one answers last', async () => {
    const source = await openFeed('en');
    await answer(source.last());
    await chip('Sport');
    await chip('Science');
    const [, sport, science] = source.calls;
    await answer(science!, storyList(['Science story']));
    await answer(sport!, storyList(['Sport story']));
    expect(screen.getByText('Science story')).toBeOnTheScreen();
    expect(screen.queryByText('Sport story')).toBeNull();
    expect(screen.getByRole('header', { name: 'Science' })).toBeOnTheScreen();
  });

  test('a list that breaks the rules is the placeholder; a chip tap then shows a new list', async () => {
    const source = await openFeed('en');
    // A title that is a number makes the whole list unreadable, not just its entry.
    await answer(source.last(), {
      data: [{ title: 42, summary: 's', slug: 'x' }],
      last_page: 1n,
    });
    expect(screen.getByTestId('error-placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('story-list')).toBeNull();
    // The section strip lies outside the content area, so it remains usable while the placeholder
    // is shown.
    await chip('Business');
    await answer(source.last(), storyList(['Markets rally']));
    expect(screen.getByText('Markets rally')).toBeOnTheScreen();
  });

  test('"last_page" 3.0 is a real, so the list cannot be shown', async () => {
    const source = await openFeed('en');
    // Whole numbers in a document are bigints and reals are plain numbers. The cast gets the
    // number 3 past the type check to play the part of 3.0.
    await answer(source.last(), storyList(['a'], 3 as unknown as bigint));
    expect(screen.getByTestId('error-placeholder')).toBeOnTheScreen();
  });
});
