import { CompiledQuery, sql, type Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDatabase } from '../src/db/createDatabase.js';
import type { Dialect } from '../src/db/createDatabase.js';
import type { Database } from '../src/db/Database.js';
import type { ListQuery } from '../src/core/listQuery.js';
import { memberPageStatement } from '../src/members/memberPage.js';
import { startTestApp, testDialects, type TestApp } from '../src/testing/testApp.js';

/** Adds members up to the given count, one in 10,000 with a rare word in the name. */
async function growTo(db: Kysely<Database>, dialect: Dialect, count: number) {
  const numbers =
    dialect === 'postgres'
      ? sql`select i from generate_series((select count(*) from members) + 1, ${count}) as i`
      : sql`select i from (with recursive n(i) as (select (select count(*) from members) + 1 union all select i + 1 from n where i < ${count}) select i from n)`;
  await sql`insert into members (name, name_fold)
    select n, lower(n) from (
      select case when i % 10000 = 7 then 'Member ' || i || ' Quetzalcoatl' else 'Aung Member ' || i end as n
      from (${numbers}) as numbers
    ) as names`.execute(db);
  await sql`${sql.raw(dialect === 'postgres' ? 'vacuum analyze members' : 'analyze')}`.execute(db);
}

/** SQLite's plan: its FTS5 trigram index (a virtual table) serves every text of three characters or more. */
async function sqlitePlan(db: Kysely<Database>, list: ListQuery): Promise<string> {
  const { sql: text, parameters } = memberPageStatement(db, list);
  const { rows } = await db.executeQuery<{ detail: string }>(CompiledQuery.raw(`explain query plan ${text}`, [...parameters]));
  return rows.map((row) => row.detail).join('\n');
}

/** The plan PostgreSQL makes for the page statement, fresh for these values and as kept for any values. */
async function plans(db: Kysely<Database>, list: ListQuery): Promise<{ fresh: string; kept: string }> {
  const { sql: text, parameters } = memberPageStatement(db, list);
  return db.connection().execute(async (connection) => {
    const explain = async (mode: string) => {
      await sql`set plan_cache_mode = ${sql.raw(mode)}`.execute(connection);
      // The statement is prepared by name with its values written out, as EXPLAIN EXECUTE needs.
      await sql.raw(`prepare page_plan as ${text}`).execute(connection);
      const values = parameters.map((value) => (typeof value === 'string' ? `'${value.replace(/'/g, "''")}'` : String(value)));
      const plan = await sql.raw<{ 'QUERY PLAN': string }>(`explain execute page_plan(${values.join(', ')})`).execute(connection);
      await sql`deallocate page_plan`.execute(connection);
      return plan.rows.map((row) => row['QUERY PLAN']).join('\n');
    };
    const fresh = await explain('force_custom_plan');
    const kept = await explain('force_generic_plan');
    await sql`reset plan_cache_mode`.execute(connection);
    return { fresh, kept };
  });
}

/** How often PostgreSQL planned a prepared page statement afresh and how often it ran its kept plan, over ten runs. */
async function planChoices(db: Kysely<Database>, list: ListQuery): Promise<{ custom: number; generic: number }> {
  const { sql: text, parameters } = memberPageStatement(db, list);
  return db.connection().execute(async (connection) => {
    await sql.raw(`prepare page_runs as ${text}`).execute(connection);
    const values = parameters.map((value) => (typeof value === 'string' ? `'${value.replace(/'/g, "''")}'` : String(value)));
    for (let run = 0; run < 10; run++) await sql.raw(`execute page_runs(${values.join(', ')})`).execute(connection);
    const { rows } = await sql<{ custom: string; generic: string }>`select custom_plans as custom, generic_plans as generic
      from pg_prepared_statements where name = 'page_runs'`.execute(connection);
    await sql`deallocate page_runs`.execute(connection);
    return { custom: Number(rows[0]!.custom), generic: Number(rows[0]!.generic) };
  });
}

describe.each(testDialects())('the member search plan on %s', (dialect) => {
  let t: TestApp;
  let db: Kysely<Database>;
  beforeAll(async () => {
    t = await startTestApp(dialect);
    db = createDatabase({ databaseUrl: t.config.databaseUrl, dataDir: t.config.dataDir }).db;
  });
  afterAll(async () => {
    await db?.destroy();
    await t?.close();
  });

  it.each([10_000, 50_000, 200_000])(
    'at %i members, finds a rare text through the trigram index, never by reading the table',
    async (count) => {
      await growTo(db, dialect, count);
      for (const list of [
        { limit: 20, offset: 0, search: { field: 'name', text: 'quetzal' } },
        { limit: 20, offset: 40, search: { field: 'name', text: 'QUETZALCOATL' } },
      ]) {
        if (dialect === 'sqlite') {
          const plan = await sqlitePlan(db, list);
          expect(plan).toContain('VIRTUAL TABLE INDEX');
          expect(plan).not.toMatch(/SCAN (m|members)$/m);
          continue;
        }
        for (const plan of Object.values(await plans(db, list))) {
          expect(plan).toContain('Bitmap Index Scan on members_name_fold_trgm');
          expect(plan).not.toMatch(/Seq Scan on members\b/);
        }
      }
    },
  );

  it.runIf(dialect === 'postgres').each([
    ['a rare text', { limit: 20, offset: 0, search: { field: 'name', text: 'quetzal' } }],
    ['a common text', { limit: 20, offset: 0, search: { field: 'name', text: 'aung' } }],
    ['a short text', { limit: 20, offset: 0, search: { field: 'name', text: 'au' } }],
    ['a plain page', { limit: 20, offset: 100, search: undefined }],
    ['a deep page', { limit: 20, offset: 150_000, search: undefined }],
  ])('keeps one plan for %s instead of planning every run afresh', async (_case, list) => {
    // The first five runs are always planned for their values; after that the kept plan should serve.
    expect(await planChoices(db, list)).toEqual({ custom: 5, generic: 5 });
  });
});
