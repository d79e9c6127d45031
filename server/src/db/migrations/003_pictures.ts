import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import type { Dialect } from '../createDatabase.js';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations work on the schema, not on the typed tables */

/** Photographs and signatures kept in the database. */
export function migration003Pictures(dialect: Dialect): Migration {
  return {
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
  };
}
