// JSON values as the app reads them. Integers and reals are different runtime types, so that a
// field that must be an integer is not satisfied by 3.0: integers are bigint (exact at any size),
// reals are number.
//
// The engine's JSON.parse does the parsing; it is many times faster than any parser written in
// JavaScript, on Hermes above all. What it loses is the kind of a number: 3 and 3.0 both come
// out as 3, and an integer past 2^53 loses digits. So the text is first scanned outside its
// strings, every number's written form is looked at, and after JSON.parse the kinds are put back:
//
// - an integer of at most 15 digits is exact as a double, so every integral number that comes
//   out of JSON.parse is such an integer and becomes a bigint;
// - a real that is not integral (2.5) comes out as itself and stays a number;
// - the numbers JSON.parse would get wrong, integral reals (3.0, 1e2, -0.0) and integers of more
//   than 15 digits, are rare. Each is replaced in the text by a stand-in number with a fraction
//   that no other real of the text has, and the stand-ins are swapped for the exact values.
//
// Only as deep as the deepest number is the result walked: a story list whose only number is
// "last_page" costs one look at each top-level member.
//
// The scan also holds every number to JSON's grammar (Hermes's JSON.parse reads -01, -.5 and
// 2.e-3), bounds the nesting depth, so that a deep document fails as bad JSON (a SyntaxError) on
// every engine instead of exhausting a stack, and it spots the one form the engine may misread,
// a key written with an escape, which parseOwn reads instead.

import { escaped, isSpace, parseOwn } from './json_own';
import type { JsonObject, JsonValue } from './json_value';

export type { JsonArray, JsonObject, JsonValue } from './json_value';

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * How deep values may be nested, the top-level value being level 1: a scalar inside 510 arrays,
 * or 511 empty arrays. Hermes's JSON.parse stops at 512 with a RangeError; below its limit the
 * scan refuses first, with a SyntaxError, on Hermes and everywhere else alike.
 */
export const maxJsonDepth = 511;

// Taken once: under a sandboxed global (a test environment's) every global lookup costs.
const parseNative = JSON.parse;
const toBigInt = BigInt;
const isInteger = Number.isInteger;
const keysOf = Object.keys;
const isArray = Array.isArray;

/** The digits an integer may have and still be exact as a double (2^53 has 16). */
const exactDigits = 15;

const quote = 0x22;
const backslash = 0x5c;
const minus = 0x2d;
const plus = 0x2b;
const dot = 0x2e;
const colon = 0x3a;
const comma = 0x2c;
const zero = 0x30;
const nine = 0x39;
const openBracket = 0x5b;
const closeBracket = 0x5d;
const openBrace = 0x7b;
const closeBrace = 0x7d;

/** A number JSON.parse would get wrong: where it stands in the text and its exact value. */
interface Mark {
  readonly start: number;
  readonly end: number;
  readonly value: bigint | number;
}

interface Scan {
  /** Integers JSON.parse reads exactly, which only need to become bigint. */
  readonly integers: number;
  readonly marks: readonly Mark[];
  /**
   * The reals of the text that were read to tell their kind, which no stand-in may equal. The
   * others have at most 15 digits, no exponent and a fraction that is not all zeros.
   */
  readonly reals: readonly number[];
  /** How deep the deepest number sits (1: a member of the top-level container); 0 for none. */
  readonly numberDepth: number;
  /**
   * Whether a key is written with an escape ("\n", "\u0915", "a\"b"). V8's JSON.parse (Node's,
   * the browser's) can read such a key as another one: it keeps the keys it has met, across
   * calls, and matches an escaped key against them by its written characters, so after "\\" it
   * reads "\u0915" as "\\" too. A text with one goes to parseOwn instead, on every engine alike.
   * No service writes keys like that; the cost of the slower parser falls on nothing real.
   */
  readonly escapedKey: boolean;
}

const refuse = (what: string, at: number): never => {
  throw new SyntaxError(`${what} in JSON at position ${at}`);
};

/**
 * Looks at the text outside its strings: the kind of every number and the nesting depth. Throws a
 * SyntaxError for what is certainly not JSON and matters here (an unterminated string, any number
 * that breaks the grammar, nesting past the limit); everything else is left to JSON.parse.
 *
 * In JSON text, a run of number characters that starts with "-" or a digit outside a string is
 * exactly one number, so such a run that breaks the grammar means the text is not JSON. The loop
 * is written out by hand: on Hermes, which interprets it, each call and test costs.
 */
