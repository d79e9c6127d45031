import { sql, type Kysely, type Transaction } from 'kysely';
import { sqliteSynchronous } from './createDatabase.js';
import type { Database } from './Database.js';
import { isPostgres } from './dialectOf.js';

/**
 * A transaction whose commit does not wait for the disk, for records of which a power cut (or a crash
 * of PostgreSQL) may lose the last few without harm (the login limits' attempts). The database stays intact either way,
 * and the next durable commit takes them to disk with its own. On SQLite every commit's wait holds the
 * whole process, so a flood of such writes would otherwise stall every other request.
 */
export async function transactionNotWaitingForDisk<T>(db: Kysely<Database>, body: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
  if (isPostgres(db)) {
    return db.transaction().execute(async (trx) => {
      await sql`set local synchronous_commit = off`.execute(trx);
      return body(trx);
    });
  }
  return db.connection().execute(async (connection) => {
    // SQLite changes the setting only between transactions, and only for this connection.
    await sql`pragma synchronous = NORMAL`.execute(connection);
    try {
      return await connection.transaction().execute(body);
    } finally {
      await sql.raw(`pragma synchronous = ${sqliteSynchronous}`).execute(connection);
    }
  });
}
