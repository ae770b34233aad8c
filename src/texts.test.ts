/*
 * Compares the text tables with a JSON fixture and pins down the lookups built on them. One suite
 * is generated per fixture table, checking key order, exact lists and freezing. The later tests
 * cover lookup by code, menu order, digits by script and the pairing of section keys with labels,
 * and the last one leans on the type checker.
 */
import expected from '../test/fixtures/texts.json';
import {
  accountTexts,
  deletionTexts,
  hasTexts,
  mediaTexts,
  readerLanguages,
  readerTexts,
  regionTexts,
  sectionKeys,
  sectionPosition,
  sectionTexts,
  shareTexts,
  textsFor,
  type AnyTextTable,
  type TextTable,
} from './texts';

// The fixture holds every text as the newsroom wrote it, with each table's keys in its own order.
const tables: Record<keyof typeof expected, AnyTextTable> = {
  readerTexts,
  sectionTexts,
  regionTexts,
  accountTexts,
  mediaTexts,
  shareTexts,
  deletionTexts,
};

describe.each(Object.keys(expected) as Array<keyof typeof expected>)('%s', (name) => {
  const table = tables[name];
  const want = expected[name];

  test('has the five languages in its own key order', () => {
    // Comparing key arrays makes order count; toEqual on the tables themselves would ignore it.
    expect(Object.keys(table)).toEqual(Object.keys(want));
  });

  test.each(Object.entries(want))('%s texts are exact, position for position', (code, list) => {
    expect(textsFor(table, code)).toEqual(list);
  });

  test('is frozen, lists included', () => {
    expect(Object.isFrozen(table)).toBe(true);
    // Object.freeze is shallow, so a frozen table could still hold lists that can be changed.
    for (const list of Object.values(table)) expect(Object.isFrozen(list)).toBe(true);
  });
});

describe('lookups', () => {
  // "constructor" and "__proto__" are reachable through an ordinary object's prototype, so these
  // rows fail if the lookup stops testing own keys only.
  test.each([
    ['or', false],
    ['HI', false],
    ['hi ', false],
    ['', false],
    ['constructor', false],
    ['__proto__', false],
    ['ta', true],
  ])('a table holds %j: %s', (code, held) => {
    expect(hasTexts(readerTexts, code)).toBe(held);
    expect(textsFor(accountTexts, code) !== undefined).toBe(held);
  });

  test('walking readerTexts gives the language menu in its order', () => {
    expect(readerLanguages().map(([code, texts]) => [code, texts[0]])).toEqual([
      ['hi', 'हिन्दी'],
      ['en', 'English'],
      ['mr', 'मराठी'],
      ['bn', 'বাংলা'],
      ['ta', 'தமிழ்'],
    ]);
  });

  test('mediaTexts answers by language whatever its key order', () => {
    // Here bn stands before mr, unlike in the other tables, so picking a list by its place would
    // swap the two.
    expect(textsFor(mediaTexts, 'bn')?.[0]).toBe('ভিডিও দেখুন');
    expect(textsFor(mediaTexts, 'mr')?.[0]).toBe('व्हिडिओ पाहा');
  });

  test('the password hint writes six in each script’s own digits', () => {
    // Position 12 is accountItem.passwordHint.
    expect(accountTexts.mr[12]).toContain('६');
    expect(accountTexts.bn[12]).toContain('৬');
    expect(accountTexts.hi[12]).toContain('6');
    expect(accountTexts.ta[12]).toContain('6');
  });

  // No deletion text holds a number yet; one that comes to hold one writes it in the script's own
  // digits, as the password hint does.
  test.each(['mr', 'bn'] as const)('the %s deletion texts write no Latin digits', (code) => {
    for (const text of deletionTexts[code]) expect(text).not.toMatch(/[0-9]/);
  });

  test('section keys pair with the section texts by position', () => {
    expect(sectionKeys).toEqual([
      '',
      'national',
      'states',
      'business',
      'sport',
      'science',
      'video',
    ]);
    // Position 0 is a valid answer, for the empty key; only -1 means unknown.
    expect(sectionKeys.map((key) => sectionPosition(key))).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(sectionPosition('weather')).toBe(-1);
    expect(sectionTexts.en[sectionPosition('sport')]).toBe('Sport');
  });
});

test('the types refuse a missing language, a wrong length and a position past the end', () => {
  const one = ['x'] as const;
  // @ts-expect-error Bengali and Tamil are missing
  const missing: TextTable<1> = { hi: one, en: one, mr: one };
  // @ts-expect-error each list must hold two texts
  const short: TextTable<2> = { hi: one, en: one, mr: one, bn: one, ta: one };
  // @ts-expect-error readerTexts has six positions, 0 to 5
  const past = readerTexts.hi[6];
  expect([missing, short, past]).toHaveLength(3);
});
