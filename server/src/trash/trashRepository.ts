import { sql } from 'kysely';
import type { Db } from '../db/Database.js';
import { isPostgres } from '../db/dialectOf.js';
import { HttpError } from '../core/errors.js';
import { referredBy, refersTo, type TrashTable } from './trashTables.js';

/** One record in the trash, of any kind, as the trash list gives it. */
export interface TrashRow {
  kind: 'mbr' | 'cnd' | 'ctcy' | 'ofc';
  id: bigint;
  name: string | null;
  deleted_at: bigint;
  deleted_by: string | null;
}

/** Whether a record with the Id exists and is not in the trash, as read now: what only an answer relies on. */
export async function isInUse(db: Db, table: TrashTable, id: bigint): Promise<boolean> {
  const found = await sql`select 1 as found from ${sql.table(table)} where id = ${id} and deleted_at is null`.execute(db);
  return found.rows.length > 0;
}

/** Where a record stands: none with the Id, in use, or in the trash. */
export type RecordState = 'missing' | 'in use' | 'trashed';

/**
 * Where the record stands, with its row locked to the end of the transaction, so that the state holds
 * until the write that relies on it commits: "update" for a write to the record itself, "share" for a
 * write that needs it to stay in use (a candidate standing for it). On SQLite every write transaction
 * holds the whole database from its BEGIN IMMEDIATE, so the transaction itself is the lock there.
 */
export async function lockRecord(db: Db, table: TrashTable, id: bigint, mode: 'update' | 'share'): Promise<RecordState> {
  const lock = !isPostgres(db) ? sql`` : mode === 'update' ? sql`for update` : sql`for share`;
  const found = await sql<{ deleted_at: bigint | null }>`select deleted_at from ${sql.table(table)} where id = ${id} ${lock}`.execute(db);
  const row = found.rows[0];
  return !row ? 'missing' : row.deleted_at === null ? 'in use' : 'trashed';
}

/** Locks the record for a write to it (see lockRecord); false unless it is in use. */
export async function lockInUse(db: Db, table: TrashTable, id: bigint): Promise<boolean> {
  return (await lockRecord(db, table, id, 'update')) === 'in use';
}

/**
 * Moves a record in use to the trash; false when there is none with the Id. Refused (409) while a
 * record in use refers to it, as a delete would be. Run it in a transaction: the row lock keeps a
 * candidate from taking the record up between the check and the move.
 */
export async function moveToTrash(db: Db, table: TrashTable, id: bigint, by: string | null, now: number): Promise<boolean> {
  if (!(await lockInUse(db, table, id))) return false;
  for (const reference of referredBy[table]) {
    const user = await sql`select 1 as found from ${sql.table(reference.table)}
      where ${sql.ref(reference.column)} = ${id} and deleted_at is null`.execute(db);
    if (user.rows.length > 0) throw new HttpError(409, reference.message);
  }
  const result = await sql`update ${sql.table(table)} set deleted_at = ${BigInt(now)}, deleted_by = ${by}
    where id = ${id} and deleted_at is null`.execute(db);
  return (result.numAffectedRows ?? 0n) > 0n;
}

/**
 * Takes a record out of the trash, keeping its Id; false when the trash holds none with the Id. Run it
 * in a transaction: the record stays locked against the purge, and what it refers to against a move to
 * the trash, until the restore commits.
 */
export async function restoreFromTrash(db: Db, table: TrashTable, id: bigint): Promise<boolean> {
  if ((await lockRecord(db, table, id, 'update')) !== 'trashed') return false;
  for (const reference of refersTo[table]) {
    const referred = await sql<{ id: bigint }>`select ${sql.ref(reference.column)} as id from ${sql.table(table)} where id = ${id}`.execute(
      db,
    );
    if ((await lockRecord(db, reference.table, BigInt(referred.rows[0]!.id), 'share')) !== 'in use')
      throw new HttpError(409, reference.message);
  }
  const result = await sql`update ${sql.table(table)} set deleted_at = null, deleted_by = null
    where id = ${id} and deleted_at is not null`.execute(db);
  return (result.numAffectedRows ?? 0n) > 0n;
}

/** The trash, newest first, at most limit records from offset (limit null: all). */
export async function listTrash(db: Db, limit: number | null, offset: number): Promise<TrashRow[]> {
  const result = await sql<TrashRow>`select kind, id, name, deleted_at, deleted_by from (
      select 'mbr' as kind, id, name, deleted_at, deleted_by from members where deleted_at is not null
      union all
      select 'cnd' as kind, d.id, m.name, d.deleted_at, d.deleted_by
        from candidates d left join members m on m.id = d.member_id where d.deleted_at is not null
      union all
      select 'ctcy' as kind, id, name, deleted_at, deleted_by from constituencies where deleted_at is not null
      union all
      select 'ofc' as kind, id, name, deleted_at, deleted_by from offices where deleted_at is not null
    ) trash order by deleted_at desc, kind, id desc limit ${limit ?? Number.MAX_SAFE_INTEGER} offset ${offset}`.execute(db);
  return result.rows;
}
