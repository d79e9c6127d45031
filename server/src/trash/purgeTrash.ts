import type { Kysely } from 'kysely';
import type { Database } from '../db/Database.js';
import { isReferenceViolation } from '../db/references.js';
import { scrubHistoryOf } from '../history/scrubHistory.js';
import type { EntityResource } from '../http/resource.js';
import { trashedBefore } from './trashRepository.js';

const dayMs = 86_400_000;

/**
 * Removes for good what has been in the trash longer than `days`, with the records' pictures.
 * Candidates go first, as they refer to members and constituencies; a record that a younger
 * record in the trash still refers to waits for that one. Gives the number removed.
 */
export async function purgeTrash(db: Kysely<Database>, resources: EntityResource[], days: number, now: number): Promise<number> {
  const order = ['candidates', 'members', 'constituencies', 'offices'];
  const sorted = [...resources].sort((a, b) => order.indexOf(a.table) - order.indexOf(b.table));
  let removed = 0;
  for (const resource of sorted) {
    for (const id of await trashedBefore(db, resource.table, now - days * dayMs)) {
      try {
        if (await resource.remove(db, id, (trx) => scrubHistoryOf(trx, resource, [id]))) removed += 1;
      } catch (error) {
        if (!isReferenceViolation(error) && !(error as { statusCode?: number }).statusCode) throw error;
      }
    }
  }
  return removed;
}

/** Purges at start and then every hour until stopped. */
export function schedulePurge(purge: () => Promise<number>, onError: (error: unknown) => void): () => void {
  const run = () => void purge().catch(onError);
  run();
  const timer = setInterval(run, 3_600_000);
  timer.unref();
  return () => clearInterval(timer);
}
