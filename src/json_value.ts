// The JSON values the app reads: integers and reals are different runtime types, integers bigint
// (exact at any size), reals number. The parser (json.ts) and its fallback for the keys the engine
// may misread (json_own.ts) both produce these; the types live here so that neither module has
// to import the other for them.

export type JsonValue = null | boolean | bigint | number | string | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export interface JsonObject {
  readonly [key: string]: JsonValue;
}
