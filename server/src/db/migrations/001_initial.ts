/*
 * Builds the database's first tables through Kysely's schema builder, for SQLite or PostgreSQL
 * according to the dialect passed in. The dialect reaches only withId, which adds the id column in
 * the form that database needs; all other columns are declared alike for both. Statements run one
 * after another, since a table must exist before a foreign key can name it: lookups come before
 * members, constituencies and offices, and candidates follow the two tables they join. The indexes
 * come last. Later migrations alter these tables by name, so their names and columns are a fixed
 * starting point.
 */
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { withId } from './withId.js';
import type { Dialect } from '../createDatabase.js';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations work on the schema, not on the typed tables */

/** The lookup tables as they were then. */
const lookupTableNames = ['races', 'religions', 'elections', 'constituency_types', 'townships', 'towns', 'building_types'];

/** The first schema: accounts, the lookup lists, members, constituencies, candidates and offices. */
export function migration001Initial(dialect: Dialect): Migration {
  // Only the way up is given, so nothing here undoes these tables.
  return {
    async up(db: Kysely<any>) {
      // No foreign key points at this table: created_by and updated_by elsewhere are plain text,
      // so deleting an account leaves them as they were. The unique username also gets an index
      // from the database, which PostgreSQL names users_username_key; migration 013 picks another
      // name for its own index because of that.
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

      // These must exist before the tables below, whose foreign keys refer to them.
      for (const name of lookupTableNames) {
        // The name may be null but name_fold may not; its default lets a row be inserted without
        // one.
        await withId(db.schema.createTable(name), dialect)
          .addColumn('name', 'text')
          .addColumn('name_fold', 'text', (c) => c.notNull().defaultTo(''))
          .execute();
      }

      // Deleting a race or religion keeps its members and only clears their race_id or
      // religion_id. On SQLite, migration 002 builds its trigram index from this table's id and
      // name_fold.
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

      // Must follow the lookups and precede candidates, which refer to it.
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

      // The three lookup references are cleared independently: deleting a town sets town_id to
      // null and leaves township_id alone.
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
      // Neither database indexes the referencing side of a foreign key by itself, so each such
      // column above has its pair in the list.
      for (const [table, column] of indexes) {
        // The pair members and race_id gives members_race_id_idx. A pair listed twice would fail,
        // as the name would already be taken.
        await db.schema.createIndex(`${table}_${column}_idx`).on(table).column(column).execute();
      }
    },
  };
}
