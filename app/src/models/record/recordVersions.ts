/*
 * The entity-tag of the stored version each record object was read at, as a data service that
 * versions its records gave it (a page's "Record-Versions", an answer's ETag). Records are values
 * shared between a list, a detail screen and a form, so the version a form was opened on is the
 * one kept for its record object; the record's JSON carries none.
 */
const versions = new WeakMap<object, string>();

export function rememberVersion(record: object, entityTag: string): void {
  versions.set(record, entityTag);
}

/** The version the record was read at is no longer the stored one, and the new one is not known. */
export function forgetVersion(record: object): void {
  versions.delete(record);
}

/** The entity-tag the record was read at; undefined when none was given. */
export function versionOf(record: object): string | undefined {
  return versions.get(record);
}

/** A record made from another (a form's record from the one it edits) stands for the same stored version. */
export function carryVersion<T extends object>(from: object | undefined, to: T): T {
  const entityTag = from && versions.get(from);
  if (entityTag !== undefined) versions.set(to, entityTag);
  return to;
}
