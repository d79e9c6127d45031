import SQLite from 'better-sqlite3';
import { execFile } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { backupPostgres, restorePostgres } from '../src/backup/postgresBackup.js';
import { backupSqlite } from '../src/backup/sqliteBackup.js';
import { createDatabase, sqliteFile } from '../src/db/createDatabase.js';
import { holdDatabaseExclusive } from '../src/db/databaseLock.js';
import { migrateToLatest } from '../src/db/migrations.js';
import { memberBody } from '../src/testing/records.js';
import { killHard, startServerProcess } from '../src/testing/serverProcess.js';
import { adminToken, freshPostgresDatabase, startTestApp, testAdmin, testAppToken, testDialects } from '../src/testing/testApp.js';

const run = promisify(execFile);
const restoreCli = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src/cli/restore.ts');

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function folder(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'ostrel-restore-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** Runs npm run restore on a data folder; its exit code and what it printed. */
async function restoreInto(dataDir: string, args: string[]): Promise<{ code: number; output: string }> {
  try {
    const { stdout, stderr } = await run(process.execPath, ['--import', 'tsx', restoreCli, ...args], {
      env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' },
    });
    return { code: 0, output: stdout + stderr };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, output: failed.stdout + failed.stderr };
  }
}

/** The names of the members a server on the data folder lists. */
async function memberNames(dataDir: string): Promise<string[]> {
  const t = await startTestApp('sqlite', { DATA_DIR: dataDir });
  try {
    return ((await t.call({ method: 'GET', url: '/api/mbr?limit=-1' })).body as { Name: string }[]).map((member) => member.Name);
  } finally {
    await t.close();
  }
}

/** A SQLite backup that holds one member of the given name. */
async function backupWithMember(name: string): Promise<string> {
  const source = folder();
  const t = await startTestApp('sqlite', { DATA_DIR: source });
  try {
    expect((await t.call({ method: 'POST', url: '/api/mbr', payload: memberBody({ Name: name }) })).status).toBe(201);
  } finally {
    await t.close();
  }
  const file = path.join(folder(), 'ostrel.backup');
  backupSqlite(sqliteFile(source), file);
  return file;
}

/** A data folder as a server killed with kill -9 leaves it, with a write still only in the -wal. */
async function folderOfKilledServer(): Promise<string> {
  const dataDir = folder();
  const server = await startServerProcess({
    DATA_DIR: dataDir,
    APP_TOKEN: testAppToken,
    ADMIN_USER: testAdmin.username,
    ADMIN_PASSWORD: testAdmin.password,
    DATABASE_URL: '',
  });
  cleanups.push(() => killHard(server));
  const token = await adminToken(server);
  const created = await fetch(`${server.url}/api/mbr`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-jwttoken': token },
    body: JSON.stringify(memberBody({ Name: 'Before the kill' })),
  });
  expect(created.status).toBe(201);
  await killHard(server);
  expect(existsSync(`${sqliteFile(dataDir)}-wal`)).toBe(true);
  return dataDir;
}

if (testDialects().includes('sqlite'))
  describe('restoring a SQLite backup into a data folder that is not empty', () => {
    it.each([
      ['the -wal and -shm of a killed server whose database was moved away', true],
      ['the database of a killed server with its -wal and -shm', false],
    ])(
      'refuses a folder holding %s unless told to replace it, and then holds only the backup',
      { timeout: 60_000 },
      async (_case, moveDatabaseAway) => {
        const backup = await backupWithMember('In the backup');
        const dataDir = await folderOfKilledServer();
        if (moveDatabaseAway) renameSync(sqliteFile(dataDir), path.join(folder(), 'moved.sqlite'));
        const before = readdirSync(dataDir).sort();

        const refused = await restoreInto(dataDir, [backup]);
        expect(refused.code).toBe(1);
        expect(refused.output).toMatch(/ostrel\.sqlite-wal.*npm run restore -- --replace FILE/);
        expect(readdirSync(dataDir).sort()).toEqual(before);

        const replaced = await restoreInto(dataDir, ['--replace', backup]);
        expect([replaced.code, replaced.output]).toEqual([0, expect.stringMatching(/^Restored /)]);
        expect(await memberNames(dataDir)).toEqual(['In the backup']);
      },
    );

    it.each([
      ['a server', async (dataDir: string) => (await startTestApp('sqlite', { DATA_DIR: dataDir })).close],
      [
        'the sqlite3 shell (no lock beside the database)',
        async (dataDir: string) => {
          await (await startTestApp('sqlite', { DATA_DIR: dataDir })).close();
          const shell = new SQLite(sqliteFile(dataDir));
          shell.prepare('select count(*) from members').get();
          return async () => void shell.close();
        },
      ],
    ])('refuses to replace a database %s has open, which keeps its data', { timeout: 60_000 }, async (_holder, open) => {
      const backup = await backupWithMember('In the backup');
      const dataDir = folder();
      const close = await open(dataDir);
      let refused: { code: number; output: string };
      try {
        refused = await restoreInto(dataDir, ['--replace', backup]);
      } finally {
        await close();
      }
      expect(refused.code).toBe(1);
      expect(refused.output).toMatch(/stop it first/);
      expect(await memberNames(dataDir)).toEqual([]);
    });

    it('starts no server on a data folder while a restore replaces its database', async () => {
      const dataDir = folder();
      const release = holdDatabaseExclusive(sqliteFile(dataDir));
      try {
        await expect(startTestApp('sqlite', { DATA_DIR: dataDir })).rejects.toThrow(/a restore is replacing .*ostrel\.sqlite/);
      } finally {
        release();
      }
      expect(await memberNames(dataDir)).toEqual([]);
    });

    it('writes the restored database readable by its owner only, also from a backup that was not', { timeout: 60_000 }, async () => {
      const backup = await backupWithMember('In the backup');
      chmodSync(backup, 0o644);
      const dataDir = folder();
      const restored = await restoreInto(dataDir, [backup]);
      expect(restored.code).toBe(0);
      expect((statSync(sqliteFile(dataDir)).mode & 0o777).toString(8)).toBe('600');
    });
  });

if (testDialects().includes('postgres'))
  describe('restoring a PostgreSQL backup', () => {
    it('refuses while another client is connected to the empty database, and restores once it has gone', async () => {
      const source = await freshPostgresDatabase();
      cleanups.push(() => source.drop());
      const { db } = createDatabase({ databaseUrl: source.url, dataDir: folder() });
      await migrateToLatest(db, 'postgres');
      await db.destroy();
      const file = path.join(folder(), 'ostrel.backup');
      backupPostgres(source.url, file);

      const target = await freshPostgresDatabase();
      cleanups.push(() => target.drop());
      // A server that is starting (or psql) is connected before it has made any table.
      const other = new pg.Client({ connectionString: target.url });
      await other.connect();
      try {
        await expect(restorePostgres(file, target.url)).rejects.toThrow(/1 other connection .*stop them first/);
      } finally {
        await other.end();
      }
      await restorePostgres(file, target.url);
    });
  });
