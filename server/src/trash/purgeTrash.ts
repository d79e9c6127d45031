import { sql, type Kysely } from 'kysely';
import type { Database, Db } from '../db/Database.js';
import { isPostgres } from '../db/dialectOf.js';
import { transactionNotWaitingForDisk } from '../db/transactionNotWaitingForDisk.js';
import { deletePictures } from '../files/pictureStore.js';
import { scrubHistoryOf } from '../history/scrubHistory.js';
import type { EntityResource } from '../http/resourceContract.js';
import { referredBy, type TrashTable } from './trashTables.js';

const dayMs = 86_400_000;

/**
 * Records removed in one transaction. On SQLite a statement holds the whole process, so a batch is
 * kept small enough that a request arriving meanwhile waits only briefly.
 */
export const purgeBatchSize = 200;

/** Candidates go first, as they refer to members and constituencies. */
const purgeOrder: TrashTable[] = ['candidates', 'members', 'constituencies', 'offices'];

/** Columns that name a record's pictures, which are removed with it. */
const pictureColumns: Partial<Record<TrashTable, string[]>> = { members: ['profile_url', 'signature'] };

/**
 * Removes for good up to `limit` of the kind's records that went to the trash before `before` and that
 * no record refers to (a younger candidate in the trash keeps its member and constituency), with their
 * pictures, and takes the personal values out of their history in the same transaction. On PostgreSQL
 * the batch's rows are locked as they are chosen, passing over rows another transaction holds (a
 * restore under way), which the next run takes if they are still there; the delete itself requires
 * each to be in the trash still and old enough, so a record restored meanwhile stays. The batch is
 * chosen in a statement of its own: joined into the delete, a planner working from statistics taken
 * before the records went to the trash can run the choice again for every row. Gives the number removed.
 */
async function purgeBatch(trx: Db, resource: EntityResource, before: bigint, limit: number): Promise<number> {
  const table = resource.table;
  const old = (deletedAt: string) => sql`${sql.ref(deletedAt)} is not null and ${sql.ref(deletedAt)} < ${before}`;
  const unreferred = referredBy[table].map(
    ({ table: referring, column }) =>
      sql` and not exists (select 1 from ${sql.table(referring)} as r where ${sql.ref(`r.${column}`)} = o.id)`,
  );
  const lock = isPostgres(trx) ? sql`for update skip locked` : sql``;
  const chosen = await sql<{ id: bigint }>`select o.id from ${sql.table(table)} as o
    where ${old('o.deleted_at')}${sql.join(unreferred, sql``)} order by o.deleted_at limit ${limit} ${lock}`.execute(trx);
  if (chosen.rows.length === 0) return 0;
  const pictures = pictureColumns[table] ?? [];
  const removed = await sql<Record<string, unknown>>`delete from ${sql.table(table)}
    where id in (${sql.join(chosen.rows.map((row) => row.id))}) and ${old('deleted_at')}
    returning ${sql.join(['id', ...pictures].map((column) => sql.ref(column)))}`.execute(trx);
  const names = removed.rows.flatMap((row) => pictures.map((column) => row[column] as string | null));
  await deletePictures(trx, names);
  const ids = removed.rows.map((row) => BigInt(row.id as bigint));
  await scrubHistoryOf(trx, resource, ids);
  return ids.length;
}

/** Lets the event loop run what is waiting: timers, answers, other requests' statements. */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Removes for good what has been in the trash longer than `days`, in batches, each in a transaction of
 * its own, giving other requests their turn between them. Its commits do not wait for the disk: a
 * batch lost to a power cut stays in the trash and goes with the next run. Stops after the batch under
 * way once `stopped` says so. Gives the number removed.
 */
export async function purgeTrash(
  db: Kysely<Database>,
  resources: EntityResource[],
  days: number,
  now: number,
  stopped = () => false,
): Promise<number> {
  const before = BigInt(now - days * dayMs);
  const sqlite = !isPostgres(db);
  const sorted = [...resources].sort((a, b) => purgeOrder.indexOf(a.table) - purgeOrder.indexOf(b.table));
  let removed = 0;
  for (const resource of sorted) {
    for (let full = true; full && !stopped();) {
      const count = await transactionNotWaitingForDisk(db, (trx) => purgeBatch(trx, resource, before, purgeBatchSize));
      removed += count;
      full = count === purgeBatchSize;
      await nextTurn();
      if (sqlite) {
        // Copies the batch's pages from the write-ahead log into the database now, as a short step of its
        // own; left to SQLite, whichever commit fills the log copies a thousand pages in one go.
        await sql`pragma wal_checkpoint(PASSIVE)`.execute(db);
        await nextTurn();
      }
    }
  }
  return removed;
}

/**
 * Purges at start and then every hour; a run still going when the next is due is left to finish. The
 * function it gives stops the schedule and waits for the batch under way.
 */
export function schedulePurge(purge: (stopped: () => boolean) => Promise<number>, onError: (error: unknown) => void): () => Promise<void> {
  let stopped = false;
  let running: Promise<unknown> | undefined;
  const run = () => {
    running ??= purge(() => stopped)
      .catch(onError)
      .finally(() => (running = undefined));
  };
  run();
  const timer = setInterval(run, 3_600_000);
  timer.unref();
  return async () => {
    stopped = true;
    clearInterval(timer);
    await running;
  };
}
