import { sql, type Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDatabase } from '../src/db/createDatabase.js';
import type { Database } from '../src/db/Database.js';
import type { ListQuery } from '../src/http/listQuery.js';
import { memberPageStatement } from '../src/members/memberRepository.js';
import { startTestApp, testDialects, type TestApp } from '../src/testing/testApp.js';

/** Adds members up to the given count, one in 10,000 with a rare word in the name. */
async function growTo(db: Kysely<Database>, count: number) {
  await sql`insert into members (name, name_fold)
    select n, lower(n) from (
      select case when i % 10000 = 7 then 'Member ' || i || ' Quetzalcoatl' else 'Aung Member ' || i end as n
      from generate_series((select count(*) from members) + 1, ${count}) as i
    ) as names`.execute(db);
  await sql`vacuum analyze members`.execute(db);
}

/** The plan PostgreSQL makes for the page statement, fresh for these values and as kept for any values. */
async function plans(db: Kysely<Database>, list: ListQuery): Promise<{ fresh: string; kept: string }> {
  const { sql: text, parameters } = memberPageStatement(db, list).compile(db);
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

describe.runIf(testDialects().includes('postgres'))('the PostgreSQL member search plan', () => {
  let t: TestApp;
  let db: Kysely<Database>;
  beforeAll(async () => {
    t = await startTestApp('postgres');
    db = createDatabase({ databaseUrl: t.config.databaseUrl, dataDir: t.config.dataDir }).db;
  });
  afterAll(async () => {
    await db?.destroy();
    await t?.close();
  });

  it.each([10_000, 50_000, 200_000])(
    'at %i members, finds a rare text through the trigram index, never by reading the table',
    async (count) => {
      await growTo(db, count);
      for (const list of [
        { limit: 20, offset: 0, search: { field: 'name', text: 'quetzal' } },
        { limit: 20, offset: 40, search: { field: 'name', text: 'QUETZALCOATL' } },
      ]) {
        for (const plan of Object.values(await plans(db, list))) {
          expect(plan).toContain('Bitmap Index Scan on members_name_fold_trgm');
          expect(plan).not.toMatch(/Seq Scan on members\b/);
        }
      }
    },
  );
});
