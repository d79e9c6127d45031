import { loadConfig } from '../config.js';
import { createDatabase } from '../db/createDatabase.js';
import { migrateToLatest } from '../db/migrations.js';
import { loadDemoData } from '../demo/demoData.js';
import { seedLookups } from '../lookups/seedLookups.js';

const usage = `Adds a demo data set to the database the server uses (DATA_DIR or DATABASE_URL).

  npm run demo-data -- [--members N] [--constituencies N] [--candidates N] [--offices N] [--no-pictures] [--seed N]

Defaults: 1000 members, each with a photograph and a signature; 60 constituencies; 200 candidates; 25 offices.`;

function count(args: string[], name: string, fallback: number): number {
  const index = args.indexOf(name);
  if (index < 0) return fallback;
  const value = Number(args[index + 1]);
  if (!Number.isSafeInteger(value) || value < 0) throw new Error(`${name} needs a whole number`);
  return value;
}

async function main() {
  const args = process.argv.slice(2);
  if (args.includes('--help')) {
    console.log(usage);
    return;
  }
  const size = {
    members: count(args, '--members', 1000),
    constituencies: count(args, '--constituencies', 60),
    candidates: count(args, '--candidates', 200),
    offices: count(args, '--offices', 25),
    pictures: !args.includes('--no-pictures'),
  };
  const config = loadConfig();
  const { db, dialect } = createDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir, poolSize: 1 });
  try {
    await migrateToLatest(db, dialect);
    await seedLookups(db);
    const started = Date.now();
    const loaded = await loadDemoData(db, size, count(args, '--seed', 1), (done) => {
      if (done % 10_000 === 0) console.log(`  ${done} members...`);
    });
    console.log(
      `Added ${loaded.members} members${size.pictures ? ' with photographs and signatures' : ''}, ${loaded.constituencies} constituencies, ` +
        `${loaded.candidates} candidates and ${loaded.offices} offices in ${((Date.now() - started) / 1000).toFixed(1)} s.`,
    );
  } finally {
    await db.destroy();
  }
}

main().catch((error: unknown) => {
  console.error(`demo-data: ${(error as Error).message}`);
  process.exitCode = 1;
});
