import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { placeDirectory, type NewsPlace } from './place_directory';

// The Local Government Directory's districts as the newsroom delivered them: state key, district
// code, English name, Hindi name, in directory order.
const tsvRows = readFileSync(join(__dirname, '../test/fixtures/districts.tsv'), 'utf8')
  .split('\n')
  .slice(1)
  .filter((line) => line !== '')
  .map((line) => line.split('\t'));

// Key, English name, Hindi name and number of districts of every state and union territory.
const states: Array<[string, string, string, number]> = [
  ['lgd-state-35', 'Andaman And Nicobar Islands', 'अंडमान और निकोबार द्वीपसमूह', 3],
  ['lgd-state-28', 'Andhra Pradesh', 'आंध्र प्रदेश', 28],
  ['lgd-state-12', 'Arunachal Pradesh', 'अरुणाचल प्रदेश', 27],
  ['lgd-state-18', 'Assam', 'असम', 35],
  ['lgd-state-10', 'Bihar', 'बिहार', 38],
  ['lgd-state-4', 'Chandigarh', 'चंडीगढ़', 1],
  ['lgd-state-22', 'Chhattisgarh', 'छत्तीसगढ़', 33],
  ['lgd-state-7', 'Delhi', 'दिल्ली', 13],
  ['lgd-state-30', 'Goa', 'गोवा', 3],
  ['lgd-state-24', 'Gujarat', 'गुजरात', 34],
  ['lgd-state-6', 'Haryana', 'हरियाणा', 23],
  ['lgd-state-2', 'Himachal Pradesh', 'हिमाचल प्रदेश', 12],
  ['lgd-state-1', 'Jammu And Kashmir', 'जम्मू और कश्मीर', 20],
  ['lgd-state-20', 'Jharkhand', 'झारखंड', 24],
  ['lgd-state-29', 'Karnataka', 'कर्नाटक', 31],
  ['lgd-state-32', 'Kerala', 'केरल', 14],
  ['lgd-state-37', 'Ladakh', 'लद्दाख', 2],
  ['lgd-state-31', 'Lakshadweep', 'लक्षद्वीप', 1],
  ['lgd-state-23', 'Madhya Pradesh', 'मध्य प्रदेश', 55],
  ['lgd-state-27', 'Maharashtra', 'महाराष्ट्र', 36],
  ['lgd-state-14', 'Manipur', 'मणिपुर', 16],
  ['lgd-state-17', 'Meghalaya', 'मेघालय', 12],
  ['lgd-state-15', 'Mizoram', 'मिज़ोरम', 11],
  ['lgd-state-13', 'Nagaland', 'नागालैंड', 17],
  ['lgd-state-21', 'Odisha', 'ओडिशा', 30],
  ['lgd-state-34', 'Puducherry', 'पुदुचेरी', 2],
  ['lgd-state-3', 'Punjab', 'पंजाब', 23],
  ['lgd-state-8', 'Rajasthan', 'राजस्थान', 41],
  ['lgd-state-11', 'Sikkim', 'सिक्किम', 6],
  ['lgd-state-33', 'Tamil Nadu', 'तमिलनाडु', 38],
  ['lgd-state-36', 'Telangana', 'तेलंगाना', 33],
  [
    'lgd-state-38',
    'The Dadra And Nagar Haveli And Daman And Diu',
    'दादरा और नगर हवेली और दमन और दीव',
    3,
  ],
  ['lgd-state-16', 'Tripura', 'त्रिपुरा', 8],
  ['lgd-state-9', 'Uttar Pradesh', 'उत्तर प्रदेश', 75],
  ['lgd-state-5', 'Uttarakhand', 'उत्तराखंड', 13],
  ['lgd-state-19', 'West Bengal', 'पश्चिम बंगाल', 23],
];

const districts = placeDirectory.flatMap((state) => state.children);

function stateNamed(name: string): NewsPlace {
  const state = placeDirectory.find((entry) => entry.name === name);
  if (!state) throw new Error(`no state ${name}`);
  return state;
}

const codeNumber = (place: NewsPlace) =>
  Number(/^lgd-(?:state|district)-(\d+)$/.exec(place.code)?.[1]);

describe('states and union territories', () => {
  test('are the 36 of the table, in its order, with keys, names and district counts', () => {
    expect(
      placeDirectory.map((state) => [
        state.code,
        state.name,
        state.hindiName,
        state.children.length,
      ]),
    ).toEqual(states);
  });

  test('have decimal LGD codes without leading zeros; 25 and 26 belong to none', () => {
    for (const state of placeDirectory) expect(state.code).toMatch(/^lgd-state-[1-9]\d*$/);
    const codes = placeDirectory.map(codeNumber);
    expect(new Set(codes).size).toBe(36);
    expect(codes).not.toContain(25);
    expect(codes).not.toContain(26);
  });
});

