import { decodeJson, encodeJson, type JsonObject, type JsonValue } from '../json/json';
import { readList, requireObject } from '../json/jsonRead';
import { fieldsText, readFields, writeFields, type Descriptor, type FieldValues } from './fieldCodec';

/** A record made from a descriptor: its values, its writer and its text form. */
export type RecordOf<D extends Descriptor> = FieldValues<D> & {
  /** The JSON object with every key in writer order, empty values as null. */
  toJson(): JsonObject;
  /** The one-line debug form, `Name{ Key: value, ... }`. */
  toString(): string;
};

/** The record class, with the readers and the writer that the data clients use. */
export interface RecordKind<D extends Descriptor> {
  new (fields?: FieldValues<D>): RecordOf<D>;
  readonly descriptor: D;
  /** Fails when a nested record is missing or null, or a value has the wrong JSON kind; other keys are ignored. */
  fromJson(value: JsonValue): RecordOf<D>;
  /** Reads a decoded JSON array; one bad element fails the whole list. */
  listFromJson(value: JsonValue): RecordOf<D>[];
  /** Reads JSON text that must hold an array. */
  listFromText(text: string): RecordOf<D>[];
  /** The record's compact JSON text, keys in writer order. */
  toText(record: RecordOf<D>): string;
}

interface Options<D extends Descriptor> {
  /** The keys the text form shows, in its order, when they differ from the writer's. */
  textForm?: readonly (keyof D & string)[];
}

/**
 * Makes a record class from its name and its descriptor. The name is passed as text, not taken from the
 * class, so that minified builds print it in text forms too.
 */
export function defineRecord<D extends Descriptor>(name: string, descriptor: D, options: Options<D> = {}): RecordKind<D> {
  const textKeys = options.textForm ?? Object.keys(descriptor);

  class Entity {
    static readonly descriptor = descriptor;

    constructor(fields: FieldValues<D> = {}) {
      Object.assign(this, fields);
    }

    static fromJson(value: JsonValue): Entity {
      return new Entity(readFields(descriptor, requireObject(value, name)));
    }

    static listFromJson(value: JsonValue): Entity[] {
      return readList(value, Entity.fromJson);
    }

    static listFromText(text: string): Entity[] {
      return Entity.listFromJson(decodeJson(text));
    }

    static toText(record: Entity): string {
      return encodeJson(record.toJson());
    }

    toJson(): JsonObject {
      return writeFields(descriptor, this);
    }

    toString(): string {
      return fieldsText(name, textKeys, this);
    }
  }
  Object.defineProperty(Entity, 'name', { value: name });
  return Entity as unknown as RecordKind<D>;
}
