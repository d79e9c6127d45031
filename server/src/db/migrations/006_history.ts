import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { withId } from './withId.js';
import type { Dialect } from '../createDatabase.js';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations work on the schema, not on the typed tables */

/** The change history of every record. */
export function migration006History(dialect: Dialect): Migration {
  return {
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
  };
}
