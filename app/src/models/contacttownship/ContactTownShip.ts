import type { JsonValue } from '../json/json';
import { readInt, readList, readText, requireObject } from '../json/jsonRead';
import { LookupRecord } from '../record/LookupRecord';

/** A township. */
export class ContactTownShip extends LookupRecord {
  protected readonly kind = 'ContactTownShip';

  static fromJson(value: JsonValue): ContactTownShip {
    const json = requireObject(value, 'ContactTownShip');
    return new ContactTownShip(readInt(json, 'Id'), readText(json, 'Name'));
  }
}

/** Reads a decoded JSON array of ContactTownShip objects; one bad element fails the whole list. */
export function contactTownShipJsonToList(value: JsonValue): ContactTownShip[] {
  return readList(value, ContactTownShip.fromJson);
}
