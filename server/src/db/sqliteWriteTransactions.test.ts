import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { createDatabase, sqliteFile } from './createDatabase.js';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

it('a SQLite transaction holds the write lock from its start: no other connection writes between its check and its write', async () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'ostrel-write-lock-'));
  cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
  const { db } = createDatabase({ databaseUrl: undefined, dataDir });
  cleanups.push(() => db.destroy());
  await sql`create table counted (n integer not null)`.execute(db);
  // Another process on the same file, such as the staff command; it does not wait for the lock.
  const other = new SQLite(sqliteFile(dataDir), { timeout: 0 });
  cleanups.push(() => void other.close());
  const otherWrites = (n: number) => other.prepare('insert into counted (n) values (?)').run(n);

  await db.transaction().execute(async (trx) => {
    const { rows } = await sql<{ n: bigint }>`select count(*) as n from counted`.execute(trx);
    expect(() => otherWrites(1)).toThrow(/locked/);
    await sql`insert into counted (n) values (${rows[0]!.n + 10n})`.execute(trx);
  });
  otherWrites(2);

  expect(other.prepare('select n from counted order by rowid').pluck().all()).toEqual([10, 2]);
});
