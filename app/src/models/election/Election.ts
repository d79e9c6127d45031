import type { JsonValue } from '../json/json';
import { readInt, readList, readText, requireObject } from '../json/jsonRead';
import { LookupRecord } from '../record/LookupRecord';

/** An election that constituencies belong to. */
export class Election extends LookupRecord {
  protected readonly kind = 'Election';

  static fromJson(value: JsonValue): Election {
    const json = requireObject(value, 'Election');
    return new Election(readInt(json, 'Id'), readText(json, 'Name'));
  }
}

/** Reads a decoded JSON array of Election objects; one bad element fails the whole list. */
export function electionJsonToList(value: JsonValue): Election[] {
  return readList(value, Election.fromJson);
}
