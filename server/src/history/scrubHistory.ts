import type { Db } from '../db/Database.js';
import type { FieldChange } from './fieldChanges.js';

/**
 * The fields of each kind whose values are a person's: names, ID numbers, phone numbers, addresses,
 * emails, birthdays, free text about the person, and picture file names. A candidate's member is told
 * by the member's name.
 */
const personalFields: Record<string, ReadonlySet<string>> = {
  mbr: new Set(['Name', 'Nric', 'Dob', 'MobileNo', 'Email', 'ContactAddress', 'ResDescription', 'ProfileUrl', 'Signature']),
  cnd: new Set(['MemberId', 'ReasonChosen']),
};

/** What a personal value becomes in the history of a record removed for good. */
export const removedValue = '(removed)';

/** Ids per statement: well inside both databases' limits on bound values. */
const idsPerRead = 500;

function scrubbed(change: FieldChange, personal: ReadonlySet<string>): FieldChange {
  // A note ("photo replaced") tells no value.
  if (!personal.has(change.Field) || 'Text' in change) return change;
  return { Field: change.Field, Old: removedValue, New: removedValue };
}

/**
 * Replaces the personal values in the history of records that are being removed for good, keeping who
 * changed which field and when. Call it in the transaction that removes them, so neither is kept
 * without the other. The history of other records is left as it is.
 */
export async function scrubHistoryOf(db: Db, resource: { word: string }, ids: readonly bigint[]): Promise<void> {
  const personal = personalFields[resource.word];
  if (!personal) return;
  for (let start = 0; start < ids.length; start += idsPerRead) {
    const rows = await db
      .selectFrom('changes')
      .select(['id', 'fields'])
      .where('kind', '=', resource.word)
      .where('record_id', 'in', ids.slice(start, start + idsPerRead))
      .where('fields', 'is not', null)
      .execute();
    for (const row of rows) {
      const before = row.fields!;
      const after = JSON.stringify((JSON.parse(before) as FieldChange[]).map((change) => scrubbed(change, personal)));
      if (after !== before) await db.updateTable('changes').set({ fields: after }).where('id', '=', row.id).execute();
    }
  }
}
