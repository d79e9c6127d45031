import type { JsonObject, JsonValue } from '../json/json';
import { readList, requireObject } from '../json/jsonRead';
import { fieldsText, readFields, writeFields } from './fieldCodec';
import { int, text } from './fieldKinds';

const lookupDescriptor = { Id: int, Name: text };

/** A row of one of the seven lookup lists: an identifier and a display name, either may be empty. */
export interface LookupRecord<K extends string = string> {
  id?: bigint;
  name?: string;
  /** The list the row belongs to ("Race", "Religion", ...); it keeps one list's rows out of another's fields. */
  readonly kind: K;
  /** "Id" then "Name", empty values as null. */
  toJson(): JsonObject;
  /** `Kind{ Id: 3, Name: Shop }`, empty values as null. */
  toString(): string;
}

/** One lookup list's record class. */
export interface LookupKind<K extends string> {
  /** A form sends a chosen value built from its identifier alone. */
  new (id?: bigint, name?: string): LookupRecord<K>;
  /** Fails when "Id" is not a JSON integer or "Name" not a string; other keys are ignored. */
  fromJson(value: JsonValue): LookupRecord<K>;
  /** Reads a decoded JSON array in order; one bad element fails the whole list. */
  listFromJson(value: JsonValue): LookupRecord<K>[];
}

/** Makes the record class of a lookup list; the kind is the class name its text form shows. */
export function defineLookup<K extends string>(kind: K): LookupKind<K> {
  class Lookup implements LookupRecord<K> {
    id?: bigint;
    name?: string;

    constructor(id?: bigint, name?: string) {
      this.id = id;
      this.name = name;
    }

    // On the prototype, so records compare and copy as their two fields only.
    get kind(): K {
      return kind;
    }

    static fromJson(value: JsonValue): Lookup {
      const { id, name } = readFields(lookupDescriptor, requireObject(value, kind));
      return new Lookup(id, name);
    }

    static listFromJson(value: JsonValue): Lookup[] {
      return readList(value, Lookup.fromJson);
    }

    toJson(): JsonObject {
      return writeFields(lookupDescriptor, this);
    }

    toString(): string {
      return fieldsText(kind, Object.keys(lookupDescriptor), this);
    }
  }
  Object.defineProperty(Lookup, 'name', { value: kind });
  return Lookup;
}
