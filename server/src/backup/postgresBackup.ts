import { execFileSync } from 'node:child_process';
import { closeSync, existsSync, readdirSync, renameSync, rmSync } from 'node:fs';
import pg from 'pg';
import { createPrivateFile } from '../privateFiles.js';

/** pg_dump or pg_restore: the newest Debian install first (it can read older servers), else the PATH. */
function tool(name: 'pg_dump' | 'pg_restore'): string {
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((version) => /^\d+$/.test(version) && existsSync(`${root}/${version}/bin/${name}`))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  return versions[0] ? `${root}/${versions[0]}/bin/${name}` : name;
}

/** The connection text without its password, and the password handed over in the environment instead of the command line (where every local user could read it). */
function connection(databaseUrl: string): { url: string; env: NodeJS.ProcessEnv } {
  const url = new URL(databaseUrl);
  const password = decodeURIComponent(url.password);
  url.password = '';
  return { url: url.toString(), env: password ? { ...process.env, PGPASSWORD: password } : process.env };
}

/**
 * pg_dump's custom format of the whole database, taken from one snapshot while the servers keep
 * writing. It is written beside FILE first, into a file made readable by its owner only (pg_dump
 * writes into it and keeps its mode), and renamed when whole.
 */
export function backupPostgres(databaseUrl: string, target: string): void {
  const partial = `${target}.partial`;
  try {
    closeSync(createPrivateFile(partial));
    const { url, env } = connection(databaseUrl);
    execFileSync(tool('pg_dump'), ['--format=custom', '--no-owner', '--no-privileges', `--file=${partial}`, `--dbname=${url}`], {
      stdio: ['ignore', 'inherit', 'inherit'],
      env,
    });
    renameSync(partial, target);
  } catch (error) {
    rmSync(partial, { force: true });
    throw error;
  }
}

/**
 * Loads a pg_dump backup into DATABASE_URL, which must hold no tables yet and have no other client
 * connected (a server starting on it would make its own tables beside the restored ones); all of it or
 * nothing.
 */
export async function restorePostgres(backupFile: string, databaseUrl: string): Promise<void> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    const { rows } = await client.query<{ n: string }>("select count(*) as n from information_schema.tables where table_schema = 'public'");
    if (Number(rows[0]?.n) > 0) throw new Error('the database of DATABASE_URL already holds tables; restore only into an empty database');
    // Background workers (autovacuum) come and go on their own; only clients count.
    const others = await client.query<{ n: string }>(
      "select count(*) as n from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid() and backend_type = 'client backend'",
    );
    const connected = Number(others.rows[0]?.n);
    if (connected > 0)
      throw new Error(
        `the database of DATABASE_URL has ${connected} other connection${connected === 1 ? '' : 's'} (a server, npm run staff, psql); stop them first`,
      );
  } finally {
    await client.end();
  }
  const { url, env } = connection(databaseUrl);
  execFileSync(
    tool('pg_restore'),
    ['--no-owner', '--no-privileges', '--single-transaction', '--exit-on-error', `--dbname=${url}`, backupFile],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
      env,
    },
  );
}
