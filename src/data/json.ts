/**
 * Decoded JSON as the app holds it. Objects are Maps so that member order is the document's
 * own (plain objects move integer-like keys first) and `__proto__` is an ordinary name;
 * integers are bigint so that 85 and 85.0 stay apart.
 */
export type JsonValue = null | boolean | bigint | number | string | JsonValue[] | JsonObject;
export type JsonObject = Map<string, JsonValue>;

export class JsonSyntaxError extends Error {
  override name = 'JsonSyntaxError';
}

export function parseJson(text: string): JsonValue {
  throw new JsonSyntaxError('not written yet: ' + text.length);
}
