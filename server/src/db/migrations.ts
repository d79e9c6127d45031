import { sql, type Kysely } from 'kysely';
import { Migrator, type Migration, type MigrationResultSet } from 'kysely/migration';
import type { Dialect } from './createDatabase.js';
import { migration001Initial } from './migrations/001_initial.js';
import { migration002MemberNameTrigrams } from './migrations/002_member_name_trigrams.js';
import { migration003Pictures } from './migrations/003_pictures.js';
import { migration004LoginLimits } from './migrations/004_login_limits.js';
import { migration005Trash } from './migrations/005_trash.js';
import { migration006History } from './migrations/006_history.js';
import { migration007AccentBlindNames } from './migrations/007_accent_blind_names.js';
import { migration008MemberIdBlocks } from './migrations/008_member_id_blocks.js';
import { migration009MembersInUseById } from './migrations/009_members_in_use_by_id.js';
import { migration010ChangeCounters } from './migrations/010_change_counters.js';
import { migration011AccountsCounter } from './migrations/011_accounts_counter.js';
import { migration012DropChangeCounters } from './migrations/012_drop_change_counters.js';
import { migration013UsernameKeys } from './migrations/013_username_keys.js';
import { migration014RecordVersions } from './migrations/014_record_versions.js';
import { migration015IdempotencyKeys } from './migrations/015_idempotency_keys.js';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations work on the schema, not on the typed tables */

/** Every migration, by name, in the order they run: one file each under migrations/, never rewritten once released. */
export function migrations(dialect: Dialect): Record<string, Migration> {
  return {
    '001_initial': migration001Initial(dialect),
    '002_member_name_trigrams': migration002MemberNameTrigrams(dialect),
    '003_pictures': migration003Pictures(dialect),
    '004_login_limits': migration004LoginLimits(dialect),
    '005_trash': migration005Trash(dialect),
    '006_history': migration006History(dialect),
    '007_accent_blind_names': migration007AccentBlindNames(),
    '008_member_id_blocks': migration008MemberIdBlocks(dialect),
    '009_members_in_use_by_id': migration009MembersInUseById(dialect),
    '010_change_counters': migration010ChangeCounters(dialect),
    '011_accounts_counter': migration011AccountsCounter(dialect),
    '012_drop_change_counters': migration012DropChangeCounters(dialect),
    '013_username_keys': migration013UsernameKeys(),
    '014_record_versions': migration014RecordVersions(),
    '015_idempotency_keys': migration015IdempotencyKeys(),
  };
}

/** Brings the schema up to date; runs at every start. */
export async function migrateToLatest(db: Kysely<any>, dialect: Dialect): Promise<void> {
  await migrate(db, dialect, (migrator) => migrator.migrateToLatest());
  if (dialect === 'postgres') await ensureTrigramIndexes(db);
}

/** Brings the schema up to the named migration, as an older release left it (tests of an upgrade start there). */
export async function migrateUpTo(db: Kysely<any>, dialect: Dialect, name: string): Promise<void> {
  await migrate(db, dialect, (migrator) => migrator.migrateTo(name));
}

async function migrate(db: Kysely<any>, dialect: Dialect, run: (migrator: Migrator) => Promise<MigrationResultSet>): Promise<void> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations(dialect) } });
  const { error, results } = await run(migrator);
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) throw new Error(`database migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
}

/**
 * Substring search on PostgreSQL is served by trigram indexes. pg_trgm is a trusted extension, so the
 * database owner can create it; where that is refused, search still works by scanning.
 */
async function ensureTrigramIndexes(db: Kysely<any>): Promise<void> {
  try {
    await sql`create extension if not exists pg_trgm`.execute(db);
  } catch (error) {
    console.warn(`pg_trgm is not available (${(error as Error).message}); name search will scan whole tables`);
    return;
  }
  for (const table of ['members', 'constituencies', 'offices']) {
    await sql`create index if not exists ${sql.raw(`${table}_name_fold_trgm`)} on ${sql.table(table)} using gin (name_fold gin_trgm_ops)`.execute(
      db,
    );
  }
}
