import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { withId } from './withId.js';
import type { Dialect } from '../createDatabase.js';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations work on the schema, not on the typed tables */

/** Login attempts per key, and the addresses each user signed in from. */
export function migration004LoginLimits(dialect: Dialect): Migration {
  return {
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
  };
}
