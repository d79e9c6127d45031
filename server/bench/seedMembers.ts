import type { Kysely } from 'kysely';
import type { Database } from '../src/db/Database.js';
import { demoMember, random } from '../src/demo/demoData.js';
import { foldForSearch } from '../src/http/fold.js';

export const rareTerm = 'Quetzalcoatl';

/** Adds members quickly for the benchmark (no pictures); a handful, spread out, carry the rare term in their names. */
export async function seedMembers(db: Kysely<Database>, count: number, onProgress: (done: number) => void): Promise<void> {
  const rng = random(7);
  const ids = async (table: 'races' | 'religions') => (await db.selectFrom(table).select('id').execute()).map((row) => row.id);
  const lookups = { races: await ids('races'), religions: await ids('religions') };
  const rareEvery = Math.max(1, Math.floor(count / 10));
  const batch = 1000;
  for (let start = 0; start < count; start += batch * 20) {
    await db.transaction().execute(async (trx) => {
      for (let first = start; first < Math.min(count, start + batch * 20); first += batch) {
        const rows = [];
        for (let i = first; i < Math.min(count, first + batch); i++) {
          const row = demoMember(rng, i, lookups);
          if (i % rareEvery === rareEvery - 1) {
            row.name = `${row.name} ${rareTerm}`;
            row.name_fold = foldForSearch(row.name);
          }
          rows.push(row);
        }
        await trx.insertInto('members').values(rows).execute();
      }
    });
    onProgress(Math.min(count, start + batch * 20));
  }
}
