/*
 * Fills two SQLite servers with the same rows, one reading through its pool and one set to zero
 * read workers, and compares their answers. The first test checks the order in which two
 * overlapping requests finish, the second that both servers send identical text. The order of the
 * tests matters: the first expects no match for letters that the second then writes into names.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../src/testing/testApp.js';

const members = 400_000;

async function fill(t: TestApp) {
  // The recursion yields 1 to 400000, its last step being taken from i = 399999.
  await sql`insert into members (name, name_fold)
    select 'Aung Member ' || i, 'aung member ' || i
    from (with recursive n(i) as (select 1 union all select i + 1 from n where i < ${members}) select i from n)`.execute(t.built.db);
}

/*
 * A search for letters that no name holds reads every row. On SQLite that statement runs on a thread
 * of the read pool, so a page asked for after it is answered while the scan is still going on.
 */
describe('a search that reads every member on SQLite', () => {
  let pooled: TestApp;
  let unpooled: TestApp;
  beforeAll(async () => {
    pooled = await startTestApp('sqlite');
    unpooled = await startTestApp('sqlite', { SQLITE_READ_WORKERS: '0' });
    await Promise.all([fill(pooled), fill(unpooled)]);
  });
  afterAll(async () => {
    await pooled?.close();
    await unpooled?.close();
  });

  it('holds up no page asked for after it', async () => {
    const answered: string[] = [];
    // Not awaited here, so the page is requested while this search is pending; each callback
    // records when its own answer arrives.
    const search = pooled.call({ url: '/api/mbr?limit=20&offset=0&query=name__icontains:qz' }).then((answer) => {
      answered.push('search');
      return answer;
    });
    const page = pooled.call({ url: '/api/mbr?limit=20&offset=0' }).then((answer) => {
      answered.push('page');
      return answer;
    });
    const [searched, paged] = await Promise.all([search, page]);
    expect([searched.status, searched.body, paged.status, (paged.body as unknown[]).length]).toEqual([200, [], 200, 20]);
    expect(answered).toEqual(['page', 'search']);
  });

  it.each([
    ['no name holds', 'qz'],
    ['many names hold', 'r '],
  ])('answers what the main thread answers, for letters %s, right after a write', async (_kind, text) => {
    for (const t of [pooled, unpooled]) {
      const created = await t.call({ method: 'POST', url: '/api/mbr', payload: { Name: `Qzara Member ${text}`, Status: 'ACTIVE' } });
      expect(created.status).toBe(201);
    }
    // Every filled name has "r " after "Member", so that case skips 40 matches and compares a full
    // page of 20.
    const url = `/api/mbr?limit=20&offset=40&query=name__icontains:${encodeURIComponent(text)}`;
    const [fromPool, fromMain] = await Promise.all([pooled.call({ url }), unpooled.call({ url })]);
    expect(fromPool.status).toBe(200);
    expect(fromPool.text).toBe(fromMain.text);
  });
});
