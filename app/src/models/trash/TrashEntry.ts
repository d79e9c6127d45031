import { decodeJson } from '../json/json';
import { readInt, readList, readText, requireObject } from '../json/jsonRead';

/** The path words of the four kinds of record, which is how the trash names a record's kind. */
export type EntityWord = 'mbr' | 'cnd' | 'ctcy' | 'ofc';
const words: readonly string[] = ['mbr', 'cnd', 'ctcy', 'ofc'];

/** One record in the data service's trash. */
export interface TrashEntry {
  kind: EntityWord;
  id: bigint;
  /** The record's name (a candidate's is its member's). */
  name: string;
  /** When it was deleted, as an ISO 8601 text. */
  deletedAt: string;
  deletedBy: string;
}

/** Reads the trash list answer; fails on a value of the wrong kind or an unknown kind of record. */
export function trashEntriesFromJson(text: string): TrashEntry[] {
  return readList(decodeJson(text), (value) => {
    const json = requireObject(value, 'TrashEntry');
    const kind = readText(json, 'Kind') ?? '';
    const id = readInt(json, 'Id');
    if (!words.includes(kind) || id === undefined) throw new TypeError(`"${kind}" ${String(id)} is not a record in the trash`);
    return {
      kind: kind as EntityWord,
      id,
      name: readText(json, 'Name') ?? '',
      deletedAt: readText(json, 'DeletedAt') ?? '',
      deletedBy: readText(json, 'DeletedBy') ?? '',
    };
  });
}
