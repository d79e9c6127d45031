import type { Db, Database } from './Database.js';
import { isPostgres } from './dialectOf.js';
import { badRequest } from '../core/errors.js';

type TableWithId = keyof Database;

/**
 * Refuses a nested record whose "Id" names no stored row (an unset reference passes). On PostgreSQL the
 * row is key-share locked for the rest of the transaction, as the foreign key's own check would lock it:
 * a delete that locked it first is waited for, and then refused here rather than failing the write later.
 * SQLite writes one transaction at a time.
 */
export async function requireReference(db: Db, table: TableWithId, id: bigint | null, key: string): Promise<void> {
  if (id === null) return;
  const query = db
    .selectFrom(table)
    .select('id' as never)
    .where('id' as never, '=', id as never);
  const row = await (isPostgres(db) ? query.forKeyShare() : query).executeTakeFirst();
  if (!row) throw badRequest(`"${key}" refers to a record that does not exist`);
}

/** True when a database error says a row is still referred to (a foreign key blocked the change). */
export function isReferenceViolation(error: unknown): boolean {
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (code === '23503') return true;
  // SQLite reports a RESTRICT action as a trigger constraint, a deferred check as a foreign-key one.
  return typeof code === 'string' && code.startsWith('SQLITE_CONSTRAINT') && String(message).includes('FOREIGN KEY');
}
