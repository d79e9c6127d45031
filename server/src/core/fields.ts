import { badRequest } from './errors.js';

/** Readers for one JSON object sent by a client. Every field is optional; a value of the wrong JSON kind is refused. */
export type JsonObject = Record<string, unknown>;

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;
const maxTextLength = 10_000;

export function requireObject(value: unknown, what = 'the body'): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw badRequest(`${what} must be a JSON object`);
  return value as JsonObject;
}

export function readText(object: JsonObject, key: string, maxLength = maxTextLength): string | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text or null`);
  if (value.length > maxLength) throw badRequest(`"${key}" is longer than ${maxLength} characters`);
  if (value.includes('\u0000')) throw badRequest(`"${key}" holds a NUL character`);
  return value;
}

export function readInteger(object: JsonObject, key: string): bigint | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  if (typeof value === 'bigint' && value >= int64Min && value <= int64Max) return value;
  throw badRequest(`"${key}" must be a 64-bit integer or null`);
}

/** The "Id" of a nested record; a missing or null record, or one without an "Id", is an unset reference. */
export function readReferenceId(object: JsonObject, key: string): bigint | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  const nested = requireObject(value, `"${key}"`);
  const id = readInteger(nested, 'Id');
  if (id !== null && id <= 0n) throw badRequest(`"${key}" refers to a record that does not exist`);
  return id;
}

/** An Id in a path: up to 19 decimal digits, not all zeros; the 64-bit bound is checked on the number. */
export const pathIdPattern = '^(?=[0-9]*[1-9])[0-9]{1,19}$';
const pathIdExpression = new RegExp(pathIdPattern);
export const pathIdRefusal = 'the Id in the path must be a positive whole number';

export function parsePathId(text: string): bigint {
  if (!pathIdExpression.test(text)) throw badRequest(pathIdRefusal);
  const id = BigInt(text);
  if (id > int64Max) throw badRequest(pathIdRefusal);
  return id;
}
