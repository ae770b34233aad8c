/*
 * Compares the place directory with tables written out by hand: one row per state, and the
 * district codes of each state in order. The directory is a tree of two levels, states at the top
 * and their districts as children. Whole-table comparisons pin membership and order, and further
 * tests cover what the tables leave open: the form of the codes and names, selected districts in
 * full, names shared by two states, sorting and freezing. The tests only read the directory, so
 * they can run in any order.
 */
import { placeDirectory, type NewsPlace } from './place_directory';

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

// The LGD codes of each state's districts, in directory order (by English name): a fact about
// the Local Government Directory, checked here apart from the file the directory is generated from.
const districtCodes: Array<[string, number[]]> = [
  ['Andaman And Nicobar Islands', [603, 632, 602]],
  [
    'Andhra Pradesh',
    [
      745, 744, 502, 753, 750, 503, 747, 505, 748, 506, 746, 510, 511, 790, 755, 749, 751, 743, 791,
      517, 515, 754, 519, 752, 520, 521, 523, 504,
    ],
  ],
  [
    'Arunachal Pradesh',
    [
      628, 787, 229, 230, 231, 232, 718, 786, 677, 233, 724, 234, 666, 235, 719, 236, 678, 723, 237,
      725, 679, 238, 239, 240, 241, 242, 243,
    ],
  ],
  [
    'Assam',
    [
      739, 616, 280, 705, 281, 282, 708, 612, 283, 284, 285, 286, 299, 287, 288, 289, 709, 290, 291,
      618, 292, 294, 295, 706, 296, 297, 298, 300, 301, 707, 293, 756, 302, 617, 710,
    ],
  ],
  [
    'Bihar',
    [
      188, 611, 189, 190, 191, 192, 193, 194, 195, 196, 197, 198, 199, 200, 201, 202, 203, 204, 205,
      206, 207, 208, 209, 210, 211, 212, 213, 214, 215, 216, 217, 218, 219, 220, 221, 222, 223, 224,
    ],
  ],
  ['Chandigarh', [44]],
  [
    'Chhattisgarh',
    [
      646, 644, 649, 374, 650, 636, 375, 376, 377, 378, 645, 734, 379, 380, 382, 759, 643, 383, 384,
      385, 760, 761, 647, 637, 386, 387, 388, 762, 763, 642, 648, 389, 381,
    ],
  ],
  ['Delhi', [77, 796, 78, 79, 80, 81, 82, 795, 794, 83, 670, 84, 85]],
  ['Goa', [793, 551, 552]],
  [
    'Gujarat',
    [
      438, 439, 440, 672, 441, 442, 443, 676, 668, 445, 444, 674, 446, 675, 447, 448, 449, 450, 451,
      669, 673, 452, 453, 454, 455, 456, 457, 458, 459, 460, 641, 461, 462, 789,
    ],
  ],
  [
    'Haryana',
    [
      58, 59, 701, 60, 61, 62, 792, 63, 64, 65, 66, 67, 68, 69, 604, 619, 70, 71, 72, 73, 74, 75,
      76,
    ],
  ],
  ['Himachal Pradesh', [15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26]],
  [
    'Jammu And Kashmir',
    [1, 623, 3, 2, 4, 626, 5, 7, 620, 622, 8, 10, 11, 12, 621, 627, 624, 625, 13, 14],
  ],
  [
    'Jharkhand',
    [
      322, 323, 324, 325, 326, 327, 328, 329, 330, 331, 332, 333, 606, 334, 335, 336, 337, 338, 607,
      339, 340, 341, 342, 343,
    ],
  ],
  [
    'Karnataka',
    [
      524, 528, 527, 526, 631, 525, 529, 531, 630, 532, 533, 534, 535, 536, 537, 539, 540, 538, 541,
      542, 543, 544, 545, 546, 547, 548, 549, 550, 738, 530, 635,
    ],
  ],
  ['Kerala', [554, 555, 556, 557, 558, 559, 560, 561, 562, 563, 564, 565, 566, 567]],
  ['Ladakh', [6, 9]],
  ['Lakshadweep', [553]],
  [
    'Madhya Pradesh',
    [
      667, 639, 390, 391, 392, 393, 394, 395, 396, 397, 398, 399, 400, 401, 402, 403, 404, 406, 407,
      408, 410, 411, 412, 413, 405, 414, 784, 415, 416, 766, 417, 409, 418, 419, 722, 785, 420, 421,
      422, 423, 424, 425, 426, 427, 428, 429, 430, 431, 432, 433, 638, 434, 435, 436, 437,
    ],
  ],
  [
    'Maharashtra',
    [
      466, 467, 468, 470, 471, 472, 473, 469, 488, 474, 475, 476, 477, 478, 479, 480, 481, 482, 483,
      484, 485, 486, 487, 665, 489, 490, 491, 492, 493, 494, 495, 496, 497, 498, 499, 500,
    ],
  ],
  ['Manipur', [252, 253, 254, 255, 256, 713, 711, 717, 712, 714, 715, 257, 258, 716, 259, 260]],
  ['Meghalaya', [273, 657, 274, 740, 656, 276, 277, 663, 658, 278, 275, 279]],
  ['Mizoram', [261, 262, 726, 728, 263, 264, 265, 266, 727, 268, 267]],
  [
    'Nagaland',
    [758, 244, 614, 245, 615, 788, 246, 247, 764, 736, 613, 248, 765, 757, 249, 250, 251],
  ],
  [
    'Odisha',
    [
      344, 345, 346, 347, 348, 349, 351, 352, 353, 354, 355, 356, 357, 358, 359, 350, 360, 361, 362,
      363, 364, 365, 366, 367, 368, 369, 370, 371, 372, 373,
    ],
  ],
  ['Puducherry', [598, 600]],
  [
    'Punjab',
    [
      27, 605, 28, 29, 30, 651, 31, 32, 33, 34, 35, 36, 737, 37, 38, 662, 41, 42, 608, 43, 40, 39,
      609,
    ],
  ],
  [
    'Rajasthan',
    [
      86, 87, 775, 88, 89, 90, 774, 91, 92, 93, 94, 95, 96, 97, 767, 98, 768, 99, 100, 101, 102,
      103, 104, 105, 106, 107, 108, 770, 109, 782, 110, 111, 772, 629, 112, 777, 113, 114, 115, 116,
      117,
    ],
  ],
  ['Sikkim', [225, 228, 226, 227, 741, 742]],
  [
    'Tamil Nadu',
    [
      610, 730, 568, 569, 570, 571, 572, 573, 729, 574, 575, 576, 577, 578, 735, 579, 580, 581, 582,
      583, 731, 584, 585, 733, 586, 587, 588, 589, 590, 594, 591, 592, 732, 634, 593, 595, 596, 597,
    ],
  ],
  [
    'Telangana',
    [
      501, 690, 686, 507, 681, 689, 687, 695, 685, 508, 509, 699, 688, 512, 684, 513, 700, 720, 694,
      514, 721, 680, 516, 682, 683, 518, 691, 692, 696, 698, 693, 522, 697,
    ],
  ],
  ['The Dadra And Nagar Haveli And Daman And Diu', [465, 463, 464]],
  ['Tripura', [269, 654, 652, 270, 653, 271, 655, 272]],
  [
    'Uttar Pradesh',
    [
      118, 119, 121, 640, 154, 122, 140, 123, 124, 125, 126, 127, 128, 129, 130, 131, 179, 132, 133,
      134, 135, 136, 137, 138, 139, 141, 142, 143, 144, 145, 146, 147, 148, 149, 661, 150, 163, 151,
      152, 153, 155, 156, 157, 633, 158, 159, 160, 161, 162, 165, 164, 166, 167, 168, 169, 170, 171,
      172, 173, 174, 120, 175, 176, 177, 659, 178, 180, 660, 181, 182, 183, 184, 185, 186, 187,
    ],
  ],
  ['Uttarakhand', [45, 46, 47, 48, 49, 50, 51, 52, 53, 54, 55, 56, 57]],
  [
    'West Bengal',
    [
      664, 305, 307, 308, 310, 309, 312, 313, 314, 703, 702, 315, 316, 319, 320, 303, 704, 318, 306,
      317, 321, 304, 311,
    ],
  ],
];

