import { decodeJson, jsonKind, type JsonObject, type JsonValue } from './json';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** The value as a JSON object, or a TypeError naming what was expected. */
export function requireObject(value: JsonValue | undefined, what = 'value'): JsonObject {
  if (value === null || value === undefined || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`Expected ${what} to be an object, got ${jsonKind(value)}`);
  }
  return value;
}

/** A 64-bit integer field: missing or null is empty; anything but a JSON integer in range fails. */
export function readInt(json: JsonObject, key: string): bigint | undefined {
  const value = own(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'bigint') throw new TypeError(`Expected "${key}" to be an integer, got ${jsonKind(value)}`);
  if (value < INT64_MIN || value > INT64_MAX) throw new RangeError(`"${key}" does not fit a 64-bit integer: ${value}`);
  return value;
}

/** A text field: missing or null is empty; anything but a JSON string fails. */
export function readText(json: JsonObject, key: string): string | undefined {
  const value = own(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`Expected "${key}" to be a string, got ${jsonKind(value)}`);
  return value;
}

/** A nested record field: it must hold an object, read with the record's own reader. */
export function readNested<T>(json: JsonObject, key: string, reader: (value: JsonValue) => T): T {
  return reader(requireObject(own(json, key), `"${key}"`));
}

/** Reads every element of a decoded array in order; any bad element fails the whole list. */
export function readList<T>(value: JsonValue, reader: (value: JsonValue) => T): T[] {
  if (!Array.isArray(value)) throw new TypeError(`Expected an array, got ${jsonKind(value)}`);
  return value.map((element, index) => reader(requireObject(element, `element ${index}`)));
}

/** Decodes JSON text that must hold an array and reads it with `readList`. */
export function readListText<T>(text: string, reader: (value: JsonValue) => T): T[] {
  return readList(decodeJson(text), reader);
}

// Only the object's own keys count, so a key such as "constructor" never reads a prototype member.
function own(json: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}
