// The state and district pickers of the native reader: what they send, what they keep across
// sections and languages, and what they show in Hindi.

import { act, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import {
  answer,
  chip,
  findState,
  goa,
  lucknow,
  openFeed,
  pick,
  press,
  request,
  user,
  uttarPradesh,
} from '../test/reader_screen';
import { storyList } from '../test/scripted_source';

// Jest lifts this call above the imports, so the reader loads these stubs in place of the real
// push module.
jest.mock('./push', () => ({ enableEditionAlerts: jest.fn(), disableEditionAlerts: jest.fn() }));

describe('the places of the feed', () => {
  test('state and district are kept across sections, sent only in States', async () => {
    const source = await openFeed('en');
    await answer(source.last());
    await chip('States');
    await answer(source.last());
    // The first argument is the label the picker's button shows now, the second the row to tap.
    // Choosing a state reloads at page 1 with that state as the region and no district.
    await pick('All states', 'Uttar Pradesh', findState('uttar'));
    expect(request(source.last())).toMatchObject({ section: 'states', place: uttarPradesh.code });
    await answer(source.last());
    await pick('All districts', 'Lucknow', { label: 'District', text: 'luck' });
    // With both chosen, `readerRequest` prefers the district to the state, so the single `place`
    // key changes from Uttar Pradesh's code to Lucknow's.
    expect(request(source.last())).toMatchObject({
      section: 'states',
      place: lucknow.code,
      page: 1,
    });
    await answer(source.last());

    await chip('Nation');
    // The store still holds both places here. Only `readerRequest` leaves them out, because the
    // section is no longer `states`, and that is why they can come back below.
    expect(request(source.last())).toMatchObject({ section: 'national', place: undefined });
    expect(screen.queryByRole('button', { name: 'Uttar Pradesh' })).toBeNull();
    await answer(source.last());
    await chip('States');
    // Nothing is picked again: a section change passes no places to `reload`, so the earlier
    // region and district are carried over and the district's code is sent at once.
    expect(request(source.last())).toMatchObject({ section: 'states', place: lucknow.code });
    await answer(source.last());
    expect(screen.getByRole('button', { name: 'Uttar Pradesh' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Lucknow' })).toBeOnTheScreen();
  });

  test('another state clears the district; all states clears both and disables the district picker', async () => {
    const source = await openFeed('en');
    await answer(source.last());
    await chip('States');
    // From here on the fetches stay unanswered. The pickers have to work while a list is pending,
    // and each choice starts a newer call that makes the earlier outcomes irrelevant.
    await pick('All states', 'Uttar Pradesh', findState('uttar'));
    await pick('All districts', 'Lucknow', { label: 'District', text: 'luck' });
    await pick('Uttar Pradesh', 'Goa', findState('GOA'));
    // `chooseRegion` passes `district: undefined` explicitly, which overwrites Lucknow. If the old
    // district survived, it would win over the state and this request would carry Lucknow's code
    // instead of Goa's.
    expect(request(source.last())).toMatchObject({ place: goa.code, page: 1 });
    expect(screen.getByRole('button', { name: 'All districts' })).toBeEnabled();

    // This row reports null, which the store turns into an undefined region. The section stays
    // `states`, so the request covers every state.
    await pick('Goa', 'All states');
    expect(request(source.last())).toMatchObject({ section: 'states', place: undefined });
    expect(screen.getByRole('button', { name: 'All states' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'All districts' })).toBeDisabled();
  });

  test('Hindi pickers show Hindi names and send the same keys', async () => {
    const source = await openFeed('hi');
    await answer(source.last());
    await chip('राज्य');
    await pick('सभी राज्य', 'उत्तर प्रदेश', { label: 'राज्य / केंद्रशासित प्रदेश', text: 'उत्तर' });
    // The same code as in the English test: the language changes the labels, never the key that is
    // sent.
    expect(request(source.last())).toMatchObject({ place: uttarPradesh.code });
    expect(screen.getByRole('button', { name: 'सभी ज़िले' })).toBeEnabled();
  });

  test('switching the language keeps section and place, goes to page 1 and relabels', async () => {
    const source = await openFeed('en');
    await answer(source.last(), storyList(['a'], 3n));
    await chip('States');
    await pick('All states', 'Uttar Pradesh', findState('uttar'));
    await answer(source.last(), storyList(['a'], 3n));
    // Leaves page 1 first, so that `page: 1` after the language change proves a reset and not
    // merely the starting value.
    await press('Next page');
    await answer(source.last(), storyList(['b'], 3n));

    await press('भाषा / Language');
    // The pattern matches any text that isn't empty, and `getByText` throws on several matches, so
    // each menu item must hold exactly one text.
    const menuItems = screen.getAllByRole('menuitem').map((item) => within(item).getByText(/./));
    expect(menuItems.map((item) => item.props.children)).toEqual([
      'हिन्दी',
      'English',
      'मराठी',
      'বাংলা',
      'தமிழ்',
    ]);
    await user().press(screen.getByText('मराठी'));
    // Compares the whole request, not a part of it: the new language is the first path segment,
    // the section and state are kept, and the page is back at 1.
    expect(request(source.last())).toEqual({
      segments: ['mr', 'articles'],
      page: 1,
      section: 'states',
      place: uttarPradesh.code,
    });
    await answer(source.last());
    expect(screen.getByRole('tab', { name: 'देश' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'राज्य' })).toBeOnTheScreen();
    // Place names turn Hindi only for `hi`. In Marathi the tab and header are translated while the
    // state keeps its English name.
    expect(screen.getByRole('button', { name: 'Uttar Pradesh' })).toBeOnTheScreen();
  });
});

describe('the two pickers side by side or stacked', () => {
  // 360 wide: the row has 336 inside its padding, and each picker asks for 150 times the font
  // scale with 8 between them, so the row wraps them one above the other from a scale of 1.1 on.
  const narrow = { width: 360, height: 800, scale: 3, fontScale: 1 };
  let window: ReturnType<typeof Dimensions.get>;
  beforeEach(() => (window = Dimensions.get('window')));
  // `Dimensions` is shared by all tests in this file, so the saved window is put back. Mounted
  // components may render again on the change, hence `act`.
  afterEach(() => act(() => Dimensions.set({ window, screen: window })));

  // At scale 1 two pickers need 2 × 150 + 8 = 308 and fit in the 336 available; at scale 2 they
  // need 2 × 300 + 8 = 608 and must wrap.
  test.each([
    [1, 150],
    [2, 300],
  ])('at a font scale of %d each picker asks for %d wide', async (fontScale, basis) => {
    // Has to come before `openFeed`, so that the first render already sees this width and font
    // scale.
    Dimensions.set({ window: { ...narrow, fontScale }, screen: { ...narrow, fontScale } });
    const source = await openFeed('en');
    await answer(source.last());
    await chip('States');
    for (const name of ['All states', 'All districts']) {
      const cell = screen.getByRole('button', { name }).parent!;
      expect(StyleSheet.flatten(cell.props.style)).toMatchObject({ flexBasis: basis, flexGrow: 1 });
    }
    // No real layout runs under Jest, so wrapping can't be measured. The row's `flexWrap` together
    // with each cell's `flexBasis` stands as the evidence for it.
    expect(
      StyleSheet.flatten(
        screen.getByRole('button', { name: 'All states' }).parent!.parent!.props.style,
      ),
    ).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap' });
  });
});
