import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, testDialects, type TestApp } from '../src/testing/testApp.js';

describe.each(testDialects())('a database brought up to date on %s', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp(dialect);
  });
  afterAll(() => t?.close());

  it('keeps no change counters, nor triggers that write them on every member or account write', async () => {
    const db = t.built.db;
    const { rows } =
      dialect === 'sqlite'
        ? await sql<{ name: string }>`select name from sqlite_master where name like '%counts%' or name = 'change_counters'`.execute(db)
        : await sql<{ name: string }>`select tgname as name from pg_trigger where tgname like '%counts%'
            union all select proname from pg_proc where proname like 'count\\_%'
            union all select tablename from pg_tables where tablename = 'change_counters'`.execute(db);
    expect(rows).toEqual([]);
    const created = await t.call({ method: 'POST', url: '/api/race', payload: { Id: null, Name: 'Counted nowhere' } });
    expect(created.status).toBe(201);
  });
});
