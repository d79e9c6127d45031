import { PostgresAdapter, SqliteAdapter } from 'kysely';
import type { Dialect } from './createDatabase.js';
import type { Db } from './Database.js';

/** Whether the database (or transaction) runs on PostgreSQL, for the few statements the dialects spell differently. */
export function isPostgres(db: Db): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** Which database a connection or transaction talks to. */
export function dialectOf(db: Db): Dialect {
  return db.getExecutor().adapter instanceof SqliteAdapter ? 'sqlite' : 'postgres';
}
