import { sql } from 'kysely';
import type { Db } from '../db/Database.js';
import { HttpError } from '../http/errors.js';
import { referredBy, refersTo, type TrashTable } from './trashTables.js';

/** One record in the trash, of any kind, as the trash list gives it. */
export interface TrashRow {
  kind: 'mbr' | 'cnd' | 'ctcy' | 'ofc';
  id: bigint;
  name: string | null;
  deleted_at: bigint;
  deleted_by: string | null;
}

/** Whether a record with the Id exists and is not in the trash. */
export async function isInUse(db: Db, table: TrashTable, id: bigint): Promise<boolean> {
  const found = await sql`select 1 as found from ${sql.table(table)} where id = ${id} and deleted_at is null`.execute(db);
  return found.rows.length > 0;
}

/**
 * Moves a record in use to the trash; false when there is none with the Id. Refused (409) while a
 * record in use refers to it, as a delete would be.
 */
export async function moveToTrash(db: Db, table: TrashTable, id: bigint, by: string | null, now: number): Promise<boolean> {
  for (const reference of referredBy[table]) {
    const user = await sql`select 1 as found from ${sql.table(reference.table)}
      where ${sql.ref(reference.column)} = ${id} and deleted_at is null`.execute(db);
    if (user.rows.length > 0) throw new HttpError(409, reference.message);
  }
  const result = await sql`update ${sql.table(table)} set deleted_at = ${BigInt(now)}, deleted_by = ${by}
    where id = ${id} and deleted_at is null`.execute(db);
  return (result.numAffectedRows ?? 0n) > 0n;
}

/** Takes a record out of the trash, keeping its Id; false when the trash holds none with the Id. */
export async function restoreFromTrash(db: Db, table: TrashTable, id: bigint): Promise<boolean> {
  for (const reference of refersTo[table]) {
    const trashed = await sql`select 1 as found from ${sql.table(table)} r join ${sql.table(reference.table)} t
      on t.id = r.${sql.ref(reference.column)} where r.id = ${id} and t.deleted_at is not null`.execute(db);
    if (trashed.rows.length > 0) throw new HttpError(409, reference.message);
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

/** Ids of the table's records that went to the trash before the given time. */
export async function trashedBefore(db: Db, table: TrashTable, before: number): Promise<bigint[]> {
  const result = await sql<{ id: bigint }>`select id from ${sql.table(table)}
    where deleted_at is not null and deleted_at < ${BigInt(before)} order by id`.execute(db);
  return result.rows.map((row) => BigInt(row.id));
}
