import { sql } from 'kysely';
import type { Db } from '../db/Database.js';
import { dialectOf } from '../db/dialectOf.js';
import { allMemberIdsMatching, likePattern, trigramPhrase } from '../db/nameSearch.js';
import { page } from '../db/paging.js';
import { containsPattern } from '../core/fold.js';
import type { ListQuery } from '../core/listQuery.js';
import type { CandidateRow, CandidateUpdate, NewCandidate } from './CandidateTable.js';
import { keepUnsentFields } from '../db/keepUnsentFields.js';

/** Candidates in Id order; the search looks at the name of the member who stands. */
export async function listCandidates(db: Db, list: ListQuery): Promise<CandidateRow[]> {
  let query = db.selectFrom('candidates as d').selectAll('d').where('d.deleted_at', 'is', null).orderBy('d.id');
  const phrase = list.search && trigramPhrase(db, list.search.text);
  if (phrase) {
    query = query.where(sql<boolean>`d.member_id in ${allMemberIdsMatching(phrase)}`);
  } else if (list.search) {
    const pattern = containsPattern(list.search.text);
    query = query.innerJoin('members as m', 'm.id', 'd.member_id').where(likePattern(dialectOf(db), sql.ref('m.name_fold'), pattern));
  }
  return page(query, list).execute();
}

export async function findCandidate(db: Db, id: bigint): Promise<CandidateRow | undefined> {
  return db.selectFrom('candidates').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function insertCandidate(db: Db, row: NewCandidate): Promise<CandidateRow> {
  return db.insertInto('candidates').values(row).returningAll().executeTakeFirstOrThrow();
}

/** Columns an update keeps when it gives them no value. The candidate update form names the editor, not the creator. */
const candidatesNeverSent: (keyof CandidateUpdate)[] = ['created_by'];

/** Writes the row while it is in use; undefined when none with the Id is. */
export async function updateCandidate(db: Db, id: bigint, row: CandidateUpdate): Promise<CandidateRow | undefined> {
  return db
    .updateTable('candidates')
    .set(keepUnsentFields(row, candidatesNeverSent))
    .where('id', '=', id)
    .where('deleted_at', 'is', null)
    .returningAll()
    .executeTakeFirst();
}

/** Removes the row for good while it is in use; false when none with the Id is. */
export async function deleteCandidate(db: Db, id: bigint): Promise<boolean> {
  const result = await db.deleteFrom('candidates').where('id', '=', id).where('deleted_at', 'is', null).executeTakeFirst();
  return result.numDeletedRows > 0n;
}
