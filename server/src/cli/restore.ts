import { openSync, readSync, closeSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { restorePostgres } from '../backup/postgresBackup.js';
import { restoreSqlite } from '../backup/sqliteBackup.js';
import { loadConfig } from '../config.js';
import { sqliteFile } from '../db/createDatabase.js';

const usage = `Restores a backup made by npm run backup into an empty database: DATABASE_URL when set, else DATA_DIR.

  npm run restore -- FILE
  npm run restore -- --replace FILE    SQLite: replace the database DATA_DIR holds (it is lost)

Stop the servers first: the restore refuses while any process uses the database. A SQLite backup goes
into a data folder without a database (or its -wal and -shm files) unless --replace is given; a
PostgreSQL backup into a database without tables. To move from SQLite to PostgreSQL use npm run copy-to-postgres.`;

function kindOf(file: string): 'sqlite' | 'postgres' | undefined {
  const head = Buffer.alloc(16);
  const descriptor = openSync(file, 'r');
  try {
    readSync(descriptor, head, 0, 16, 0);
  } finally {
    closeSync(descriptor);
  }
  if (head.toString('latin1') === 'SQLite format 3\0') return 'sqlite';
  if (head.toString('latin1', 0, 5) === 'PGDMP') return 'postgres';
  return undefined;
}

async function main() {
  const { values, positionals } = parseArgs({
    options: { replace: { type: 'boolean', default: false }, help: { type: 'boolean', default: false } },
    allowPositionals: true,
  });
  const file = positionals[0];
  if (!file || values.help || positionals.length > 1) {
    console.log(usage);
    if (!values.help) process.exitCode = 2;
    return;
  }
  const config = loadConfig();
  const backup = path.resolve(file);
  const kind = kindOf(backup);
  if (kind === undefined) throw new Error(`${backup} is not a backup made by npm run backup`);
  if (kind === 'sqlite' && config.databaseUrl)
    throw new Error('this is a SQLite backup; to load it into PostgreSQL restore it into a data folder, then run npm run copy-to-postgres');
  if (kind === 'postgres' && !config.databaseUrl)
    throw new Error('this is a PostgreSQL backup; set DATABASE_URL to the empty database to restore it into');
  if (kind === 'postgres' && values.replace)
    throw new Error('--replace is for a SQLite data folder; on PostgreSQL restore into a new, empty database (createdb)');
  if (config.databaseUrl) await restorePostgres(backup, config.databaseUrl);
  else restoreSqlite(backup, sqliteFile(config.dataDir), { replace: values.replace });
  console.log(`Restored ${backup} into the ${config.databaseUrl ? 'PostgreSQL database' : `data folder ${config.dataDir}`}.`);
}

main().catch((error: unknown) => {
  console.error(`restore: ${(error as Error).message}`);
  process.exitCode = 1;
});
