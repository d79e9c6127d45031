import path from 'node:path';
import { backupPostgres } from '../backup/postgresBackup.js';
import { backupSqlite } from '../backup/sqliteBackup.js';
import { loadConfig } from '../config.js';
import { sqliteFile } from '../db/createDatabase.js';

const usage = `Backs up the whole database (records, pictures, users) of DATA_DIR or DATABASE_URL while the servers run.

  npm run backup -- FILE

SQLite: a consistent copy of the database file (VACUUM INTO), made beside the running server.
PostgreSQL: pg_dump's custom format. Restore either with: npm run restore -- FILE`;

async function main() {
  const file = process.argv[2];
  if (!file || file === '--help') {
    console.log(usage);
    if (!file) process.exitCode = 2;
    return;
  }
  const config = loadConfig();
  const target = path.resolve(file);
  const started = Date.now();
  if (config.databaseUrl) backupPostgres(config.databaseUrl, target);
  else backupSqlite(sqliteFile(config.dataDir), target);
  console.log(
    `Backed up the ${config.databaseUrl ? 'PostgreSQL' : 'SQLite'} database to ${target} in ${((Date.now() - started) / 1000).toFixed(1)} s.`,
  );
}

main().catch((error: unknown) => {
  console.error(`backup: ${(error as Error).message}`);
  process.exitCode = 1;
});
