import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../src/testing/testApp.js';

const members = 300_000;

/*
 * A search for letters that no name holds reads every row. On SQLite that statement runs on a thread
 * of the read pool, so a page asked for after it is answered while the scan is still going on.
 */
describe.each([
  ['with the read pool', {}, 'page first'],
  ['without it (SQLITE_READ_WORKERS=0)', { SQLITE_READ_WORKERS: '0' }, 'search first'],
])('a search that reads every member on SQLite, %s', (_label, settings, order) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp('sqlite', settings);
    await sql`insert into members (name, name_fold)
      select 'Aung Member ' || i, 'aung member ' || i
      from (with recursive n(i) as (select 1 union all select i + 1 from n where i < ${members}) select i from n)`.execute(t.built.db);
  });
  afterAll(() => t?.close());

  it(`is answered the same, and holds up a page asked for after it: ${order}`, async () => {
    const answered: string[] = [];
    const search = t.call({ url: '/api/mbr?limit=20&offset=0&query=name__icontains:qz' }).then((answer) => {
      answered.push('search');
      return answer;
    });
    const page = t.call({ url: '/api/mbr?limit=20&offset=0' }).then((answer) => {
      answered.push('page');
      return answer;
    });
    const [searched, paged] = await Promise.all([search, page]);
    expect([searched.status, searched.body, paged.status, (paged.body as unknown[]).length]).toEqual([200, [], 200, 20]);
    expect(answered[0]).toBe(order === 'page first' ? 'page' : 'search');
  });

  it('finds what a search on the main thread finds, right after a write', async () => {
    const created = await t.call({ method: 'POST', url: '/api/mbr', payload: { Name: 'Qzara Written Just Now', Status: 'ACTIVE' } });
    expect(created.status).toBe(201);
    const found = await t.call({ url: '/api/mbr?limit=20&offset=0&query=name__icontains:qz' });
    expect((found.body as { Name: string }[]).map((member) => member.Name)).toEqual(['Qzara Written Just Now']);
  });
});
