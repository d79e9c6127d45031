import type { JsonValue } from '../json/json';
import { readInt, readList, readText, requireObject } from '../json/jsonRead';
import { LookupRecord } from '../record/LookupRecord';

/** A town or city. */
export class ContactCity extends LookupRecord {
  protected readonly kind = 'ContactCity';

  static fromJson(value: JsonValue): ContactCity {
    const json = requireObject(value, 'ContactCity');
    return new ContactCity(readInt(json, 'Id'), readText(json, 'Name'));
  }
}

/** Reads a decoded JSON array of ContactCity objects; one bad element fails the whole list. */
export function contactCityJsonToList(value: JsonValue): ContactCity[] {
  return readList(value, ContactCity.fromJson);
}
