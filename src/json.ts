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

/** A number written without fraction or exponent: "-12", "0", never "3.0" or "1e3". */
const integerText = /^-?\d+$/;

/**
 * Integers become bigint, so that one beyond 2^53 keeps every digit; everything else (a fraction
 * or an exponent was written) is a real. A real too large for a double reads as Infinity, as it
 * would with JSON.parse.
 */
function readNumber(text: string): bigint | number {
  return integerText.test(text) ? BigInt(text) : Number.parseFloat(text);
}

/**
 * Parses JSON text with integers and reals kept apart. Throws a SyntaxError for text that is not
 * JSON. A key written twice keeps its last value, as JSON.parse does (the library would
 * otherwise refuse a document over it).
 */
export function parseJson(text: string): JsonValue {
  // The parser returns `unknown`; with this number reader its values are exactly JsonValue.
  return parse(text, null, {
    parseNumber: readNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}
