import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, testDialects, type TestApp } from '../testing/testApp.js';
import type { Db } from './Database.js';
import { transactionNotWaitingForDisk } from './transactionNotWaitingForDisk.js';

/** What the connection's commits wait for: SQLite's synchronous level, PostgreSQL's synchronous_commit. */
async function commitWait(db: Db, dialect: string): Promise<string> {
  if (dialect === 'sqlite') {
    const { rows } = await sql<{ synchronous: bigint }>`pragma synchronous`.execute(db);
    return ['off', 'normal', 'full', 'extra'][Number(rows[0]!.synchronous)]!;
  }
  const { rows } = await sql<{ synchronous_commit: string }>`show synchronous_commit`.execute(db);
  return rows[0]!.synchronous_commit;
}

describe.each(testDialects())('a transaction that does not wait for the disk on %s', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp(dialect);
  });
  afterAll(async () => t?.close());

  const durable = dialect === 'sqlite' ? 'full' : 'on';
  const quick = dialect === 'sqlite' ? 'normal' : 'off';
  const attempts = async () =>
    (await t.built.db.selectFrom('login_attempts').select('key').where('key', 'like', 'quick:%').execute()).map((row) => row.key);

  it('commits without the wait, and every statement after it waits again', async () => {
    const inside = await transactionNotWaitingForDisk(t.built.db, async (trx) => {
      await trx.insertInto('login_attempts').values({ key: 'quick:kept', at: 1n }).execute();
      return commitWait(trx, dialect);
    });
    expect(inside).toBe(quick);
    expect(await commitWait(t.built.db, dialect)).toBe(durable);
    expect(await attempts()).toEqual(['quick:kept']);
  });

  it('rolls back what failed and still restores the wait', async () => {
    await expect(
      transactionNotWaitingForDisk(t.built.db, async (trx) => {
        await trx.insertInto('login_attempts').values({ key: 'quick:lost', at: 1n }).execute();
        throw new Error('the body failed');
      }),
    ).rejects.toThrow('the body failed');
    expect(await commitWait(t.built.db, dialect)).toBe(durable);
    expect(await attempts()).toEqual(['quick:kept']);
  });
});
