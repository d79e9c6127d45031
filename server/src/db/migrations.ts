import { Migrator, sql, type Kysely, type Migration, type CreateTableBuilder } from 'kysely';
import { lookupTableNames } from '../lookups/LookupTable.js';
import type { Dialect } from './createDatabase.js';
import { trashTableNames } from '../trash/trashTables.js';
import { foldForSearch } from '../http/fold.js';
import { createIdBlocks } from './idBlocks.js';
import {
  accountsCounter,
  createChangeCounter,
  createChangeCountersTable,
  dropChangeCounters,
  memberPagesCounter,
} from './changeCounters.js';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations work on the schema, not on the typed tables */

function withId(table: CreateTableBuilder<any, any>, dialect: Dialect): CreateTableBuilder<any, any> {
  return dialect === 'sqlite'
    ? table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    : table.addColumn('id', 'bigint', (c) => c.primaryKey().generatedByDefaultAsIdentity());
}

function migrations(dialect: Dialect): Record<string, Migration> {
  return {
    '001_initial': {
      async up(db: Kysely<any>) {
        await withId(db.schema.createTable('users'), dialect)
          .addColumn('username', 'text', (c) => c.notNull().unique())
          .addColumn('email', 'text')
          .addColumn('password_hash', 'text', (c) => c.notNull())
          .addColumn('phone_no', 'text')
          .addColumn('account_status', 'text', (c) => c.notNull().defaultTo('ACTIVE'))
          .addColumn('status', 'text')
          .addColumn('nric', 'text')
          .addColumn('profile_url', 'text')
          .addColumn('display_name', 'text')
          .addColumn('created_by', 'text')
          .addColumn('file_type', 'text')
          .addColumn('updated_by', 'text')
          .addColumn('phone_no_confirmed', 'bigint')
          .addColumn('email_confirmed', 'bigint')
          .addColumn('nrc_front_url', 'text')
          .addColumn('nrc_back_url', 'text')
          .addColumn('front_type', 'text')
          .addColumn('back_type', 'text')
          .addColumn('token_version', 'bigint', (c) => c.notNull().defaultTo(0))
          .execute();

        for (const name of lookupTableNames) {
          await withId(db.schema.createTable(name), dialect)
            .addColumn('name', 'text')
            .addColumn('name_fold', 'text', (c) => c.notNull().defaultTo(''))
            .execute();
        }

        await withId(db.schema.createTable('members'), dialect)
          .addColumn('name', 'text')
          .addColumn('name_fold', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('created_by', 'text')
          .addColumn('updated_by', 'text')
          .addColumn('status', 'text')
          .addColumn('gender', 'bigint')
          .addColumn('code', 'text')
          .addColumn('old_code', 'text')
          .addColumn('nric', 'text')
          .addColumn('dob', 'text')
          .addColumn('mobile_no', 'text')
          .addColumn('email', 'text')
          .addColumn('contact_address', 'text')
          .addColumn('profile_url', 'text')
          .addColumn('file_type', 'text')
          .addColumn('admit_date', 'text')
          .addColumn('is_res', 'bigint')
          .addColumn('res_description', 'text')
          .addColumn('signature', 'text')
          .addColumn('education', 'text')
          .addColumn('occupation', 'text')
          .addColumn('race_id', 'bigint', (c) => c.references('races.id').onDelete('set null'))
          .addColumn('religion_id', 'bigint', (c) => c.references('religions.id').onDelete('set null'))
          .execute();

        await withId(db.schema.createTable('constituencies'), dialect)
          .addColumn('name', 'text')
          .addColumn('name_fold', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('created_by', 'text')
          .addColumn('updated_by', 'text')
          .addColumn('sort_order', 'bigint')
          .addColumn('status', 'text')
          .addColumn('lang_code', 'text')
          .addColumn('constituency_type_id', 'bigint', (c) => c.references('constituency_types.id').onDelete('set null'))
          .addColumn('election_id', 'bigint', (c) => c.references('elections.id').onDelete('set null'))
          .addColumn('code', 'text')
          .addColumn('old_code', 'text')
          .execute();

        // A candidate stands for one member in one constituency; neither can be deleted while it stands.
        await withId(db.schema.createTable('candidates'), dialect)
          .addColumn('created_by', 'text')
          .addColumn('updated_by', 'text')
          .addColumn('status', 'text')
          .addColumn('reason_chosen', 'text')
          .addColumn('constituency_id', 'bigint', (c) => c.notNull().references('constituencies.id').onDelete('restrict'))
          .addColumn('member_id', 'bigint', (c) => c.notNull().references('members.id').onDelete('restrict'))
          .execute();

        await withId(db.schema.createTable('offices'), dialect)
          .addColumn('name', 'text')
          .addColumn('name_fold', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('created_by', 'text')
          .addColumn('updated_by', 'text')
          .addColumn('status', 'text')
          .addColumn('address', 'text')
          .addColumn('street_name', 'text')
          .addColumn('street_name2', 'text')
          .addColumn('township_id', 'bigint', (c) => c.references('townships.id').onDelete('set null'))
          .addColumn('town_id', 'bigint', (c) => c.references('towns.id').onDelete('set null'))
          .addColumn('email', 'text')
          .addColumn('phone_no', 'text')
          .addColumn('postal_code', 'text')
          .addColumn('code', 'text')
          .addColumn('building_type_id', 'bigint', (c) => c.references('building_types.id').onDelete('set null'))
          .addColumn('is_own', 'bigint')
          .execute();

        // Indexes behind the foreign keys, so joins and deletes do not scan.
        const indexes: [string, string][] = [
          ['members', 'race_id'],
          ['members', 'religion_id'],
          ['candidates', 'member_id'],
          ['candidates', 'constituency_id'],
          ['constituencies', 'constituency_type_id'],
          ['constituencies', 'election_id'],
          ['offices', 'township_id'],
          ['offices', 'town_id'],
          ['offices', 'building_type_id'],
        ];
        for (const [table, column] of indexes) {
          await db.schema.createIndex(`${table}_${column}_idx`).on(table).column(column).execute();
        }
      },
    },
    '002_member_name_trigrams': {
      async up(db: Kysely<any>) {
        if (dialect !== 'sqlite') return;
        // An index of the folded names by trigrams, kept in step with the table by triggers.
        await sql`create virtual table members_fts using fts5(name_fold, content='members', content_rowid='id', tokenize='trigram case_sensitive 1')`.execute(
          db,
        );
        await sql`create trigger members_fts_insert after insert on members begin
          insert into members_fts(rowid, name_fold) values (new.id, new.name_fold); end`.execute(db);
        await sql`create trigger members_fts_delete after delete on members begin
          insert into members_fts(members_fts, rowid, name_fold) values ('delete', old.id, old.name_fold); end`.execute(db);
        await sql`create trigger members_fts_update after update of name_fold on members begin
          insert into members_fts(members_fts, rowid, name_fold) values ('delete', old.id, old.name_fold);
          insert into members_fts(rowid, name_fold) values (new.id, new.name_fold); end`.execute(db);
        await sql`insert into members_fts(members_fts) values ('rebuild')`.execute(db);
      },
    },
    '003_pictures': {
      async up(db: Kysely<any>) {
        await db.schema
          .createTable('pictures')
          .addColumn('name', 'text', (c) => c.primaryKey())
          .addColumn('folder', 'text', (c) => c.notNull())
          .addColumn('media_type', 'text', (c) => c.notNull())
          .addColumn('bytes', dialect === 'sqlite' ? 'blob' : 'bytea', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
        // Finding the record that names a picture must not scan the members.
        await db.schema.createIndex('members_profile_url_idx').on('members').column('profile_url').execute();
        await db.schema.createIndex('members_signature_idx').on('members').column('signature').execute();
      },
    },
    '004_login_limits': {
      async up(db: Kysely<any>) {
        await withId(db.schema.createTable('login_attempts'), dialect)
          .addColumn('key', 'text', (c) => c.notNull())
          .addColumn('at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('login_attempts_key_at_idx').on('login_attempts').columns(['key', 'at']).execute();
        await db.schema
          .createTable('login_addresses')
          .addColumn('username', 'text', (c) => c.notNull())
          .addColumn('address', 'text', (c) => c.notNull())
          .addColumn('signed_in_at', 'bigint', (c) => c.notNull())
          .addPrimaryKeyConstraint('login_addresses_pk', ['username', 'address'])
          .execute();
      },
    },
    '005_trash': {
      async up(db: Kysely<any>) {
        for (const table of trashTableNames) {
          await db.schema.alterTable(table).addColumn('deleted_at', 'bigint').execute();
          await db.schema.alterTable(table).addColumn('deleted_by', 'text').execute();
          await db.schema.createIndex(`${table}_deleted_at_idx`).on(table).column('deleted_at').execute();
        }
        if (dialect !== 'sqlite') return;
        // Trashed members leave the trigram index, so a search page cut in the index counts only members in use.
        for (const name of ['insert', 'delete', 'update']) await sql`drop trigger ${sql.raw(`members_fts_${name}`)}`.execute(db);
        await sql`create trigger members_fts_insert after insert on members when new.deleted_at is null begin
          insert into members_fts(rowid, name_fold) values (new.id, new.name_fold); end`.execute(db);
        await sql`create trigger members_fts_delete after delete on members when old.deleted_at is null begin
          insert into members_fts(members_fts, rowid, name_fold) values ('delete', old.id, old.name_fold); end`.execute(db);
        await sql`create trigger members_fts_update after update of name_fold, deleted_at on members begin
          insert into members_fts(members_fts, rowid, name_fold) select 'delete', old.id, old.name_fold where old.deleted_at is null;
          insert into members_fts(rowid, name_fold) select new.id, new.name_fold where new.deleted_at is null; end`.execute(db);
      },
    },
    '006_history': {
      async up(db: Kysely<any>) {
        await withId(db.schema.createTable('changes'), dialect)
          .addColumn('kind', 'text', (c) => c.notNull())
          .addColumn('record_id', 'bigint', (c) => c.notNull())
          .addColumn('action', 'text', (c) => c.notNull())
          .addColumn('at', 'bigint', (c) => c.notNull())
          .addColumn('by', 'text')
          .addColumn('fields', 'text')
          .execute();
        await db.schema.createIndex('changes_record_idx').on('changes').columns(['kind', 'record_id', 'id']).execute();
      },
    },
    '007_accent_blind_names': {
      async up(db: Kysely<any>) {
        // Names are searched in their folded form, which now also drops accents: fold the stored ones again.
        for (const table of ['members', 'constituencies', 'offices', ...lookupTableNames]) await refold(db, table);
      },
    },
    '008_member_id_blocks': {
      async up(db: Kysely<any>) {
        await createIdBlocks(db, dialect, 'members');
      },
    },
    '009_members_in_use_by_id': {
      async up(db: Kysely<any>) {
        // PostgreSQL finds the Ids of a page, and the first members a search looks through, in this
        // index alone, without visiting the rows. SQLite's rows are kept in Id order already.
        if (dialect === 'postgres')
          await sql`create index members_in_use_by_id on members (id) include (name_fold) where deleted_at is null`.execute(db);
      },
    },
    '010_change_counters': {
      async up(db: Kysely<any>) {
        // A member page shows the member's race and religion by name, so their writes count too.
        await createChangeCountersTable(db);
        await createChangeCounter(db, dialect, memberPagesCounter, ['members', 'races', 'religions']);
      },
    },
    '011_accounts_counter': {
      async up(db: Kysely<any>) {
        await createChangeCounter(db, dialect, accountsCounter, ['users']);
      },
    },
    '012_drop_change_counters': {
      async up(db: Kysely<any>) {
        // Nothing reads the counters any more; their triggers only slowed every write.
        await dropChangeCounters(db, dialect);
      },
    },
  };
}

/** Folds a table's names again in batches by Id, writing only the rows whose folded form changed. */
async function refold(db: Kysely<any>, table: string): Promise<void> {
  const batch = 5000;
  for (let after: unknown = -1; ;) {
    const rows: { id: unknown; name: string | null; name_fold: string }[] = await db
      .selectFrom(table)
      .select(['id', 'name', 'name_fold'])
      .where('id', '>', after)
      .orderBy('id')
      .limit(batch)
      .execute();
    for (const row of rows) {
      const folded = foldForSearch(row.name);
      if (folded !== row.name_fold) await db.updateTable(table).set({ name_fold: folded }).where('id', '=', row.id).execute();
    }
    if (rows.length < batch) return;
    after = rows[rows.length - 1]!.id;
  }
}

/** Brings the schema up to date; runs at every start. */
export async function migrateToLatest(db: Kysely<any>, dialect: Dialect): Promise<void> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations(dialect) } });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) throw new Error(`database migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  if (dialect === 'postgres') await ensureTrigramIndexes(db);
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
