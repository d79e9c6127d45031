import { existsSync } from 'node:fs';
import { copySqliteToPostgres } from '../backup/copyDatabase.js';
import { loadConfig } from '../config.js';
import { createDatabase, sqliteFile } from '../db/createDatabase.js';
import { migrateToLatest } from '../db/migrations.js';

const usage = `Copies the SQLite database of DATA_DIR, with its pictures and users, into the empty PostgreSQL database of DATABASE_URL.

  DATABASE_URL=postgres://... npm run copy-to-postgres

Stop the servers first, then start them with DATABASE_URL set (and the same APP_TOKEN and JWT_SECRET,
or the same secrets.json).`;

async function main() {
  if (process.argv.includes('--help')) {
    console.log(usage);
    return;
  }
  const config = loadConfig();
  if (!config.databaseUrl) throw new Error('set DATABASE_URL to the PostgreSQL database to copy into');
  if (!existsSync(sqliteFile(config.dataDir))) throw new Error(`there is no SQLite database in ${config.dataDir}`);
  const source = createDatabase({ databaseUrl: undefined, dataDir: config.dataDir });
  const target = createDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir, poolSize: 1 });
  try {
    await migrateToLatest(source.db, 'sqlite');
    await migrateToLatest(target.db, 'postgres');
    const counts = await copySqliteToPostgres(source.db, target.db, (table, rows) => console.log(`  ${table}: ${rows}`));
    console.log(`Copied ${Object.values(counts).reduce((sum, n) => sum + n, 0)} rows into PostgreSQL.`);
  } finally {
    await source.db.destroy();
    await target.db.destroy();
  }
}

main().catch((error: unknown) => {
  console.error(`copy-to-postgres: ${(error as Error).message}`);
  process.exitCode = 1;
});
