import { sql, type CompiledQuery, type RawBuilder } from 'kysely';
import { currentUser, currentUserValues } from '../auth/currentUser.js';
import type { TokenClaims } from '../auth/tokens.js';
import { compileOnce, type Slots } from '../db/compiledOnce.js';
import type { Dialect } from '../db/createDatabase.js';
import type { Db } from '../db/Database.js';
import { dialectOf } from '../db/dialectOf.js';
import { idAtOffset } from '../db/idBlocks.js';
import { jsonArrayStatement, type JsonField } from '../db/jsonRows.js';
import { keepPlan } from '../db/postgresStatements.js';
import { ftsPhrase, likePattern, searchesByTrigrams } from '../db/nameSearch.js';
import { containsPattern } from '../core/fold.js';
import { JsonText } from '../core/json.js';
import { VersionedJsonText } from '../http/listVersions.js';
import type { ListQuery } from '../core/listQuery.js';
import { memberColumns, memberLookups } from './memberKeys.js';
import type { SqliteReadPool } from '../db/sqliteReadPool.js';

/*
 * The page of members the lists read, tuned per database: the Ids of the page are found first by the
 * cheapest path for the request (the trigram index, the per-block counts of deep offsets, the first
 * members in Id order), then their rows are written as JSON by the database in the same statement.
 */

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
export async function listMembers(db: Db, list: ListQuery, reads?: SqliteReadPool): Promise<JsonText> {
  return (await listMembersFor(db, list, undefined, reads))!;
}

interface PageRow {
  /** Whether the token's user is still current (always, without claims): 1 or true. */
  current: number | boolean;
  /** The page; null when the user is not current. */
  json: string | Uint8Array | null;
}

/**
 * The page, with the signed-in user checked in the same statement (one round trip for both):
 * undefined when the token's user is no longer current. Without claims, no user is checked.
 * Short searches and whole lists, which may read the whole table, run in the read pool when one is given.
 */
export async function listMembersFor(
  db: Db,
  list: ListQuery,
  claims: TokenClaims | undefined,
  reads?: SqliteReadPool,
): Promise<JsonText | undefined> {
  const { shape, build, values } = memberPage(db, list, claims);
  const query = compileOnce(db, shape, build, values);
  // A search too short for the trigram index reads members until its page is full, for a rare text the whole table.
  const mayReadLong = list.limit === null || (list.search !== undefined && !searchesByTrigrams(list.search.text));
  const [row] =
    reads && mayReadLong && !db.isTransaction ? await reads.all<PageRow>(query.sql, query.parameters) : (await db.executeQuery(query)).rows;
  if (!row?.current || row.json === null) return undefined;
  const bytes = typeof row.json === 'string' ? Buffer.from(row.json) : row.json;
  if (!list.withVersions) return new JsonText(bytes);
  const lineEnd = bytes.indexOf(0x0a);
  return new VersionedJsonText(bytes.subarray(lineEnd + 1), Buffer.from(bytes.buffer, bytes.byteOffset, lineEnd).toString('latin1'));
}

/** The page statement as the database receives it: its text and its values in order. */
export function memberPageStatement(db: Db, list: ListQuery, claims?: TokenClaims): CompiledQuery<PageRow> {
  const { build, values } = memberPage(db, list, claims);
  const marked = build((name) => sql`${values[name]}`);
  return marked.compile(db);
}

const isCurrent = (claims: TokenClaims | undefined) => (slot: Slots) => (claims ? currentUser(slot) : sql`true`);

interface PageIds {
  shape: string;
  build: (slot: Slots) => RawBuilder<unknown>;
  values: Record<string, unknown>;
}

interface Statement<R> {
  /** Everything the statement's text depends on; the rest are values. */
  shape: string;
  build: (slot: Slots) => RawBuilder<R>;
  values: Record<string, unknown>;
}

/** The one statement behind a page of members, with the user check around it when claims are given. */
function memberPage(db: Db, list: ListQuery, claims: TokenClaims | undefined): Statement<PageRow> {
  const dialect = dialectOf(db);
  const sqlite = dialect === 'sqlite';
  const ids = pageIds(dialect, list);
  // On PostgreSQL each Id is looked up on its own (the fence "offset 0" keeps it so): a kept plan is made
  // without knowing the page size and would otherwise join by hashing the whole table.
  const members = sqlite
    ? sql`join members as m on m.id = f.id`
    : sql`cross join lateral (select * from members where id = f.id offset 0) as m`;
  const page = (slot: Slots) =>
    jsonArrayStatement(
      dialect,
      memberFields,
      sql`(${ids.build(sqlite ? slot : unseenByPlanner(slot))}) as f ${members} ${lookupJoins}`,
      'Id',
      list.withVersions ? { id: sql.ref('m.id'), version: sql.ref('m.version') } : undefined,
    );
  const current = isCurrent(claims);
  const answer = (slot: Slots) => sql`case when ${current(slot)} then (${page(slot)}) end`;
  return {
    shape: `member page ${ids.shape}${claims ? ' for a user' : ''}${list.withVersions ? ' with versions' : ''}`,
    // SQLite hands over its UTF-8 bytes as they are, so the text is neither decoded here nor encoded again to be sent.
    build: (slot) =>
      sql`${keepPlan}select ${current(slot)} as current, ${sqlite ? sql`cast(${answer(slot)} as blob)` : answer(slot)} as json`,
    values: { ...ids.values, ...(claims ? currentUserValues(claims) : {}) },
  };
}

