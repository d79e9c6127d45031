import type { JsonValue } from '../json/json';
import { readInt, readList, readText, requireObject } from '../json/jsonRead';
import { LookupRecord } from '../record/LookupRecord';

/** A member's religion. */
export class Religion extends LookupRecord {
  protected readonly kind = 'Religion';

  static fromJson(value: JsonValue): Religion {
    const json = requireObject(value, 'Religion');
    return new Religion(readInt(json, 'Id'), readText(json, 'Name'));
  }
}

/** Reads a decoded JSON array of Religion objects; one bad element fails the whole list. */
export function religionJsonToList(value: JsonValue): Religion[] {
  return readList(value, Religion.fromJson);
}