/**
 * The direct children of the states, in directory order. Anything nested deeper would not be in
 * this list, which is why a test below requires the districts to have no children.
 */
const districts = placeDirectory.flatMap((state) => state.children);

/**
 * Finds a state by its exact English name. It throws when there is none, so a misspelt name in a
 * test fails with that name and not with an error about undefined.
 */
function stateNamed(name: string): NewsPlace {
  const state = placeDirectory.find((entry) => entry.name === name);
  if (!state) throw new Error(`no state ${name}`);
  return state;
}

/**
 * Takes the number off a code: "lgd-district-77" gives 77. A code of another shape gives no match,
 * hence Number(undefined), which is NaN and equals no number in the tables. The prefix and leading
 * zeros are lost here ("lgd-state-07" would also give 7), so the tests check the full form of the
 * codes separately.
 */
const codeNumber = (place: NewsPlace) =>
  Number(/^lgd-(?:state|district)-(\d+)$/.exec(place.code)?.[1]);

describe('states and union territories', () => {
  test('are the 36 of the table, in its order, with keys, names and district counts', () => {
    // toEqual compares position by position, so a state that is missing, added or moved fails
    // along with a wrong name. The district counts of the table add up to 784, the total expected
    // further down.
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
    // The codes run from 1 to 38, and leaving out 25 and 26 makes 36. Comparing the size of a Set
    // with 36 shows that no number is used twice.
    const codes = placeDirectory.map(codeNumber);
    expect(new Set(codes).size).toBe(36);
    expect(codes).not.toContain(25);
    expect(codes).not.toContain(26);
  });
});

