import { sql, type Kysely } from 'kysely';
import type { Database, Db } from '../db/Database.js';
import { dialectOf, isPostgres } from '../db/dialectOf.js';
import { likePattern } from '../db/nameSearch.js';
import { page } from '../db/paging.js';
import { containsPattern, foldForSearch } from '../core/fold.js';
import { HttpError } from '../core/errors.js';
import type { ListQuery } from '../core/listQuery.js';
import type { OnRemove } from '../http/resourceContract.js';
import type { LookupRow, LookupTableName } from './LookupTable.js';
import { lookupInUse } from './lookupUses.js';

export async function listLookups(db: Db, table: LookupTableName, list: ListQuery): Promise<LookupRow[]> {
  let query = db.selectFrom(table).selectAll().orderBy('id');
  if (list.search) query = query.where(likePattern(dialectOf(db), sql.ref('name_fold'), containsPattern(list.search.text)));
  return page(query, list).execute();
}

export async function insertLookup(db: Db, table: LookupTableName, name: string | null): Promise<LookupRow> {
  return db
    .insertInto(table)
    .values({ name, name_fold: foldForSearch(name) })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function updateLookup(db: Db, table: LookupTableName, id: bigint, name: string | null): Promise<LookupRow | undefined> {
  return db
    .updateTable(table)
    .set({ name, name_fold: foldForSearch(name) })
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirst();
}

export async function findLookup(db: Db, table: LookupTableName, id: bigint): Promise<LookupRow | undefined> {
  return db.selectFrom(table).selectAll().where('id', '=', id).executeTakeFirst();
}

/** The value, with its row locked to the end of the transaction on PostgreSQL (SQLite writes one transaction at a time). */
export async function lockLookup(db: Db, table: LookupTableName, id: bigint): Promise<LookupRow | undefined> {
  const query = db.selectFrom(table).selectAll().where('id', '=', id);
  return (isPostgres(db) ? query.forUpdate() : query).executeTakeFirst();
}

/**
 * Deletes a lookup value that no record uses (409 naming the records that do); false when there is none
 * with the Id. On PostgreSQL the value's row is locked before the records are counted, so a write that
 * takes it meanwhile waits for the delete (and is then refused) or is counted. SQLite writes one
 * transaction at a time.
 */
export async function deleteLookup(db: Kysely<Database>, table: LookupTableName, id: bigint, inTransaction?: OnRemove): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    if (!(await lockLookup(trx, table, id))) return false;
    const inUse = await lookupInUse(trx, table, id);
    if (inUse) throw new HttpError(409, inUse);
    await inTransaction?.(trx);
    const result = await trx.deleteFrom(table).where('id', '=', id).executeTakeFirst();
    return result.numDeletedRows > 0n;
  });
}

export async function countLookups(db: Db, table: LookupTableName): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll().as('count'))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}
