import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../db/Database.js';
import { dialectOf, isPostgres } from '../db/dialectOf.js';
import { idAtOffset } from '../db/idBlocks.js';
import { jsonArrayStatement, type JsonField } from '../db/jsonRows.js';
import { keepPlan } from '../db/postgresStatements.js';
import { searchesByTrigrams, trigramPhrase } from '../db/nameSearch.js';
import { containsPattern } from '../http/fold.js';
import { JsonText } from '../http/json.js';
import type { ListQuery } from '../http/listQuery.js';
import { memberColumns, memberLookups } from './memberKeys.js';
import type { MemberUpdate, NewMember } from './MemberTable.js';
import { keepUnsentFields } from '../db/keepUnsentFields.js';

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

/** The member fields of the JSON the app reads, as the database writes them from "m" and the joined lookups. */
const memberFields: JsonField[] = [
  ...memberColumns.map(([key, column]): JsonField => [key, sql.ref(`m.${column}`)]),
  ...memberLookups.map(([key, id], index): JsonField => [
    key,
    [
      ['Id', sql.ref(`m.${id}`)],
      ['Name', sql.ref(`l${index}.name`)],
    ],
  ]),
];
const lookupJoins = sql.join(
  memberLookups.map(
    ([, id, table], index) =>
      sql`left join ${sql.table(table)} as ${sql.id(`l${index}`)} on ${sql.ref(`l${index}.id`)} = ${sql.ref(`m.${id}`)}`,
  ),
  sql` `,
);

/** A page of members as the JSON array the app reads, written by the database. */
export async function listMembers(db: Db, list: ListQuery): Promise<JsonText> {
  const { rows } = await memberPageStatement(db, list).execute(db);
  return new JsonText(rows[0]!.json);
}

/** The one statement behind a page of members. */
export function memberPageStatement(db: Db, list: ListQuery): RawBuilder<{ json: string }> {
  // On PostgreSQL each Id is looked up on its own (the fence "offset 0" keeps it so): a kept plan is made
  // without knowing the page size and would otherwise join by hashing the whole table.
  const members =
    dialectOf(db) === 'sqlite'
      ? sql`join members as m on m.id = f.id`
      : sql`cross join lateral (select * from members where id = f.id offset 0) as m`;
  const from = sql`(${pageIds(db, list)}) as f ${members} ${lookupJoins}`;
  return sql`${keepPlan}${jsonArrayStatement(dialectOf(db), memberFields, from, 'Id')}`;
}

/**
 * The Ids of the page in Id order. On SQLite LIMIT and OFFSET are written as expressions ("? + 0"):
 * a bare parameter there makes it compile the statement again each time a value is bound.
 */
function pageIds(db: Db, list: ListQuery): RawBuilder<unknown> {
  const sqlite = dialectOf(db) === 'sqlite';
  // PostgreSQL's kept plan is made for the page size written in the text (a checked whole number).
  const limit = sqlite ? sql`${list.limit ?? -1} + 0` : list.limit === null ? sql`all` : sql.lit(list.limit);
  const offset = sql`${list.offset} + 0`;
  if (list.search) {
    const phrase = trigramPhrase(db, list.search.text);
    if (phrase)
      return sql`select rowid as id from members_fts where members_fts match ${phrase} order by rowid limit ${limit} offset ${offset}`;
    const pattern = containsPattern(list.search.text);
    if (!sqlite && searchesByTrigrams(list.search.text)) return trigramSearchIds(pattern, list);
    return sql`select id from members where name_fold like ${pattern} escape '\\' and deleted_at is null
      order by id limit ${limit} offset ${offset}`;
  }
  if (list.offset < offsetStepped) return sql`select id from members where deleted_at is null order by id limit ${limit} offset ${offset}`;
  return sql`select id from members where id >= ${idAtOffset('members', list.offset)} and deleted_at is null order by id limit ${limit}`;
}

/** Offsets below this are cheaper to step over row by row than to look up in the per-block counts. */
const offsetStepped = 4096;

/** How many of the first members a PostgreSQL search looks through before it asks the trigram index. */
const probedMembers = 500;

/**
 * PostgreSQL, by its estimates, would often walk the primary key under the LIMIT and test every name;
 * for a rare text that reads the whole table. So: the first members in Id order are looked through,
 * and when they hold the whole page (a common text) it comes from them; otherwise every match is
 * found through the trigram index and sorted. The CTE is materialised so the planner cannot fold the
 * index lookup back into a walk of the primary key.
 */
function trigramSearchIds(pattern: string, list: ListQuery): RawBuilder<unknown> {
  const matches = sql`name_fold like ${pattern} escape '\\' and deleted_at is null`;
  if (list.limit === null) {
    return sql`with hits as materialized (select id from members where ${matches})
      select id from hits order by id offset ${list.offset}`;
  }
  const needed = list.offset + list.limit;
  return sql`with probe as (
      select id from (select id, name_fold, deleted_at from members order by id limit ${sql.lit(probedMembers)}) as first
      where ${matches} order by id limit ${needed}
    ), hits as materialized (
      select id from members where ${matches} and (select count(*) from probe) < ${needed}
    ), found as (
      select id from probe where (select count(*) from probe) >= ${needed}
      union all select id from hits
    )
    select id from found order by id limit ${sql.lit(list.limit)} offset ${list.offset}`;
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
