import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isDiskFull } from '../src/db/diskFull.js';
import { pngBase64, pngOfSize } from '../src/testing/images.js';
import { pictureMismatches } from '../src/testing/pictures.js';
import { memberBody } from '../src/testing/records.js';
import { startTestApp, type TestApp } from '../src/testing/testApp.js';

describe('a full disk', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp('sqlite');
  });
  afterAll(async () => t?.close());

  it.each([
    ['PostgreSQL disk_full', { code: '53100' }, true],
    ['SQLite full', { code: 'SQLITE_FULL' }, true],
    ['a file write', { code: 'ENOSPC' }, true],
    ['a unique violation', { code: '23505' }, false],
    ['a busy SQLite', { code: 'SQLITE_BUSY' }, false],
    ['no code', new Error('x'), false],
  ])('counts %s as a full disk: %s', (_case, error, full) => {
    expect(isDiskFull(error)).toBe(full);
  });

  it('answers 507 with a clear message, keeps the database whole, and still deletes', async () => {
    const kept = await t.call({ method: 'POST', url: '/api/mbr', payload: memberBody({ Name: 'Kept', ProfileUrl: pngBase64 }) });
    expect(kept.status).toBe(201);
    const doomed = await t.call({
      method: 'POST',
      url: '/api/mbr',
      payload: memberBody({ Name: 'Doomed', ProfileUrl: pngOfSize(50_000) }),
    });
    const { rows } = await sql<{ page_count: bigint }>`pragma page_count`.execute(t.built.db);
    const pages = Number(rows[0]!.page_count);
    // The database file may not grow past its present size: as on a disk with no space left.
    await sql.raw(`pragma max_page_count = ${pages}`).execute(t.built.db);
    try {
      const refused = await t.call({
        method: 'POST',
        url: '/api/mbr',
        payload: memberBody({ Name: 'Refused', ProfileUrl: pngOfSize(200_000) }),
      });
      expect([refused.status, refused.body]).toEqual([
        507,
        { error: 'the server has no disk space left, so nothing was saved; deleting records still works' },
      ]);
      const listed = await t.call({ method: 'GET', url: '/api/mbr?limit=-1' });
      expect((listed.body as { Name: string }[]).map((member) => member.Name)).toEqual(['Kept', 'Doomed']);
      const id = (doomed.body as { Id: bigint }).Id;
      expect((await t.call({ method: 'DELETE', url: `/api/mbr/${id}` })).status).toBe(200);
    } finally {
      await sql.raw('pragma max_page_count = 1073741823').execute(t.built.db);
    }
    expect((await sql<{ integrity_check: string }>`pragma integrity_check`.execute(t.built.db)).rows[0]?.integrity_check).toBe('ok');
    expect(await pictureMismatches(t.built.db)).toEqual({ orphaned: [], missing: [] });
  });
});
