// Strict UTF-8 decoding: a malformed byte sequence is an error, never a replacement character.
//
// Node and browsers have a TextDecoder that does this with `fatal: true`. Hermes is another
// matter: depending on the release it has no TextDecoder at all, or one that accepts the option
// and still decodes leniently. So the native decoder is used only after it has shown that it
// refuses a malformed sequence; otherwise the app decodes with its own strict decoder below.

/** The bytes are not well-formed UTF-8. */
export class Utf8Error extends Error {
  constructor(message = 'The answer is not well-formed UTF-8') {
    super(message);
    this.name = 'Utf8Error';
  }
}

type Decode = (bytes: Uint8Array) => string;

interface TextDecoderLike {
  decode(bytes: Uint8Array): string;
}
type TextDecoderConstructor = new (label: string, options: { fatal: boolean }) => TextDecoderLike;

/**
 * The platform's decoder, when it is strict: it must decode well-formed text and refuse an
 * overlong encoding, a lone continuation byte and an encoded surrogate. Undefined otherwise.
 */
export function strictNativeDecoder(
  Decoder: TextDecoderConstructor | undefined,
): Decode | undefined {
  if (typeof Decoder !== 'function') return undefined;
  let decoder: TextDecoderLike;
  try {
    decoder = new Decoder('utf-8', { fatal: true });
    if (decoder.decode(new Uint8Array([0x61, 0xe0, 0xa4, 0x95])) !== 'a\u0915') return undefined;
  } catch {
    return undefined;
  }
  const malformed = [[0xc0, 0xaf], [0x80], [0xed, 0xa0, 0x80], [0xf4, 0x90, 0x80, 0x80]];
  for (const sample of malformed) {
    try {
      decoder.decode(new Uint8Array(sample));
      return undefined;
    } catch {
      // Refused, as it should be.
    }
  }
  return (bytes) => {
    try {
      return decoder.decode(bytes);
    } catch {
      throw new Utf8Error();
    }
  };
}

/** Code units gathered before they are turned into a string piece. */
const chunkSize = 4096;

/**
 * The app's own strict decoder (RFC 3629): no overlong forms, no encoded surrogates, nothing
 * above U+10FFFF, no truncated sequence. Like TextDecoder it drops one leading byte order mark.
 */
export function decodeUtf8Own(bytes: Uint8Array): string {
  const length = bytes.length;
  let i = length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const units = new Uint16Array(chunkSize + 1);
  let count = 0;
  let text = '';
  // Byte at `at`, or 0 past the end (0 is never a continuation byte, so a cut-off sequence fails).
  const at = (index: number): number => (index < length ? (bytes[index] as number) : 0);
  const continuation = (byte: number): number => {
    if ((byte & 0xc0) !== 0x80) throw new Utf8Error();
    return byte & 0x3f;
  };

  while (i < length) {
    const first = bytes[i] as number;
    let point: number;
    if (first < 0x80) {
      point = first;
      i += 1;
    } else if (first >= 0xc2 && first <= 0xdf) {
      point = ((first & 0x1f) << 6) | continuation(at(i + 1));
      i += 2;
    } else if (first >= 0xe0 && first <= 0xef) {
      const second = at(i + 1);
      // E0 needs A0..BF (else overlong), ED needs 80..9F (else a surrogate).
      if ((first === 0xe0 && second < 0xa0) || (first === 0xed && second > 0x9f)) {
        throw new Utf8Error();
      }
      point = ((first & 0x0f) << 12) | (continuation(second) << 6) | continuation(at(i + 2));
      i += 3;
    } else if (first >= 0xf0 && first <= 0xf4) {
      const second = at(i + 1);
      // F0 needs 90..BF (else overlong), F4 needs 80..8F (else above U+10FFFF).
      if ((first === 0xf0 && second < 0x90) || (first === 0xf4 && second > 0x8f)) {
        throw new Utf8Error();
      }
      point =
        ((first & 0x07) << 18) |
        (continuation(second) << 12) |
        (continuation(at(i + 2)) << 6) |
        continuation(at(i + 3));
      i += 4;
    } else {
      throw new Utf8Error();
    }

    if (point < 0x10000) {
      units[count++] = point;
    } else {
      const offset = point - 0x10000;
      units[count++] = 0xd800 | (offset >> 10);
      units[count++] = 0xdc00 | (offset & 0x3ff);
    }
    if (count >= chunkSize) {
      text += String.fromCharCode(...units.subarray(0, count));
      count = 0;
    }
  }
  return text + String.fromCharCode(...units.subarray(0, count));
}

let chosen: Decode | undefined;

/** Decodes UTF-8 strictly with the fastest sound decoder of this platform; throws Utf8Error. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  // A property read, not a bare name: an engine without TextDecoder gives undefined here.
  chosen ??= strictNativeDecoder(globalThis.TextDecoder) ?? decodeUtf8Own;
  return chosen(bytes);
}
