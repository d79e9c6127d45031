import { exactInteger } from '../core/json.js';
import type { RecordDescription } from '../core/recordFields.js';

/** A lookup value's JSON form, for the lookup lists' own routes. */
export const lookupRecord: RecordDescription = { name: 'Lookup', fields: [{ key: 'Name', column: 'name', kind: 'text', maxLength: 200 }] };

/** A lookup value as the app reads it, also nested inside entity records: "Id" then "Name", both null when unset. */
export function lookupJson(id: bigint | null, name: string | null) {
  return { Id: exactInteger(id), Name: id === null ? null : name };
}
