import { parse, parseNumberAndBigInt, stringify } from 'lossless-json';

/**
 * A decoded JSON value. Integer literals decode to `bigint` so that 64-bit identifiers beyond 2^53
 * survive; numbers with a fraction or an exponent decode to `number`.
 */
export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** Decodes JSON text; fails with a SyntaxError on text that is not JSON. */
export function decodeJson(text: string): JsonValue {
  return parse(text, null, parseNumberAndBigInt) as JsonValue;
}

/** Encodes a value as compact JSON text (no added white space), `bigint` as a plain integer. */
export function encodeJson(value: JsonValue): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('Value cannot be written as JSON');
  return text;
}

/** The JSON kind of a decoded value, for error messages. */
export function jsonKind(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'bigint') return 'an integer';
  if (typeof value === 'number') return 'a non-integer number';
  return `a ${typeof value}`;
}
