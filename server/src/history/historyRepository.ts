import type { Db } from '../db/Database.js';
import type { ChangeRow, NewChange } from './ChangeTable.js';

export async function recordChange(db: Db, change: NewChange): Promise<void> {
  await db.insertInto('changes').values(change).execute();
}

/** A record's changes, newest first, at most limit from offset (limit null: all). */
export async function listChanges(db: Db, kind: string, recordId: bigint, limit: number | null, offset: number): Promise<ChangeRow[]> {
  let query = db.selectFrom('changes').selectAll().where('kind', '=', kind).where('record_id', '=', recordId).orderBy('id', 'desc');
  if (limit !== null) query = query.limit(limit);
  else if (offset > 0) query = query.limit(Number.MAX_SAFE_INTEGER);
  if (offset > 0) query = query.offset(offset);
  return query.execute();
}
