import type { JsonObject } from '../json/json';
import type { FieldKind } from './fieldKinds';
import { textForm, type Shown } from './textForm';

/**
 * A record's fields by JSON key, in writer order. The record's property for a key is the key with a
 * lower-case first letter ("CreatedBy" is `createdBy`), so the key is written only once.
 */
export type Descriptor = Readonly<Record<string, FieldKind<unknown>>>;

/** The record's values: one optional property per field of the descriptor. */
export type FieldValues<D extends Descriptor> = {
  -readonly [K in keyof D & string as Uncapitalize<K>]?: D[K] extends FieldKind<infer T> ? T : never;
};

type Values = Record<string, unknown>;

function propertyOf(key: string): string {
  return key.charAt(0).toLowerCase() + key.slice(1);
}

/** Reads every field in descriptor order; a field's reader failing fails the whole read. */
export function readFields<D extends Descriptor>(descriptor: D, json: JsonObject): FieldValues<D> {
  const values: Values = {};
  for (const [key, kind] of Object.entries(descriptor)) values[propertyOf(key)] = kind.read(json, key);
  return values as FieldValues<D>;
}

/** Writes every key in descriptor order, empty values as null. */
export function writeFields(descriptor: Descriptor, values: object): JsonObject {
  const json: JsonObject = {};
  for (const [key, kind] of Object.entries(descriptor)) json[key] = kind.write((values as Values)[propertyOf(key)]);
  return json;
}

/** The debug text form of the values under the given keys, in their order. */
export function fieldsText(name: string, keys: readonly string[], values: object): string {
  return textForm(
    name,
    keys.map((key) => [key, (values as Values)[propertyOf(key)] as Shown]),
  );
}
