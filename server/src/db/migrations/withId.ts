import type { CreateTableBuilder } from 'kysely';
import type { Dialect } from '../createDatabase.js';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations work on the schema, not on the typed tables */

/** A table's "id" primary key, given by the database: an integer rowid on SQLite, an identity on PostgreSQL. */
export function withId(table: CreateTableBuilder<any, any>, dialect: Dialect): CreateTableBuilder<any, any> {
  return dialect === 'sqlite'
    ? table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    : table.addColumn('id', 'bigint', (c) => c.primaryKey().generatedByDefaultAsIdentity());
}
