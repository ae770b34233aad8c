/*
 * Checks the hand-written UTF-8 decoder on fixed byte sequences, then against the platform's fatal
 * TextDecoder on generated bytes, so the runtime running these tests must have one that honours
 * `fatal`. A second group covers the choice between the two: a platform decoder is taken only if
 * it refuses malformed samples. Both routes must report failure as Utf8Error.
 */
import fc from 'fast-check';

import { Utf8Error, decodeUtf8Own, decodeUtf8Strict, strictNativeDecoder } from './utf8';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('the own strict decoder', () => {
  test.each([
    ['ASCII', bytes(0x7b, 0x7d), '{}'],
    [
      'two, three and four bytes',
      bytes(0xc3, 0xbc, 0xe0, 0xa4, 0x95, 0xf0, 0x9f, 0x98, 0x80),
      'ü\u0915😀',
    ],
    ['the last code point', bytes(0xf4, 0x8f, 0xbf, 0xbf), '\u{10FFFF}'],
    ['one leading byte order mark is dropped', bytes(0xef, 0xbb, 0xbf, 0x61), 'a'],
    ['an empty body', bytes(), ''],
  ])('decodes %s', (_, input, text) => {
    expect(decodeUtf8Own(input)).toBe(text);
  });

  // Several of these fit the bit pattern and fail only on range: ED A0 80 would give U+D800, and
  // F4 90 80 80 would give 0x110000.
  test.each([
    ['a lone continuation byte', bytes(0x80)],
    ['an overlong "/"', bytes(0xc0, 0xaf)],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a sequence cut off at the end', bytes(0x61, 0xe0, 0xa4)],
    ['a lead byte followed by ASCII', bytes(0xc3, 0x41)],
    ['0xFF', bytes(0xff)],
  ])('refuses %s', (_, input) => {
    expect(() => decodeUtf8Own(input)).toThrow(Utf8Error);
  });

  test('agrees with a fatal TextDecoder on any bytes, well-formed or not', () => {
    const native = new TextDecoder('utf-8', { fatal: true });
    const nearlyText = fc
      .tuple(
        fc.string({ unit: 'binary' }),
        fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 }))),
      )
      .map(([text, damage]) => {
        const encoded = new TextEncoder().encode(text);
        // The modulo wraps any generated index into the array; empty text has no byte to
        // overwrite. Damage can still leave valid UTF-8.
        for (const [at, byte] of damage)
          if (encoded.length > 0) encoded[at % encoded.length] = byte;
        return encoded;
      });
    fc.assert(
      fc.property(fc.oneof(nearlyText, fc.uint8Array()), (input) => {
        let expected: string | undefined;
        try {
          expected = native.decode(input);
        } catch {
          expected = undefined;
        }
        // Compared with undefined, not tested for truthiness, because empty input rightly decodes
        // to ''.
        if (expected === undefined) expect(() => decodeUtf8Own(input)).toThrow(Utf8Error);
        else expect(decodeUtf8Own(input)).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });

  test('decodes a body longer than one internal chunk', () => {
    // Nine UTF-16 units repeated 2,000 times make 18,000, so four chunks of 4,096 are flushed and
    // 1,616 units remain for the final return.
    const text = 'कहानी 😀 '.repeat(2_000);
    expect(decodeUtf8Own(new TextEncoder().encode(text))).toBe(text);
  });
});

describe('choosing the decoder', () => {
  /** A TextDecoder that accepts `fatal` and ignores it, as some engines do. */
  class LenientDecoder {
    decode(input: Uint8Array): string {
      // Without `fatal`, malformed bytes become U+FFFD instead of throwing, which the probe
      // detects.
      return new TextDecoder().decode(input);
    }
  }

  test('takes the platform decoder when it refuses malformed input', () => {
    const decode = strictNativeDecoder(TextDecoder);
    expect(decode?.(bytes(0xc3, 0xbc))).toBe('ü');
    expect(() => decode?.(bytes(0xff))).toThrow(Utf8Error);
  });

  test.each([
    ['one that ignores "fatal"', LenientDecoder],
    ['none at all', undefined],
  ])('passes over %s', (_, Decoder) => {
    expect(strictNativeDecoder(Decoder)).toBeUndefined();
  });

  test('the decoder in use refuses malformed UTF-8 with a Utf8Error', () => {
    expect(() => decodeUtf8Strict(bytes(0x7b, 0xff, 0x7d))).toThrow(Utf8Error);
  });
});
