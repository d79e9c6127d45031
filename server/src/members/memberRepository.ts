import type { Db } from '../db/Database.js';
import { keepUnsentFields } from '../db/keepUnsentFields.js';
import type { MemberUpdate, NewMember } from './MemberTable.js';

/** Members with the names of their race and religion. */
function selectMembers(db: Db) {
  return db
    .selectFrom('members as m')
    .leftJoin('races as r', 'r.id', 'm.race_id')
    .leftJoin('religions as g', 'g.id', 'm.religion_id')
    .selectAll('m')
    .select(['r.name as race_name', 'g.name as religion_name']);
}

export type MemberView = Awaited<ReturnType<ReturnType<typeof selectMembers>['executeTakeFirstOrThrow']>>;

export async function findMember(db: Db, id: bigint): Promise<MemberView | undefined> {
  return selectMembers(db).where('m.id', '=', id).executeTakeFirst();
}

export async function findMembersByIds(db: Db, ids: bigint[]): Promise<Map<bigint, MemberView>> {
  if (ids.length === 0) return new Map();
  const rows = await selectMembers(db)
    .where('m.id', 'in', [...new Set(ids)])
    .execute();
  return new Map(rows.map((row) => [row.id, row]));
}

export async function insertMember(db: Db, member: NewMember): Promise<bigint> {
  const row = await db.insertInto('members').values(member).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/** Columns an update keeps when it gives them no value. The member forms have no fields for these; the creator is named only on create. */
const membersNeverSent: (keyof MemberUpdate)[] = ['created_by', 'updated_by', 'gender', 'code', 'old_code'];

/** Writes the row while it is in use; false when none with the Id is. */
export async function updateMember(db: Db, id: bigint, member: MemberUpdate): Promise<boolean> {
  const result = await db
    .updateTable('members')
    .set(keepUnsentFields(member, membersNeverSent))
    .where('id', '=', id)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Removes the row for good while it is in use; false when none with the Id is. */
export async function deleteMember(db: Db, id: bigint): Promise<boolean> {
  const result = await db.deleteFrom('members').where('id', '=', id).where('deleted_at', 'is', null).executeTakeFirst();
  return result.numDeletedRows > 0n;
}
