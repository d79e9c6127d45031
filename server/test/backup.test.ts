import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { backupPostgres, restorePostgres } from '../src/backup/postgresBackup.js';
import { backupSqlite, restoreSqlite } from '../src/backup/sqliteBackup.js';
import { createDatabase, sqliteFile } from '../src/db/createDatabase.js';
import { migrateToLatest } from '../src/db/migrations.js';
import { pngOfSize } from '../src/testing/images.js';
import { pictureMismatches } from '../src/testing/pictures.js';
import { memberBody } from '../src/testing/records.js';
import { killHard, startServerProcess, type ServerProcess } from '../src/testing/serverProcess.js';
import { adminToken, freshPostgresDatabase, testAdmin, testAppToken, testDialects } from '../src/testing/testApp.js';

const run = promisify(execFile);
const cli = (name: string) => path.resolve(path.dirname(fileURLToPath(import.meta.url)), `../src/cli/${name}.ts`);

interface Written {
  id: string;
  name: string;
  photo: string;
  bytes: number;
}

describe.each(testDialects())('backup and restore on %s', (dialect) => {
  const cleanups: (() => Promise<void> | void)[] = [];
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  const folder = () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'ostrel-backup-'));
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    return dir;
  };
  async function settings(): Promise<Record<string, string>> {
    const env: Record<string, string> = {
      DATA_DIR: folder(),
      APP_TOKEN: testAppToken,
      ADMIN_USER: testAdmin.username,
      ADMIN_PASSWORD: testAdmin.password,
    };
    if (dialect === 'postgres') {
      const database = await freshPostgresDatabase();
      cleanups.push(() => database.drop());
      env.DATABASE_URL = database.url;
    }
    return env;
  }
  async function start(env: Record<string, string>): Promise<ServerProcess & { token: string }> {
    const server = await startServerProcess(env);
    cleanups.push(() => killHard(server));
    return { ...server, token: await adminToken(server) };
  }

  // Four processes start one after the other here (server, backup, restore, server), hence the minute.
  it(
    'backs up while writes go on, and the restore into an empty database holds every record and picture written before',
    { timeout: 60_000 },
    async () => {
      const env = await settings();
      const server = await start(env);
      const written: Written[] = [];
      let stop = false;
      const writer = async (lane: number) => {
        for (let i = 0; !stop; i++) {
          const bytes = 20_000 + lane * 1000 + (i % 7);
          const name = `Backed ${lane}-${i}`;
          const answer = await fetch(`${server.url}/api/mbr`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', 'x-jwttoken': server.token },
            body: JSON.stringify(memberBody({ Name: name, ProfileUrl: pngOfSize(bytes) })),
          });
          const text = await answer.text();
          expect(answer.status, text).toBe(201);
          written.push({ id: /"Id":(\d+)/.exec(text)![1]!, name, photo: /"ProfileUrl":"([^"]+)"/.exec(text)![1]!, bytes });
        }
      };
      const lanes = Array.from({ length: 4 }, (_, lane) => writer(lane));
      while (written.length < 40) await new Promise((resolve) => setTimeout(resolve, 10));

      const before = written.slice();
      const file = path.join(folder(), 'ostrel.backup');
      await run(process.execPath, ['--import', 'tsx', cli('backup'), file], { env: { ...process.env, ...env } });
      const duringBackup = written.length - before.length;
      stop = true;
      await Promise.all(lanes);
      expect(duringBackup).toBeGreaterThan(0);

      const restored = await settings();
      await run(process.execPath, ['--import', 'tsx', cli('restore'), file], { env: { ...process.env, ...restored } });
      const second = await start(restored);
      const list = await fetch(`${second.url}/api/mbr?limit=-1`, { headers: { 'x-jwttoken': second.token } });
      const stored = new Map(((await list.json()) as { Id: number; Name: string }[]).map((member) => [String(member.Id), member.Name]));
      expect(before.filter((record) => stored.get(record.id) !== record.name)).toEqual([]);
      const badPictures: string[] = [];
      for (const record of before) {
        const photo = await fetch(`${second.url}/files/userprofile/${record.photo}`);
        const length = (await photo.arrayBuffer()).byteLength;
        if (photo.status !== 200 || length !== record.bytes) badPictures.push(`${record.photo}: ${photo.status} ${length}`);
      }
      expect(badPictures).toEqual([]);
      const { db } = createDatabase({ databaseUrl: restored.DATABASE_URL, dataDir: restored.DATA_DIR! });
      try {
        expect(await pictureMismatches(db)).toEqual({ orphaned: [], missing: [] });
      } finally {
        await db.destroy();
      }
    },
  );

  if (dialect === 'postgres') {
    it('copies a SQLite data folder into an empty PostgreSQL database: records, pictures, users and Ids', { timeout: 60_000 }, async () => {
      const sqliteEnv = { DATA_DIR: folder(), APP_TOKEN: testAppToken, ADMIN_USER: testAdmin.username, ADMIN_PASSWORD: testAdmin.password };
      const source = await start(sqliteEnv);
      const post = (server: ServerProcess & { token: string }, body: unknown) =>
        fetch(`${server.url}/api/mbr`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-jwttoken': server.token },
          body: JSON.stringify(body),
        });
      for (let i = 0; i < 7; i++)
        expect((await post(source, memberBody({ Name: `Copied ${i}`, ProfileUrl: pngOfSize(5000 + i) }))).status).toBe(201);
      const listOf = async (server: ServerProcess & { token: string }) =>
        (await fetch(`${server.url}/api/mbr?limit=-1`, { headers: { 'x-jwttoken': server.token } })).text();
      const before = await listOf(source);
      await killHard(source);

      const target = await settings();
      await run(process.execPath, ['--import', 'tsx', cli('copyToPostgres')], {
        env: { ...process.env, DATA_DIR: sqliteEnv.DATA_DIR, DATABASE_URL: target.DATABASE_URL },
      });
      const copied = await start(target);
      expect(await listOf(copied)).toBe(before);
      for (const member of JSON.parse(before) as { ProfileUrl: string }[]) {
        const photo = await fetch(`${copied.url}/files/userprofile/${member.ProfileUrl}`);
        expect([photo.status, (await photo.arrayBuffer()).byteLength >= 5000]).toEqual([200, true]);
      }
      const next = await post(copied, memberBody({ Name: 'After the copy' }));
      expect(next.status).toBe(201);
      expect(Number(/"Id":(\d+)/.exec(await next.text())![1])).toBeGreaterThan(7);
    });
  }

  it('writes the backup readable by its owner only, and refuses to restore over a database that holds data', async () => {
    const env = await settings();
    const { db } = createDatabase({ databaseUrl: env.DATABASE_URL, dataDir: env.DATA_DIR! });
    await migrateToLatest(db, dialect);
    await db.destroy();
    const file = path.join(folder(), 'ostrel.backup');
    if (env.DATABASE_URL) {
      backupPostgres(env.DATABASE_URL, file);
      await expect(restorePostgres(file, env.DATABASE_URL)).rejects.toThrow(/restore only into an empty database/);
    } else {
      backupSqlite(sqliteFile(env.DATA_DIR!), file);
      expect(() => restoreSqlite(file, sqliteFile(env.DATA_DIR!), { replace: false })).toThrow(/restore only into an empty data folder/);
    }
    expect((statSync(file).mode & 0o777).toString(8)).toBe('600');
  });
});
