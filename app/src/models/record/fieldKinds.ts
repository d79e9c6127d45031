import type { JsonObject, JsonValue } from '../json/json';
import { readInt, readNested, readText } from '../json/jsonRead';

/** How one field of a record is read from and written to its JSON key. */
export interface FieldKind<T> {
  read(json: JsonObject, key: string): T | undefined;
  write(value: T | undefined): JsonValue;
}

/** A 64-bit signed integer, kept exact as a `bigint`; missing or null is empty. */
export const int: FieldKind<bigint> = { read: readInt, write: (value) => value ?? null };

/** A JSON string; missing or null is empty. */
export const text: FieldKind<string> = { read: readText, write: (value) => value ?? null };

/** A record that can stand nested inside another. */
export interface NestableRecord<T> {
  fromJson(value: JsonValue): T;
}

/** A whole record nested under the key: read with its own reader (missing or null fails), written by its own writer. */
export function nested<T extends { toJson(): JsonObject }>(record: NestableRecord<T>): FieldKind<T> {
  return {
    read: (json, key) => readNested(json, key, record.fromJson),
    write: (value) => value?.toJson() ?? null,
  };
}
