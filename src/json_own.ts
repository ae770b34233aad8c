// A JSON parser in JavaScript, for the one case where the engine's JSON.parse cannot be trusted:
// a key written with an escape (see `escapedKey` in json.ts). It reads
// exactly what JSON.parse reads and gives what parseJson gives: integers as bigint, reals as number, the last value of a key written twice.
// String literals are still decoded by JSON.parse, whose strings are sound; the nesting depth
// has been bounded by parseJson's scan before this runs.

import type { JsonValue } from './json_value';

const toBigInt = BigInt;
const parseNative = JSON.parse;
const { defineProperty } = Object;

const numberAt = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const integerText = /^-?\d+$/;

/** JSON's white space: space, line feed, carriage return, tab. */
export function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/** Whether the quote at `at` is escaped: an odd run of backslashes before it. */
export function escaped(text: string, at: number): boolean {
  let run = 0;
  while (text.charCodeAt(at - 1 - run) === 0x5c) run += 1;
  return run % 2 === 1;
}

export function parseOwn(text: string): JsonValue {
  let i = 0;
  const fail = (): never => {
    throw new SyntaxError(`Unexpected ${i < text.length ? 'character' : 'end'} in JSON at ${i}`);
  };
  const space = (): void => {
    while (isSpace(text.charCodeAt(i))) i += 1;
  };
  const string = (): string => {
    let close = text.indexOf('"', i + 1);
    while (close !== -1 && escaped(text, close)) close = text.indexOf('"', close + 1);
    if (close === -1) fail();
    const literal = text.slice(i, close + 1);
    i = close + 1;
    // Refuses what a JSON string may not hold (control characters, bad escapes).
    return parseNative(literal) as string;
  };
  const value = (): JsonValue => {
    space();
    const code = text.charCodeAt(i);
    let result: JsonValue;
    if (code === 0x22) {
      result = string();
    } else if (code === 0x5b) {
      i += 1;
      const items: JsonValue[] = [];
      space();
      if (text.charCodeAt(i) === 0x5d) i += 1;
      else {
        for (;;) {
          items.push(value());
          const next = text.charCodeAt(i);
          if (next !== 0x5d && next !== 0x2c) fail();
          i += 1;
          if (next === 0x5d) break;
        }
      }
      result = items;
    } else if (code === 0x7b) {
      i += 1;
      const members: Record<string, JsonValue> = {};
      space();
      if (text.charCodeAt(i) === 0x7d) i += 1;
      else {
        for (;;) {
          space();
          if (text.charCodeAt(i) !== 0x22) fail();
          const key = string();
          space();
          if (text.charCodeAt(i) !== 0x3a) fail();
          i += 1;
          const member = value();
          // A plain assignment of "__proto__" would set the prototype instead.
          if (key === '__proto__') {
            defineProperty(members, key, {
              value: member,
              writable: true,
              enumerable: true,
              configurable: true,
            });
          } else {
            members[key] = member;
          }
          const next = text.charCodeAt(i);
          if (next !== 0x7d && next !== 0x2c) fail();
          i += 1;
          if (next === 0x7d) break;
        }
      }
      result = members;
    } else if (text.startsWith('true', i)) {
      i += 4;
      result = true;
    } else if (text.startsWith('false', i)) {
      i += 5;
      result = false;
    } else if (text.startsWith('null', i)) {
      i += 4;
      result = null;
    } else {
      numberAt.lastIndex = i;
      const match = numberAt.exec(text);
      if (match === null) return fail();
      const token = match[0];
      i += token.length;
      result = integerText.test(token) ? toBigInt(token) : +token;
    }
    space();
    return result;
  };
  const result = value();
  if (i !== text.length) fail();
  return result;
}
