import { sql } from 'kysely';
import type { Db } from '../db/Database.js';
import { dialectOf } from '../db/dialectOf.js';
import { likePattern } from '../db/nameSearch.js';
import { page } from '../db/paging.js';
import { containsPattern, foldForSearch } from '../http/fold.js';
import type { ListQuery } from '../http/listQuery.js';
import type { LookupRow, LookupTableName } from './LookupTable.js';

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

export async function deleteLookup(db: Db, table: LookupTableName, id: bigint): Promise<boolean> {
  const result = await db.deleteFrom(table).where('id', '=', id).executeTakeFirst();
  return result.numDeletedRows > 0n;
}

export async function countLookups(db: Db, table: LookupTableName): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll().as('count'))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}
