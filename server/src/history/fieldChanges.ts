/** A field that an update changed, in words: old and new value as shown, or a note for a picture. */
export type FieldChange = { Field: string; Old: string; New: string } | { Field: string; Text: string };

type Json = Record<string, unknown>;

/** Keys that are not told as changes: the audit names (the history says who) and what follows a picture. */
const untold = new Set(['Id', 'CreatedBy', 'UpdatedBy', 'FileType']);
/** Date-time keys whose time of day the forms rewrite on every save: only the calendar date counts. */
const dateKeys = new Set(['Dob', 'AdmitDate']);
/** Keys that hold a picture's file name: their change is told, never their bytes or names. */
const pictures: Record<string, string> = { ProfileUrl: 'photo', Signature: 'signature' };

/** A value as the history shows it: a nested record by its name, nothing as the empty text. */
function shown(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') {
    const nested = value as Json;
    return shown(nested.Name ?? (nested.Id === null || nested.Id === undefined ? null : `#${String(nested.Id)}`));
  }
  return String(value);
}

function same(key: string, a: unknown, b: unknown): boolean {
  if (a && b && typeof a === 'object' && typeof b === 'object') return String((a as Json).Id) === String((b as Json).Id);
  if (dateKeys.has(key)) return shown(a).slice(0, 10) === shown(b).slice(0, 10);
  return shown(a) === shown(b);
}

/** The fields whose stored value an update changed, in the record's key order. */
export function fieldChanges(before: Json, after: Json): FieldChange[] {
  const changes: FieldChange[] = [];
  for (const key of Object.keys(after)) {
    if (untold.has(key) || same(key, before[key], after[key])) continue;
    const picture = pictures[key];
    if (picture) {
      const text = !before[key] ? `${picture} added` : !after[key] ? `${picture} removed` : `${picture} replaced`;
      changes.push({ Field: key, Text: text });
    } else changes.push({ Field: key, Old: shown(before[key]), New: shown(after[key]) });
  }
  return changes;
}