function scan(text: string): Scan {
  const length = text.length;
  const marks: Mark[] = [];
  const reals: number[] = [];
  let integers = 0;
  let numberDepth = 0;
  let escapedKey = false;
  // Where the next backslash stands (length: none), so that telling whether a string holds an
  // escape costs no search of its own: the position only moves on, over the text once in all.
  let backslashAt = text.indexOf('\\');
  if (backslashAt === -1) backslashAt = length;
  let depth = 0;
  let i = 0;
  while (i < length) {
    let code = text.charCodeAt(i);
    if (code === quote) {
      // Strings come in runs: a key, ":", its string value, ",", the next key... one tight loop.
      do {
        let close = text.indexOf('"', i + 1);
        while (close !== -1 && text.charCodeAt(close - 1) === backslash && escaped(text, close)) {
          close = text.indexOf('"', close + 1);
        }
        if (close === -1) refuse('Unterminated string', i);
        if (backslashAt < close && !escapedKey) {
          if (backslashAt < i) {
            backslashAt = text.indexOf('\\', i + 1);
            if (backslashAt === -1) backslashAt = length;
          }
          if (backslashAt < close) {
            let next = close + 1;
            while (isSpace(text.charCodeAt(next))) next += 1;
            if (text.charCodeAt(next) === colon) escapedKey = true;
          }
        }
        i = close + 1;
        code = text.charCodeAt(i);
        if (code === colon || code === comma) code = text.charCodeAt(++i);
      } while (code === quote);
    } else if (code === openBracket || code === openBrace) {
      depth += 1;
      i += 1;
      if (depth >= maxJsonDepth) {
        // At the last level only an empty container is left: anything inside would be deeper.
        while (i < length && isSpace(text.charCodeAt(i))) i += 1;
        const next = text.charCodeAt(i);
        if (depth > maxJsonDepth || (next !== closeBracket && next !== closeBrace)) {
          refuse(`Nesting deeper than ${maxJsonDepth} levels`, i);
        }
      }
    } else if (code === closeBracket || code === closeBrace) {
      depth -= 1;
      i += 1;
    } else if (code === minus || (code >= zero && code <= nine)) {
      // JSON's number grammar, checked as the number is walked: "-"? then "0" or a digit run
      // without a leading zero, then "." and digits, then "e" or "E", a sign and digits. Some
      // engines' JSON.parse take more (Hermes reads -01, -.5 and 2.e-3), so no number may reach
      // it unchecked.
      const start = i;
      if (depth > numberDepth) numberDepth = depth;
      if (code === minus) code = text.charCodeAt(++i);
      if (code === zero) code = text.charCodeAt(++i);
      else if (code > zero && code <= nine) {
        do code = text.charCodeAt(++i);
        while (code >= zero && code <= nine);
      } else refuse('Bad number', start);
      const intEnd = i;
      let fractionDigit = false;
      if (code === dot) {
        code = text.charCodeAt(++i);
        // Written so that the end of the text (NaN) is no digit either.
        if (!(code >= zero && code <= nine)) refuse('Bad number', start);
        do {
          if (code !== zero) fractionDigit = true;
          code = text.charCodeAt(++i);
        } while (code >= zero && code <= nine);
      }
      const plain = code !== 0x65 && code !== 0x45;
      if (!plain) {
        code = text.charCodeAt(++i);
        if (code === minus || code === plus) code = text.charCodeAt(++i);
        if (!(code >= zero && code <= nine)) refuse('Bad number', start);
        do code = text.charCodeAt(++i);
        while (code >= zero && code <= nine);
      }
      // No number character may follow: a digit after a leading 0, a second "." or exponent.
      if (
        (code >= zero && code <= nine) ||
        code === dot ||
        code === minus ||
        code === plus ||
        code === 0x65 ||
        code === 0x45
      ) {
        refuse('Bad number', start);
      }
      const digits = i - start - (text.charCodeAt(start) === minus ? 1 : 0);
      if (intEnd === i && digits <= exactDigits) {
        // An integer that JSON.parse reads exactly.
        integers += 1;
      } else if (plain && fractionDigit && digits <= exactDigits + 1) {
        // At most 15 digits and a non-zero fraction digit: no double that near is integral.
      } else {
        const token = text.slice(start, i);
        const value = intEnd === i ? undefined : +token;
        if (value !== undefined && !isInteger(value)) {
          // A real JSON.parse reads as it is.
          reals.push(value);
        } else {
          marks.push({ start, end: i, value: value ?? toBigInt(token) });
        }
      }
    } else {
      i += 1;
    }
  }
  return { integers, marks, reals, numberDepth, escapedKey };
}

