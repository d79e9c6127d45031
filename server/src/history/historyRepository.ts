import type { Db } from '../db/Database.js';
import type { ChangeRow, NewChange } from './ChangeTable.js';

export async function recordChange(db: Db, change: NewChange): Promise<void> {
  await db.insertInto('changes').values(change).execute();
}

/** A record's changes, newest first, at most limit from offset. */
export async function listChanges(db: Db, kind: string, recordId: bigint, limit: number, offset: number): Promise<ChangeRow[]> {
  return db
    .selectFrom('changes')
    .selectAll()
    .where('kind', '=', kind)
    .where('record_id', '=', recordId)
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}