describe('districts', () => {
  test('of each state are its LGD districts, by code, in directory order', () => {
    // Each list of codes is paired with its state, so a district filed under the wrong state fails
    // even though the total stays the same. The order follows names, not numbers: the first state
    // has 603, 632, 602.
    expect(placeDirectory.map((state) => [state.name, state.children.map(codeNumber)])).toEqual(
      districtCodes,
    );
  });

  test('have their names as they are written: composed (NFC), trimmed, single spaces', () => {
    // Collects the offending names instead of asserting on each, so a failure shows them all at
    // once. The empty string needs its own check because it passes the other three. NFC does not
    // always mean one code point: the last letter of चंडीगढ़ normalizes to U+0922 followed by
    // U+093C, and a name holding the single U+095D would be listed here.
    const unwritten = districts
      .flatMap((district) => [district.name, district.hindiName])
      .filter(
        (name) =>
          name === '' ||
          name !== name.normalize('NFC') ||
          name !== name.trim() ||
          /\s\s/.test(name),
      );
    expect(unwritten).toEqual([]);
  });

  test('are 784 with distinct keys between lgd-district-1 and lgd-district-796', () => {
    expect(districts).toHaveLength(784);
    for (const district of districts) expect(district.code).toMatch(/^lgd-district-[1-9]\d*$/);
    // 784 distinct numbers from 1 to 796 leave 12 numbers in that range without a district, so a
    // code cannot be worked out from a position in the list.
    const codes = districts.map(codeNumber);
    expect(new Set(codes).size).toBe(784);
    expect(Math.min(...codes)).toBe(1);
    expect(Math.max(...codes)).toBe(796);
  });

  // Together with the freeze test this makes each district a leaf with an empty list, so callers
  // can read `children` at both levels without checking for undefined.
  test('have no districts of their own', () => {
    for (const district of districts) expect(district.children).toEqual([]);
  });

  // Samples chosen for their irregularities: names stored in capitals or with dots and digits, an
  // English name that is shorter than the Hindi one, and Bilaspur, which occurs under two states
  // with the codes 375 and 15.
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
    // filter, not find: comparing with a list of one entry also proves that the code occurs just
    // once under that state.
    const found = stateNamed(under).children.filter((district) => district.code === code);
    expect(found).toEqual([{ code, name, hindiName, children: [] }]);
  });

  // An English name does not identify a district, so code that looks one up must use its code or
  // the state as well.
  test.each([
    ['Bilaspur', ['Chhattisgarh', 'Himachal Pradesh']],
    ['Hamirpur', ['Himachal Pradesh', 'Uttar Pradesh']],
    ['Pratapgarh', ['Rajasthan', 'Uttar Pradesh']],
  ])('%s stands under two states as two entries', (name, under) => {
    // The holders come out in directory order, so the expected states in each row have to be
    // listed alphabetically.
    const holders = placeDirectory.filter((state) => state.children.some((d) => d.name === name));
    expect(holders.map((state) => state.name)).toEqual(under);
    // The two entries must differ in code; a Set of size 2 would also reject a third district of
    // the same name with a code of its own.
    const codes = districts.filter((district) => district.name === name).map((d) => d.code);
    expect(new Set(codes).size).toBe(2);
  });

  // The English names need not mention Delhi: "Central" is मध्य दिल्ली in Hindi.
  test('of Delhi all carry दिल्ली in their Hindi names', () => {
    for (const district of stateNamed('Delhi').children)
      expect(district.hindiName).toContain('दिल्ली');
  });
});

test('both levels are ordered by English name regardless of letter case', () => {
  // The comparison is strict, so two siblings with the same name fail too, whatever their letter
  // case. The first name has no predecessor, and the index check keeps names[-1] from being read.
  // An empty list or a single name counts as ordered.
  const ordered = (places: readonly NewsPlace[]) => {
    const names = places.map((place) => place.name.toLowerCase());
    return names.every((name, index) => index === 0 || names[index - 1]! < name);
  };
  expect(ordered(placeDirectory)).toBe(true);
  // The state's name stands on both sides only so that a failure tells which state is out of
  // order.
  for (const state of placeDirectory)
    expect([state.name, ordered(state.children)]).toEqual([state.name, true]);
  // Stored in capitals, it still stands where its name falls.
  const madhyaPradesh = stateNamed('Madhya Pradesh').children.map((district) => district.name);
  // Lower-cased, "mandsaur" < "mauganj" < "morena". By raw code units the capitals would put
  // MAUGANJ before Mandsaur, since "A" sorts before "a". If the name were not found, indexOf would
  // give -1 and the slice from -2 to 1 would be empty, so the test would still fail.
  const mauganj = madhyaPradesh.indexOf('MAUGANJ');
  expect(madhyaPradesh.slice(mauganj - 1, mauganj + 2)).toEqual(['Mandsaur', 'MAUGANJ', 'Morena']);
});

// Object.isFrozen looks at one level only, so the top list, each entry and each list of children
// are checked one by one. This includes the empty lists of the districts: an empty array that was
// never frozen can still grow and reports false.
test('entries and their lists are frozen', () => {
  expect(Object.isFrozen(placeDirectory)).toBe(true);
  for (const place of [...placeDirectory, ...districts]) {
    expect(Object.isFrozen(place)).toBe(true);
    expect(Object.isFrozen(place.children)).toBe(true);
  }
});
