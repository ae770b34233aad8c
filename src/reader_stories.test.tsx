// The native reader beyond its list: the alerts menu of its app bar, the stories opened from
// the list, and a reader in a language it has no texts for.

import { act, screen } from '@testing-library/react-native';

import { answer, openFeed, press, request, user } from '../test/reader_screen';
import { storyList } from '../test/scripted_source';
import { disableEditionAlerts, enableEditionAlerts } from './push';
import { navigator } from './ui/navigation';

// Bare stubs that return undefined until a test gives them a result, so a test that taps a switch
// sets the outcome first.
jest.mock('./push', () => ({ enableEditionAlerts: jest.fn(), disableEditionAlerts: jest.fn() }));

describe('the alerts menu', () => {
  // Each row gives the item to tap, whether that switches alerts on, whether the service succeeds,
  // and the text expected afterwards. The last row is a switch on that fails.
  test.each([
    ['ON', true, true, 'हिन्दी · 🔔 ON'],
    ['OFF', false, true, 'हिन्दी · 🔕 OFF'],
    ['ON', true, false, 'दोबारा कोशिश करें'],
  ] as const)('%s with the service answering %s/%s shows %s', async (item, enable, ok, text) => {
    // The two calls report failure differently: switching on resolves to false, switching off
    // rejects. Both are set up from `ok`, though each row taps only one of them.
    jest.mocked(enableEditionAlerts).mockResolvedValue(ok);
    jest.mocked(disableEditionAlerts).mockImplementation(async () => {
      if (!ok) throw new Error('down');
    });
    const source = await openFeed('hi');
    await answer(source.last());
    await press('Breaking news alerts');
    await user().press(screen.getByText(`हिन्दी · ${item === 'ON' ? '🔔 ON' : '🔕 OFF'}`));
    expect(enable ? enableEditionAlerts : disableEditionAlerts).toHaveBeenCalledWith('hi');
    // In the first two rows the awaited text equals the label just tapped. `findByText` retries
    // until exactly one match is on screen, so two copies at once don't satisfy it.
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  test('a refused switch off shows the retry text too', async () => {
    // The table's only failing row is a switch on that resolves to false. Here the failure arrives
    // as a rejected promise, which must lead to the same retry text and not go unhandled.
    jest.mocked(disableEditionAlerts).mockRejectedValue(new Error('down'));
    const source = await openFeed('en');
    await answer(source.last());
    await press('Breaking news alerts');
    await user().press(screen.getByText('English · 🔕 OFF'));
    expect(await screen.findByText('Retry')).toBeOnTheScreen();
  });

  test('offers its two switches as menu items', async () => {
    const source = await openFeed('hi');
    await answer(source.last());
    await press('Breaking news alerts');
    const items = screen.getAllByRole('menuitem');
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual([
      'हिन्दी · 🔔 ON',
      'हिन्दी · 🔕 OFF',
    ]);
  });

  test('is absent without alerts', async () => {
    await openFeed('hi', false);
    expect(screen.queryByRole('button', { name: 'Breaking news alerts' })).toBeNull();
  });
});

describe('stories from the list', () => {
  test('open above the list in its language, and back shows the list as it was', async () => {
    const source = await openFeed('mr');
    await answer(source.last(), storyList(['पहिली बातमी']));
    // Anchored only at the start, because the button's accessible name may go on after the title.
    await user().press(screen.getByRole('button', { name: /^पहिली बातमी/ }));
    // With a slug, `readerRequest` returns the path alone, so page, section and place are
    // undefined here and not the list's values.
    expect(request(source.last())).toEqual({
      segments: ['mr', 'articles', 'story-0'],
      page: undefined,
      section: undefined,
      place: undefined,
    });
    expect(screen.queryByRole('button', { name: 'Breaking news alerts' })).toBeNull();

    await act(async () => navigator.goBack());
    // The two calls are the list and the story. Going back adds none: the list's screen kept its
    // store, so its stories are shown without a new fetch.
    expect(source.calls).toHaveLength(2);
    expect(screen.getByText('पहिली बातमी')).toBeOnTheScreen();
  });

  test('an entry without a string slug opens the placeholder alone; back returns', async () => {
    const source = await openFeed('en');
    // The slug is a bigint, not a string. The entry is still listed under its title, but no story
    // path can be built from it.
    await answer(source.last(), {
      data: [{ title: 'No slug', summary: 's', slug: 7n }],
      last_page: 1n,
    });
    await user().press(screen.getByRole('button', { name: /^No slug/ }));
    expect(screen.getByTestId('error-placeholder')).toBeOnTheScreen();
    // The one call is the list's. The placeholder appears without asking the data source for
    // anything.
    expect(source.calls).toHaveLength(1);
    await act(async () => navigator.goBack());
    expect(screen.getByText('No slug')).toBeOnTheScreen();
  });

  test('200 stories are drawn as a virtualised list, not all at once', async () => {
    const source = await openFeed('en');
    const titles = Array.from({ length: 200 }, (_, index) => `Story number ${index + 1}`);
    await answer(source.last(), storyList(titles));
    expect(screen.getByText('Story number 1')).toBeOnTheScreen();
    expect(screen.queryByText('Story number 200')).toBeNull();
    // The exact number drawn depends on the list's batch settings, so 60 is a loose ceiling well
    // below 200.
    expect(screen.getAllByText(/^Story number \d+$/).length).toBeLessThan(60);
  });
});

test('a native reader in a language without texts is the placeholder', async () => {
  const source = await openFeed('or');
  expect(screen.getByTestId('error-placeholder')).toBeOnTheScreen();
  // Not even the first list is requested: the missing texts are noticed before any fetch starts.
  expect(source.calls).toHaveLength(0);
});
