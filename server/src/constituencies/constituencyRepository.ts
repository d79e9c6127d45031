import { sql } from 'kysely';
import type { Db } from '../db/Database.js';
import { dialectOf } from '../db/dialectOf.js';
import { likePattern } from '../db/nameSearch.js';
import { page } from '../db/paging.js';
import { containsPattern } from '../core/fold.js';
import type { ListQuery } from '../core/listQuery.js';
import type { ConstituencyUpdate, NewConstituency } from './ConstituencyTable.js';
import { keepUnsentFields } from '../db/keepUnsentFields.js';

/** Constituencies with the names of their type and election. */
function selectConstituencies(db: Db) {
  return db
    .selectFrom('constituencies as c')
    .leftJoin('constituency_types as t', 't.id', 'c.constituency_type_id')
    .leftJoin('elections as e', 'e.id', 'c.election_id')
    .selectAll('c')
    .select(['t.name as type_name', 'e.name as election_name']);
}

export type ConstituencyView = Awaited<ReturnType<ReturnType<typeof selectConstituencies>['executeTakeFirstOrThrow']>>;

export async function listConstituencies(db: Db, list: ListQuery): Promise<ConstituencyView[]> {
  let query = selectConstituencies(db).where('c.deleted_at', 'is', null).orderBy('c.id');
  if (list.search) query = query.where(likePattern(dialectOf(db), sql.ref('c.name_fold'), containsPattern(list.search.text)));
  return page(query, list).execute();
}

export async function findConstituency(db: Db, id: bigint): Promise<ConstituencyView | undefined> {
  return selectConstituencies(db).where('c.id', '=', id).executeTakeFirst();
}

export async function findConstituenciesByIds(db: Db, ids: bigint[]): Promise<Map<bigint, ConstituencyView>> {
  if (ids.length === 0) return new Map();
  const rows = await selectConstituencies(db)
    .where('c.id', 'in', [...new Set(ids)])
    .execute();
  return new Map(rows.map((row) => [row.id, row]));
}

export async function insertConstituency(db: Db, row: NewConstituency): Promise<bigint> {
  return (await db.insertInto('constituencies').values(row).returning('id').executeTakeFirstOrThrow()).id;
}

/** Columns an update keeps when it gives them no value. The constituency forms have no fields for these; the update form names the editor, not the creator. */
const constituenciesNeverSent: (keyof ConstituencyUpdate)[] = ['created_by', 'sort_order', 'lang_code'];

/** Writes the row while it is in use; false when none with the Id is. */
export async function updateConstituency(db: Db, id: bigint, row: ConstituencyUpdate): Promise<boolean> {
  const result = await db
    .updateTable('constituencies')
    .set(keepUnsentFields(row, constituenciesNeverSent))
    .where('id', '=', id)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Removes the row for good while it is in use; false when none with the Id is. */
export async function deleteConstituency(db: Db, id: bigint): Promise<boolean> {
  const result = await db.deleteFrom('constituencies').where('id', '=', id).where('deleted_at', 'is', null).executeTakeFirst();
  return result.numDeletedRows > 0n;
}
