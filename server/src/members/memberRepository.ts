import { sql } from 'kysely';
import type { Db } from '../db/Database.js';
import { memberIdsMatching, trigramPhrase } from '../db/nameSearch.js';
import { page } from '../db/paging.js';
import { containsPattern } from '../http/fold.js';
import type { ListQuery } from '../http/listQuery.js';
import type { MemberUpdate, NewMember } from './MemberTable.js';
import { keepUnsentFields } from '../db/keepUnsentFields.js';
import { isPostgres } from '../db/dialectOf.js';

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

export async function listMembers(db: Db, list: ListQuery): Promise<MemberView[]> {
  const phrase = list.search && trigramPhrase(db, list.search.text);
  if (phrase) {
    // The page is cut in the trigram index, which yields ids in order, so a page costs the same at any table size.
    // Members in the trash are not in that index.
    return selectMembers(db)
      .innerJoin(memberIdsMatching(phrase, list.limit, list.offset).as('f'), 'f.hit', 'm.id')
      .orderBy('m.id')
      .execute();
  }
  let query = selectMembers(db).where('m.deleted_at', 'is', null).orderBy('m.id');
  if (list.search) query = query.where(sql<boolean>`m.name_fold like ${containsPattern(list.search.text)} escape '\\'`);
  return page(query, list).execute();
}

export async function findMember(db: Db, id: bigint): Promise<MemberView | undefined> {
  return selectMembers(db).where('m.id', '=', id).executeTakeFirst();
}

/**
 * Takes the member's row lock for the rest of the transaction; false when there is no such member.
 * SQLite writes one transaction at a time, so the lock is PostgreSQL's row lock only.
 */
export async function lockMember(db: Db, id: bigint): Promise<boolean> {
  const query = db.selectFrom('members').select('id').where('id', '=', id);
  return (await (isPostgres(db) ? query.forUpdate() : query).executeTakeFirst()) !== undefined;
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

export async function updateMember(db: Db, id: bigint, member: MemberUpdate): Promise<boolean> {
  const result = await db.updateTable('members').set(keepUnsentFields(member, membersNeverSent)).where('id', '=', id).executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function deleteMember(db: Db, id: bigint): Promise<boolean> {
  const result = await db.deleteFrom('members').where('id', '=', id).executeTakeFirst();
  return result.numDeletedRows > 0n;
}
