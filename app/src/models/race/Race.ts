import type { JsonValue } from '../json/json';
import { readInt, readList, readText, requireObject } from '../json/jsonRead';
import { LookupRecord } from '../record/LookupRecord';

/** A member's race. */
export class Race extends LookupRecord {
  protected readonly kind = 'Race';

  static fromJson(value: JsonValue): Race {
    const json = requireObject(value, 'Race');
    return new Race(readInt(json, 'Id'), readText(json, 'Name'));
  }
}

/** Reads a decoded JSON array of Race objects; one bad element fails the whole list. */
export function raceJsonToList(value: JsonValue): Race[] {
  return readList(value, Race.fromJson);
}
