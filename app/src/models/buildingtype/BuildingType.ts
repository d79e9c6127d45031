import type { JsonValue } from '../json/json';
import { readInt, readList, readText, requireObject } from '../json/jsonRead';
import { LookupRecord } from '../record/LookupRecord';

/** The kind of building an office is in. */
export class BuildingType extends LookupRecord {
  protected readonly kind = 'BuildingType';

  static fromJson(value: JsonValue): BuildingType {
    const json = requireObject(value, 'BuildingType');
    return new BuildingType(readInt(json, 'Id'), readText(json, 'Name'));
  }
}

/** Reads a decoded JSON array of BuildingType objects; one bad element fails the whole list. */
export function buildingTypeJsonToList(value: JsonValue): BuildingType[] {
  return readList(value, BuildingType.fromJson);
}
