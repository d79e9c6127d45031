import { PostgresAdapter } from 'kysely';
import type { Db } from './Database.js';

/** Whether the database (or transaction) runs on PostgreSQL, for the few statements the dialects spell differently. */
export function isPostgres(db: Db): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