describe('districts', () => {
  test('are the rows of the directory file, state by state, in its order', () => {
    const rows = placeDirectory.flatMap((state) =>
      state.children.map((district) => [
        state.code,
        String(codeNumber(district)),
        district.name,
        district.hindiName,
      ]),
    );
    expect(rows).toEqual(tsvRows);
  });

  test('are 784 with distinct keys between lgd-district-1 and lgd-district-796', () => {
    expect(districts).toHaveLength(784);
    for (const district of districts) expect(district.code).toMatch(/^lgd-district-[1-9]\d*$/);
    const codes = districts.map(codeNumber);
    expect(new Set(codes).size).toBe(784);
    expect(Math.min(...codes)).toBe(1);
    expect(Math.max(...codes)).toBe(796);
  });

  test('have no districts of their own', () => {
    for (const district of districts) expect(district.children).toEqual([]);
  });

  test.each([
    ['Chandigarh', 'lgd-district-44', 'Chandigarh', 'चंडीगढ़'],
    ['Lakshadweep', 'lgd-district-553', 'Lakshadweep District', 'लक्षद्वीप'],
    ['Delhi', 'lgd-district-77', 'Central', 'मध्य दिल्ली'],
    ['Delhi', 'lgd-district-796', 'Central North', 'मध्य उत्तर दिल्ली'],
    ['Delhi', 'lgd-district-79', 'New Delhi', 'नई दिल्ली'],
    ['Goa', 'lgd-district-793', 'Kushavati', 'कुशावती'],
    ['Madhya Pradesh', 'lgd-district-766', 'MAUGANJ', 'मऊगंज'],
    [
      'Andhra Pradesh',
      'lgd-district-747',
      'Dr. B.R. Ambedkar Konaseema',
      'डॉ. बी. आर. आंबेडकर कोनसीमा',
    ],
    ['West Bengal', 'lgd-district-304', 'South 24 Parganas', 'दक्षिण 24 परगना'],
    ['Chhattisgarh', 'lgd-district-375', 'Bilaspur', 'बिलासपुर'],
    ['Himachal Pradesh', 'lgd-district-15', 'Bilaspur', 'बिलासपुर'],
  ])('under %s: %s is %s (%s)', (under, code, name, hindiName) => {
    const found = stateNamed(under).children.filter((district) => district.code === code);
    expect(found).toEqual([{ code, name, hindiName, children: [] }]);
  });

  test.each([
    ['Bilaspur', ['Chhattisgarh', 'Himachal Pradesh']],
    ['Hamirpur', ['Himachal Pradesh', 'Uttar Pradesh']],
    ['Pratapgarh', ['Rajasthan', 'Uttar Pradesh']],
  ])('%s stands under two states as two entries', (name, under) => {
    const holders = placeDirectory.filter((state) => state.children.some((d) => d.name === name));
    expect(holders.map((state) => state.name)).toEqual(under);
    const codes = districts.filter((district) => district.name === name).map((d) => d.code);
    expect(new Set(codes).size).toBe(2);
  });

  test('of Delhi all carry दिल्ली in their Hindi names', () => {
    for (const district of stateNamed('Delhi').children)
      expect(district.hindiName).toContain('दिल्ली');
  });
});

test('both levels are ordered by English name regardless of letter case', () => {
  const ordered = (places: readonly NewsPlace[]) => {
    const names = places.map((place) => place.name.toLowerCase());
    return names.every((name, index) => index === 0 || names[index - 1]! < name);
  };
  expect(ordered(placeDirectory)).toBe(true);
  for (const state of placeDirectory)
    expect([state.name, ordered(state.children)]).toEqual([state.name, true]);
  // Stored in capitals, it still stands where its name falls.
  const madhyaPradesh = stateNamed('Madhya Pradesh').children.map((district) => district.name);
  const mauganj = madhyaPradesh.indexOf('MAUGANJ');
  expect(madhyaPradesh.slice(mauganj - 1, mauganj + 2)).toEqual(['Mandsaur', 'MAUGANJ', 'Morena']);
});

test('entries and their lists are frozen', () => {
  expect(Object.isFrozen(placeDirectory)).toBe(true);
  for (const place of [...placeDirectory, ...districts]) {
    expect(Object.isFrozen(place)).toBe(true);
    expect(Object.isFrozen(place.children)).toBe(true);
  }
});
