import { decodeJson, type JsonValue } from '../json/json';
import { readList, readText, requireObject } from '../json/jsonRead';

/** A field an update changed: old and new value as the data service shows them, or a note for a picture. */
export type FieldChange = { field: string; old: string; new: string } | { field: string; text: string };

/** One change of a record in its history. */
export interface ChangeEntry {
  /** When, as an ISO 8601 text. */
  at: string;
  by: string;
  action: 'created' | 'updated' | 'deleted' | 'restored';
  changes: FieldChange[];
}

const actions: readonly string[] = ['created', 'updated', 'deleted', 'restored'];

function readFieldChange(value: JsonValue): FieldChange {
  const json = requireObject(value, 'FieldChange');
  const field = readText(json, 'Field') ?? '';
  const text = readText(json, 'Text');
  if (text !== undefined) return { field, text };
  return { field, old: readText(json, 'Old') ?? '', new: readText(json, 'New') ?? '' };
}

/** Reads the history answer; fails on a value of the wrong kind or an unknown action. */
export function changeEntriesFromJson(text: string): ChangeEntry[] {
  return readList(decodeJson(text), (value) => {
    const json = requireObject(value, 'ChangeEntry');
    const action = readText(json, 'Action') ?? '';
    if (!actions.includes(action)) throw new TypeError(`"${action}" is not a change`);
    const changes = json.Changes;
    return {
      at: readText(json, 'At') ?? '',
      by: readText(json, 'By') ?? '',
      action: action as ChangeEntry['action'],
      changes: changes === undefined || changes === null ? [] : readList(changes, readFieldChange),
    };
  });
}
