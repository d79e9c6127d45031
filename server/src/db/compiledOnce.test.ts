import { sql, type Kysely } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runCompiledOnce } from './compiledOnce.js';
import { createDatabase } from './createDatabase.js';
import type { Database } from './Database.js';

describe('statements compiled once', () => {
  let dataDir: string;
  let db: Kysely<Database>;
  beforeAll(() => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'ostrel-compiled-once-'));
    db = createDatabase({ databaseUrl: undefined, dataDir }).db;
  });
  afterAll(async () => {
    await db.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('builds a shape once and binds each run its own values by name', async () => {
    let built = 0;
    const run = (a: bigint, b: string) =>
      runCompiledOnce<{ a: bigint; b: string; again: bigint }>(
        db,
        'two values, one twice',
        (slot) => {
          built++;
          return sql`select ${slot('a')} as a, ${slot('b')} as b, ${slot('a')} + 1 as again`;
        },
        { b, a },
      );
    expect((await run(1n, 'x')).rows).toEqual([{ a: 1n, b: 'x', again: 2n }]);
    expect((await run(41n, 'y')).rows).toEqual([{ a: 41n, b: 'y', again: 42n }]);
    expect(built).toBe(1);
  });

  it.each([
    [
      'a value built into the text',
      'baked',
      (slot: (name: string) => unknown) => sql`select ${7} as a, ${slot('a')} as b`,
      { a: 1 },
      /not a slot/,
    ],
    ['a value not given', 'missing', (slot: (name: string) => unknown) => sql`select ${slot('a')} as a`, {}, /no value for "a"/],
  ])('refuses %s', async (_case, shape, build, values, message) => {
    await expect(runCompiledOnce(db, shape, build as never, values)).rejects.toThrow(message);
  });
});
