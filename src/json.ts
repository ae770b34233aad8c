// JSON values as the app reads them. Integers and reals are different runtime types, so that a
// field that must be an integer is not satisfied by 3.0: integers are bigint (exact at any size),
// reals are number.

import { parse } from 'lossless-json';

export type JsonValue = null | boolean | bigint | number | string | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Taken once: under a sandboxed global (a test environment's) every global lookup costs.
const toBigInt = BigInt;
const toReal = Number.parseFloat;
const parseNative = JSON.parse;

/** A number written without fraction or exponent: "-12", "0", never "3.0" or "1e3". */
const integerText = /^-?\d+$/;

/**
 * Integers become bigint, so that one beyond 2^53 keeps every digit; everything else (a fraction
 * or an exponent was written) is a real. A real too large for a double reads as Infinity, as it
 * would with JSON.parse.
 */
function readNumber(text: string): bigint | number {
  return integerText.test(text) ? toBigInt(text) : toReal(text);
}

/** A key written twice keeps its last value, as with JSON.parse; the library would refuse it. */
const lastValue = ({ newValue }: { newValue: unknown }): unknown => newValue;

/** The text in full through lossless-json. */
function parseLossless(text: string): JsonValue {
  // With this number reader the parser's values are exactly JsonValue.
  return parse(text, null, { parseNumber: readNumber, onDuplicateKey: lastValue }) as JsonValue;
}

// lossless-json builds every string one character at a time, which makes long headlines and
// summaries (in Indic scripts above all) by far its slowest part. So the string values are cut
// out first and decoded by the engine's JSON.parse in one go; lossless-json parses the rest, in
// which each of them stands as this number token, and the number reader puts them back in text
// order. A text that holds the token itself is parsed the plain way.
const stand = '-0E+0';

const backslash = 0x5c;

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/** Whether the quote at `at` is escaped: an odd run of backslashes before it. */
function escaped(text: string, at: number): boolean {
  let run = 0;
  while (text.charCodeAt(at - 1 - run) === backslash) run += 1;
  return run % 2 === 1;
}

/**
 * The text with its string values replaced by the stand-in, and those values' literals in order.
 * Only a string that is plainly a value is replaced: right after "[", ",", ":", a space or the
 * start, and followed (after spaces) by ",", "]", "}" or the end. Keys stay, and so does every
 * string in a text that is not JSON, so that the stand-in never makes bad text parse.
 */
function cutStrings(text: string): { rest: string; literals: string[] } {
  const pieces: string[] = [];
  const literals: string[] = [];
  let copied = 0;
  let start = text.indexOf('"');
  while (start !== -1) {
    let close = text.indexOf('"', start + 1);
    while (close !== -1 && escaped(text, close)) close = text.indexOf('"', close + 1);
    if (close === -1) break; // Unterminated: the parser refuses it.
    const end = close + 1;
    let next = end;
    while (next < text.length && isSpace(text.charCodeAt(next))) next += 1;
    const after = next < text.length ? text[next] : ',';
    const before = start === 0 ? ' ' : (text[start - 1] as string);
    if (
      (after === ',' || after === ']' || after === '}') &&
      (before === '[' || before === ',' || before === ':' || isSpace(before.charCodeAt(0)))
    ) {
      pieces.push(text.slice(copied, start), stand);
      literals.push(text.slice(start, end));
      copied = end;
    }
    start = text.indexOf('"', end);
  }
  pieces.push(text.slice(copied));
  return { rest: pieces.join(''), literals };
}

/**
 * Parses JSON text with integers and reals kept apart. Throws a SyntaxError for text that is not
 * JSON. A key written twice keeps its last value.
 */
export function parseJson(text: string): JsonValue {
  if (text.includes(stand)) return parseLossless(text);
  const { rest, literals } = cutStrings(text);
  // Each literal on its own is a JSON string or the whole text is not JSON: one parse checks all.
  const strings = parseNative(`[${literals.join(',')}]`) as string[];
  let taken = 0;
  const value = parse(rest, null, {
    parseNumber: (token) => (token === stand ? strings[taken++] : readNumber(token)),
    onDuplicateKey: lastValue,
  }) as JsonValue;
  // Every stand-in sits where a value must be, so a text that parsed used each one once.
  return taken === strings.length ? value : parseLossless(text);
}
