import { parseJson } from './json';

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
  ])('%s', (_, text, value) => {
    expect(parseJson(text)).toEqual(value);
  });

  test('keeps integers and reals apart by type', () => {
    const value = parseJson('{"i":3,"r":3.0}') as { i: unknown; r: unknown };
    expect(typeof value.i).toBe('bigint');
    expect(typeof value.r).toBe('number');
  });

  test('"__proto__" is an ordinary key, not a prototype', () => {
    const value = parseJson('{"__proto__":{"polluted":1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test.each(['', '{', '{"a":}', "{'a':1}", '[1,]', '01', 'NaN', '{} {}', '"\u0001"'])(
    'refuses %p with a SyntaxError',
    (text) => {
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );
});
