import type { Kysely } from 'kysely';
import type { Database } from '../src/db/Database.js';
import { stringifyJson } from '../src/core/json.js';
import type { ListQuery } from '../src/core/listQuery.js';
import { memberJson } from '../src/members/memberJson.js';
import { listMembers } from '../src/members/memberPage.js';

/** The page as it was built before: joined rows from a query builder, each turned into JSON in JavaScript. */
async function pageFromRows(db: Kysely<Database>, list: ListQuery & { limit: number }): Promise<string> {
  const rows = await db
    .selectFrom('members as m')
    .leftJoin('races as r', 'r.id', 'm.race_id')
    .leftJoin('religions as g', 'g.id', 'm.religion_id')
    .selectAll('m')
    .select(['r.name as race_name', 'g.name as religion_name'])
    .orderBy('m.id')
    .limit(list.limit)
    .offset(list.offset)
    .execute();
  return stringifyJson(rows.map(memberJson));
}

/**
 * CPU of this process per page, the two ways taken in turn in one loop (so both see the same load):
 * the statement's own cost without HTTP. Milliseconds per page.
 */
export async function pageStatementCost(db: Kysely<Database>, rounds: number): Promise<{ rows: number; database: number }> {
  const list = { limit: 20, offset: 100, search: undefined };
  const used = { rows: 0, database: 0 };
  const timed = async (key: keyof typeof used, work: () => Promise<unknown>) => {
    const before = process.cpuUsage();
    await work();
    const after = process.cpuUsage(before);
    used[key] += (after.user + after.system) / 1000;
  };
  for (let i = 0; i < 50; i++) await Promise.all([pageFromRows(db, list), listMembers(db, list)]);
  for (let i = 0; i < rounds; i++) {
    await timed('rows', () => pageFromRows(db, list));
    await timed('database', () => listMembers(db, list));
  }
  return { rows: used.rows / rounds, database: used.database / rounds };
}
