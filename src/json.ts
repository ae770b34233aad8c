// JSON values as the app reads them. Integers and reals are different runtime types, so that a
// field that must be an integer is not satisfied by 3.0: integers are bigint (exact at any size),
// reals are number.

export type JsonValue = null | boolean | bigint | number | string | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
