import fc from 'fast-check';
import { parse, parseNumberAndBigInt } from 'lossless-json';

import { maxJsonDepth, parseJson } from './json';
import * as jsonOwn from './json_own';
import { parseOwn } from './json_own';

describe('parseJson', () => {
  test.each([
    ['an integer is a bigint', '3', 3n],
    ['3.0 is a real, not an integer', '3.0', 3],
    ['an exponent makes a real', '1e3', 1000],
    ['a negative integer', '-12', -12n],
    ['an integer beyond 2^53 keeps every digit', '12345678901234567891', 12345678901234567891n],
    ['a real too large for a double', '1e400', Infinity],
    ['nested values', '{"a":[1,2.5,"x",null,true]}', { a: [1n, 2.5, 'x', null, true] }],
    ['a key written twice keeps its last value', '{"a":1,"a":2}', { a: 2n }],
    // The forms whose kind JSON.parse alone would lose.
    ['1.0 is a real', '[1.0]', [1]],
    ['1e2 is a real', '[1e2]', [100]],
    ['1E+2 is a real', '[1E+2]', [100]],
    ['-0 is the integer 0', '[-0]', [0n]],
    ['-0.0 is the real -0', '[-0.0]', [-0]],
    ['1e-400 is the real 0', '[1e-400]', [0]],
    ['2^53 + 1 keeps its last digit', '[9007199254740993]', [9007199254740993n]],
    ['a 16-digit integer', '[-1000000000000001]', [-1000000000000001n]],
    ['the largest exact 15-digit integer', '[999999999999999]', [999999999999999n]],
    [
      'integral reals beside reals that equal the stand-ins they would get',
      '[1.0, 0.12345678901234568, 2e0, 1.1234567890123457, 2.1234567890123457, 3.0, 0.5]',
      [1, 0.12345678901234568, 2, 1.1234567890123457, 2.1234567890123457, 3, 0.5],
    ],
    ['a top-level integral real', '3.0', 3],
    // Node 24's JSON.parse reads these keys as "\\" once it has read that key.
    [
      'keys of one character written as escapes',
      '{"\\\\":1,"\\u0915":2,"\\n" :3.0,"\\u0041":[1.0]}',
      { '\\': 1n, क: 2n, '\n': 3, A: [1] },
    ],
    [
      'integers in an object under duplicate keys',
      '{"a":1.0,"b":12345678901234567,"a":7}',
      { a: 7n, b: 12345678901234567n },
    ],
  ])('%s', (_, text, value) => {
    // toEqual compares primitives as Object.is does: 3n differs from 3, and -0 from 0, so the rows
    // for -0 and -0.0 do test kind and sign.
    expect(parseJson(text)).toEqual(value);
  });

  test('keeps integers and reals apart by type', () => {
    const value = parseJson('{"i":3,"r":3.0}') as { i: unknown; r: unknown };
    expect(typeof value.i).toBe('bigint');
    expect(typeof value.r).toBe('number');
  });

  // Node 24's (and V8's) JSON.parse keeps the keys it has met as a tree of object shapes across
  // calls, and it checks a key written with an escape against the tree by its written characters:
  // once it has met "\\" after "a", it reads "\u0915" after "a" as "\\" too. Each pair primes
  // the engine with the first text and then reads the second.
  test.each([
    ['a \\u escape', '{"a":0,"\\\\":1}', '{"a":0,"\\u0915":1}', { a: 0n, क: 1n }],
    ['an escaped quote', '{"x":0,"\\\\\\"":1}', '{"x":0,"\\"b":1}', { x: 0n, '"b': 1n }],
    ['an escape after a letter', '{"r":0,"a\\\\":1}', '{"r":0,"a\\n":1.5}', { r: 0n, 'a\n': 1.5 }],
  ])(
    'a key written with an escape, after the engine has met a look-alike: %s',
    (_, prime, text, value) => {
      JSON.parse(prime);
      expect(parseJson(text)).toEqual(value);
    },
  );

  // Each text alone, so that only this key can send it to parseOwn: the scan must spot every key
  // written with an escape for the answer to hold on any engine and in any state. Escapes in
  // values (a story body's "\n") are read by JSON.parse, whose strings are sound.
  test.each([
    ['a \\u escape', '{"\\u0041":1}', { A: 1n }, true],
    ['a \\n escape', '{"\\n":1}', { '\n': 1n }, true],
    ['space before the colon', '{"\\u0041" :1}', { A: 1n }, true],
    ['after another key', '{"a":1,"\\u0042":2.0}', { a: 1n, B: 2 }, true],
    ['inside a longer key', '{"a\\"b":1}', { 'a"b': 1n }, true],
    ['after a value with one', '{"t":"1\\n2","b\\\\":1}', { t: '1\n2', 'b\\': 1n }, true],
    ['in values only', '{"t":"1\\n2","u":["\\"",":"]}', { t: '1\n2', u: ['"', ':'] }, false],
  ])('%s: parseOwn reads the text only when a key holds an escape', (_, text, value, own) => {
    const spy = jest.spyOn(jsonOwn, 'parseOwn');
    try {
      expect(parseJson(text)).toEqual(value);
      if (own) expect(spy).toHaveBeenCalledWith(text);
      else expect(spy).not.toHaveBeenCalled();
    } finally {
      spy.mockRestore();
    }
  });

  test('"__proto__" is an ordinary key, not a prototype', () => {
    const value = parseJson('{"__proto__":{"polluted":1}}') as Record<string, unknown>;
    // Assigning to __proto__ on a plain object would change its prototype and leave no own
    // property; the first two checks rule that out, and the third that Object.prototype itself was
    // changed.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test.each([
    '',
    '{',
    '{"a":}',
    "{'a':1}",
    '[1,]',
    '01',
    'NaN',
    '{} {}',
    '"\u0001"',
    // Strings next to what must not touch them.
    '["abc"5]',
    '["abc"e5]',
    '["abc".5]',
    '[1"abc"]',
    '[-"abc"]',
    '{"a" "b"}',
    '["a" : 1]',
    '{"a":"b""c"}',
    '["a\\"]',
    '"abc',
    // Numbers that break the grammar, in the forms the kind decision looks at.
    '[1.]',
    '[.5]',
    '[01.0]',
    '[1.0e]',
    '[12345678901234567.]',
    '[0123456789012345678]',
    '[-]',
    '[1e+]',
    '[+1.0]',
  ])('refuses %p with a SyntaxError', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  // Node's JSON.parse refuses these too, but Hermes's reads the first four: the scan must refuse
  // each number itself, before any engine sees it, whichever kind the number would have.
  test.each([
    '[-01]',
    '[-012]',
    '[-.123]',
    '[2.e-3]',
    '[01]',
    '{"a":00}',
    '[1.5.2]',
    '[1e2e3]',
    '[1e2.5]',
    '[1-2]',
    '[1e+-2]',
    '[--1]',
    '[-]',
    '[1.]',
    '[1.e5]',
    '[1.0e]',
    '[1E+]',
    '[0123456789012345678]',
    '[-0.0.0]',
    // At the end of the text, where there is no next character to look at.
    '123456789012345.',
    '1.',
    '1e',
    '1E-',
    '-',
  ])('the scan refuses the number in %p', (text) => {
    expect(() => parseJson(text)).toThrow(/^Bad number in JSON at position/);
  });
});

describe('deep nesting', () => {
  // A value inside adds a level of its own: arrays(2, '1') is [[1]], three levels deep, while
  // arrays(2) is [[]], two levels.
  const arrays = (levels: number, inner = '') =>
    `${'['.repeat(levels)}${inner}${']'.repeat(levels)}`;
  // The inner value is required here, since {"a":} without one is not JSON.
  const objects = (levels: number, inner: string) =>
    `${'{"a":'.repeat(levels)}${inner}${'}'.repeat(levels)}`;

  // Both ways of reaching the limit of 511 are covered: 511 empty arrays, or 510 containers around
  // one more value.
  test.each([
    ['empty arrays', arrays(maxJsonDepth)],
    ['a number inside arrays', arrays(maxJsonDepth - 1, '1')],
    ['a real inside objects', objects(maxJsonDepth - 1, '1.0')],
    ['a string inside arrays', arrays(maxJsonDepth - 1, '"x"')],
    ['an empty object inside arrays', arrays(maxJsonDepth - 1, '{}')],
    ['an empty object inside objects', objects(maxJsonDepth - 1, '{}')],
  ])('%s as deep as allowed parse', (_, text) => {
    expect(() => parseJson(text)).not.toThrow();
  });

  // At level 511 the scan accepts nothing but a closing bracket, so null is refused there just
  // like a number. It stops at that point, so 100,000 levels cost no more than 512, and unclosed
  // arrays fail on depth before their missing ends matter.
  test.each([
    ['empty arrays', arrays(maxJsonDepth + 1)],
    ['a number inside arrays', arrays(maxJsonDepth, '1')],
    ['null inside arrays', arrays(maxJsonDepth, 'null')],
    ['a string inside objects', objects(maxJsonDepth, '"x"')],
    ['an object inside arrays', arrays(maxJsonDepth, '{}')],
    ['100,000 levels', arrays(100_000)],
    ['100,000 open arrays, never closed', '['.repeat(100_000)],
  ])('%s one level deeper fail with a SyntaxError, not a stack overflow', (_, text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe('parseJson agrees with lossless-json parsing the text in full', () => {
  /** The reference: the library alone, with its own integer/real number reader. */
  const reference = (text: string): unknown =>
    parse(text, null, { parseNumber: parseNumberAndBigInt, onDuplicateKey: (d) => d.newValue });

  // Turns a thrown error into a value that can be compared. Parsers word their messages
  // differently, so a SyntaxError is reduced to its name; any other error keeps its text and so
  // differs from a proper refusal.
  const outcome = (read: () => unknown): { value: unknown } | { error: string } => {
    try {
      return { value: read() };
    } catch (error) {
      return { error: error instanceof SyntaxError ? 'SyntaxError' : String(error) };
    }
  };

  const space = fc.constantFrom('', '', ' ', '\n', '\t ');
  // The fixed forms sit at the borders of the kind decision: 999999999999999 has 15 digits and
  // 1000000000000000 has 16, while 1.0000000000000001 rounds to exactly 1 as a double but
  // 1.000000000000001 does not. Random numbers would rarely hit these.
  const numberText = fc.oneof(
    fc.bigInt().map(String),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => JSON.stringify(x)),
    fc.bigInt({ min: -(10n ** 22n), max: 10n ** 22n }).map(String),
    fc.integer({ min: -1000, max: 1000 }).map((n) => `${n}.0`),
    fc.constantFrom(
      '3.0',
      '-0E+0',
      '1e400',
      '-1e400',
      '1e-400',
      '-0',
      '-0.0',
      '1.0',
      '1e2',
      '1E+2',
      '1e-2',
      '0.5',
      '1.5',
      '0.12345678901234568',
      '1.1234567890123457',
      '1.000000000000001',
      '1.0000000000000001',
      '123456789012345.6',
      '9007199254740993',
      '999999999999999',
      '1000000000000000',
    ),
  );
  // The fixed strings test where a string ends: a closing quote after an escaped backslash does
  // end it, an escaped quote does not. "-0E+0" is a number form that must stay untouched inside a
  // string.
  const stringText = fc.oneof(
    fc.string({ unit: 'binary' }).map((s) => JSON.stringify(s)),
    fc.constantFrom('"-0E+0"', '"a\\"b"', '"\\\\"', '"\\\\\\""', '"\\u0915"'),
  );
  // A few fixed names make duplicate keys likely, for which both sides must keep the last value.
  const key = fc.oneof(fc.constantFrom('"a"', '"data"', '"__proto__"'), stringText);
  const { text } = fc.letrec<{ text: string }>((tie) => ({
    text: fc.oneof(
      { depthSize: 'small' },
      numberText,
      stringText,
      fc.constantFrom('true', 'false', 'null'),
      fc
        .array(fc.tuple(space, tie('text'), space), { maxLength: 5 })
        .map((items) => `[${items.map((parts) => parts.join('')).join(',')}]`),
      fc
        .array(fc.tuple(space, key, space, space, tie('text'), space), { maxLength: 5 })
        .map(
          (members) =>
            `{${members.map(([a, k, b, c, v, d]) => `${a}${k}${b}:${c}${v}${d}`).join(',')}}`,
        ),
    ),
  }));

  // parseOwn is what parseJson falls back on for keys the engine may misread; it must agree on
  // every text, not only on those.
  const parsers = [
    ['parseJson', parseJson],
    ['parseOwn', parseOwn],
  ] as const;

  test.each(parsers)('%s on JSON text', (_, parser) => {
    fc.assert(
      fc.property(fc.tuple(space, text, space), (parts) => {
        const json = parts.join('');
        expect(outcome(() => parser(json))).toEqual(outcome(() => reference(json)));
      }),
      { numRuns: 1500 },
    );
  });

  test.each(parsers)('%s on JSON text with characters put in or taken out', (_, parser) => {
    const edit = fc.record({
      at: fc.nat(),
      remove: fc.boolean(),
      put: fc.constantFrom(
        '"',
        '\\',
        ',',
        ':',
        '[',
        ']',
        '{',
        '}',
        '-',
        '0',
        '5',
        '.',
        'e',
        'E',
        '+',
        ' ',
        'x',
      ),
    });
    const damaged = fc
      .tuple(text, fc.array(edit, { minLength: 1, maxLength: 4 }))
      .map(([json, edits]) =>
        edits.reduce((t, { at, remove, put }) => {
          // The position wraps to the current length, which changes from edit to edit. With "ab"
          // and at = 7, 7 % 3 is 1, so putting in "x" gives "axb". The added 1 allows the very
          // end, where an insertion appends and a removal changes nothing, and avoids a remainder
          // by zero for empty text.
          const i = at % (t.length + 1);
          return remove ? t.slice(0, i) + t.slice(i + 1) : t.slice(0, i) + put + t.slice(i);
        }, json),
      );
    fc.assert(
      fc.property(damaged, (json) => {
        // A damaged text can still be JSON, and then the values have to match; otherwise both
        // sides must refuse it with a SyntaxError.
        expect(outcome(() => parser(json))).toEqual(outcome(() => reference(json)));
      }),
      { numRuns: 3000 },
    );
  });
});
