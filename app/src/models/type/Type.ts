import type { JsonValue } from '../json/json';
import { readInt, readList, readText, requireObject } from '../json/jsonRead';
import { LookupRecord } from '../record/LookupRecord';

/** A constituency type. */
export class Type extends LookupRecord {
  protected readonly kind = 'Type';

  static fromJson(value: JsonValue): Type {
    const json = requireObject(value, 'Type');
    return new Type(readInt(json, 'Id'), readText(json, 'Name'));
  }
}

/** Reads a decoded JSON array of Type objects; one bad element fails the whole list. */
export function typeJsonToList(value: JsonValue): Type[] {
  return readList(value, Type.fromJson);
}
