import { sql } from 'kysely';
import type { Db } from '../db/Database.js';
import { dialectOf } from '../db/dialectOf.js';
import { likePattern } from '../db/nameSearch.js';
import { page } from '../db/paging.js';
import { containsPattern } from '../core/fold.js';
import type { ListQuery } from '../core/listQuery.js';
import type { NewOffice, OfficeUpdate } from './OfficeTable.js';
import { keepUnsentFields } from '../db/keepUnsentFields.js';

/** Offices with the names of their township, town and building type. */
function selectOffices(db: Db) {
  return db
    .selectFrom('offices as o')
    .leftJoin('townships as s', 's.id', 'o.township_id')
    .leftJoin('towns as w', 'w.id', 'o.town_id')
    .leftJoin('building_types as b', 'b.id', 'o.building_type_id')
    .selectAll('o')
    .select(['s.name as township_name', 'w.name as town_name', 'b.name as building_type_name']);
}

export type OfficeView = Awaited<ReturnType<ReturnType<typeof selectOffices>['executeTakeFirstOrThrow']>>;

export async function listOffices(db: Db, list: ListQuery): Promise<OfficeView[]> {
  let query = selectOffices(db).where('o.deleted_at', 'is', null).orderBy('o.id');
  if (list.search) query = query.where(likePattern(dialectOf(db), sql.ref('o.name_fold'), containsPattern(list.search.text)));
  return page(query, list).execute();
}

export async function findOffice(db: Db, id: bigint): Promise<OfficeView | undefined> {
  return selectOffices(db).where('o.id', '=', id).executeTakeFirst();
}

export async function insertOffice(db: Db, row: NewOffice): Promise<bigint> {
  return (await db.insertInto('offices').values(row).returning('id').executeTakeFirstOrThrow()).id;
}

/** Columns an update keeps when it gives them no value. The office forms have no fields for these. */
const officesNeverSent: (keyof OfficeUpdate)[] = ['created_by', 'updated_by', 'status', 'postal_code', 'code'];

/** Writes the row while it is in use; false when none with the Id is. */
export async function updateOffice(db: Db, id: bigint, row: OfficeUpdate): Promise<boolean> {
  const result = await db
    .updateTable('offices')
    .set(keepUnsentFields(row, officesNeverSent))
    .where('id', '=', id)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Removes the row for good while it is in use; false when none with the Id is. */
export async function deleteOffice(db: Db, id: bigint): Promise<boolean> {
  const result = await db.deleteFrom('offices').where('id', '=', id).where('deleted_at', 'is', null).executeTakeFirst();
  return result.numDeletedRows > 0n;
}