type Stand = ReadonlyMap<number, bigint | number>;

/** The value with integral numbers made bigint and stand-ins swapped for their exact values. */
function restore(value: number, stand: Stand | undefined): bigint | number {
  if (isInteger(value)) return toBigInt(value);
  return stand?.get(value) ?? value;
}

/**
 * Puts the kinds back into what JSON.parse made, in place, `levels` deep: the members of this
 * container are level 1, and no number sits deeper than `levels`.
 */
function restoreIn(value: object, stand: Stand | undefined, levels: number): void {
  const deeper = levels > 1;
  if (isArray(value)) {
    const items = value as unknown[];
    for (let i = 0; i < items.length; i += 1) {
      const item = items[i];
      if (typeof item === 'number') items[i] = restore(item, stand);
      else if (deeper && typeof item === 'object' && item !== null) {
        restoreIn(item, stand, levels - 1);
      }
    }
    return;
  }
  const members = value as Record<string, unknown>;
  // A "__proto__" member is an own data property here, so reading and writing it by name touch
  // that property, never the prototype.
  const keys = keysOf(members);
  for (let i = 0; i < keys.length; i += 1) {
    const key = keys[i] as string;
    const item = members[key];
    if (typeof item === 'number') members[key] = restore(item, stand);
    else if (deeper && typeof item === 'object' && item !== null) {
      restoreIn(item, stand, levels - 1);
    }
  }
}

/** A fraction whose sums with small integers print with 16 or more significant digits. */
const standFraction = 0.12345678901234568;

/** Whether the shortest decimal form of a number has 16 or more significant digits. */
function longDigits(value: number): boolean {
  const digits = String(value).replace(/[-.]/g, '').replace(/^0+/, '');
  return digits.length >= exactDigits + 1 && !digits.includes('e');
}

/**
 * The text with each marked number replaced by a stand-in that maps back without doubt: a
 * non-integral number that is no other stand-in and no real of the text. The reals the scan
 * did not read have at most 15 digits, so a stand-in that needs 16 or more can equal none of
 * them; the ones it read are checked.
 */
function standIns(text: string, scanned: Scan): { text: string; stand: Stand } {
  const taken = new Set(scanned.reals);
  const stand = new Map<number, bigint | number>();
  const pieces: string[] = [];
  let copied = 0;
  let next = 0;
  for (const mark of scanned.marks) {
    let value = next + standFraction;
    while (taken.has(value) || !longDigits(value)) value = ++next + standFraction;
    next += 1;
    stand.set(value, mark.value);
    pieces.push(text.slice(copied, mark.start), String(value));
    copied = mark.end;
  }
  pieces.push(text.slice(copied));
  return { text: pieces.join(''), stand };
}

/**
 * Parses JSON text with integers and reals kept apart. Throws a SyntaxError for text that is not
 * JSON, and for values nested deeper than `maxJsonDepth`. A key written twice keeps its last
 * value.
 */
export function parseJson(text: string): JsonValue {
  const scanned = scan(text);
  if (scanned.escapedKey) return parseOwn(text);
  let value: unknown;
  let stand: Stand | undefined;
  if (scanned.marks.length === 0) {
    value = parseNative(text);
    if (scanned.integers === 0) return value as JsonValue;
  } else {
    const standing = standIns(text, scanned);
    stand = standing.stand;
    value = parseNative(standing.text);
  }
  if (typeof value === 'number') return restore(value, stand);
  if (typeof value === 'object' && value !== null) restoreIn(value, stand, scanned.numberDepth);
  return value as JsonValue;
}
