import { exactInteger } from '../http/json.js';

/** A lookup value as the app reads it, also nested inside entity records: "Id" then "Name", both null when unset. */
export function lookupJson(id: bigint | null, name: string | null) {
  return { Id: exactInteger(id), Name: id === null ? null : name };
}