/** The types of the values a page's Ids are chosen by. */
const pageValueTypes: Record<string, string> = { offset: 'bigint', needed: 'bigint', pattern: 'text' };

/**
 * On PostgreSQL the values reach the Ids' query as subqueries, which the planner cannot look into.
 * Each run of a prepared statement then costs the same to the planner whatever its values, so
 * PostgreSQL keeps one plan for good; seeing the values, it would plan searches and pages at 1M
 * members afresh on every run (by its estimates a fresh plan is cheaper), which costs more than running them.
 */
function unseenByPlanner(slot: Slots): Slots {
  return (name) => sql`(select cast(${slot(name)} as ${sql.raw(pageValueTypes[name]!)}))`;
}

/**
 * The Ids of the page in Id order. On SQLite LIMIT and OFFSET are written as expressions ("? + 0"):
 * a bare parameter there makes it compile the statement again each time a value is bound.
 */
function pageIds(dialect: Dialect, list: ListQuery): PageIds {
  const sqlite = dialect === 'sqlite';
  // PostgreSQL's kept plan is made for the page size written in the text (a checked whole number).
  const limitShape = sqlite ? '' : ` limit ${list.limit ?? 'all'}`;
  const limit = (slot: Slots) => (sqlite ? sql`${slot('limit')} + 0` : list.limit === null ? sql`all` : sql.lit(list.limit));
  const offset = (slot: Slots) => sql`${slot('offset')} + 0`;
  const values: Record<string, unknown> = { limit: list.limit ?? -1, offset: list.offset };
  if (list.search) {
    const text = list.search.text;
    if (sqlite && searchesByTrigrams(text)) {
      return {
        shape: 'by trigram phrase',
        build: (slot) =>
          sql`select rowid as id from members_fts where members_fts match ${slot('phrase')} order by rowid limit ${limit(slot)} offset ${offset(slot)}`,
        values: { ...values, phrase: ftsPhrase(text) },
      };
    }
    values.pattern = containsPattern(text);
    if (!sqlite && searchesByTrigrams(text)) return trigramSearchIds(list, values);
    return {
      shape: `by pattern${limitShape}`,
      build: (
        slot,
      ) => sql`select id from members where ${likePattern(dialect, sql.ref('name_fold'), slot('pattern'))} and deleted_at is null
      order by id limit ${limit(slot)} offset ${offset(slot)}`,
      values,
    };
  }
  if (list.offset < offsetStepped)
    return {
      shape: `first${limitShape}`,
      build: (slot) => sql`select id from members where deleted_at is null order by id limit ${limit(slot)} offset ${offset(slot)}`,
      values,
    };
  return {
    shape: `deep${limitShape}`,
    build: (slot) =>
      sql`select id from members where id >= ${idAtOffset('members', slot('offset'))} and deleted_at is null order by id limit ${limit(slot)}`,
    values,
  };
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
function trigramSearchIds(list: ListQuery, values: Record<string, unknown>): PageIds {
  const nameLike = (slot: Slots) => likePattern('postgres', sql.ref('name_fold'), slot('pattern'));
  const matches = (slot: Slots) => sql`${nameLike(slot)} and deleted_at is null`;
  if (list.limit === null) {
    return {
      shape: 'by trigram index, all',
      build: (slot) => sql`with hits as materialized (select id from members where ${matches(slot)})
      select id from hits order by id offset ${slot('offset')}`,
      values,
    };
  }
  return {
    shape: `by trigram index limit ${list.limit}`,
    build: (slot) => sql`with probe as (
      select id from (select id, name_fold from members where deleted_at is null order by id limit ${sql.lit(probedMembers)}) as first
      where ${nameLike(slot)} order by id limit ${slot('needed')}
    ), hits as materialized (
      select id from members where ${matches(slot)} and (select count(*) from probe) < ${slot('needed')}
    ), found as (
      select id from probe where (select count(*) from probe) >= ${slot('needed')}
      union all select id from hits
    )
    select id from found order by id limit ${sql.lit(list.limit)} offset ${slot('offset')}`,
    values: { ...values, needed: list.offset + list.limit },
  };
}
