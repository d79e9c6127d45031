import type { Kysely } from 'kysely';
import type { Database } from '../src/db/Database.js';
import { demoMember, random } from '../src/demo/demoData.js';
import { foldForSearch } from '../src/core/fold.js';

const heads = ['Quetz', 'Xoch', 'Tlal', 'Itz', 'Nezahual', 'Cuauh', 'Mictlan', 'Tezca'];
const tails = ['alcoatl', 'ipilli', 'ocan', 'tli', 'coyotl', 'temoc', 'tecuhtli', 'poca'];

/** Words no other name holds, each carried by a few members spread over the table. */
export const rareTerms = heads.flatMap((head) => tails.map((tail) => head + tail));

/** Searches of one or two letters that few names hold: each reads the whole table to fill its page. */
export const shortRareSearches = ['q', 'qu', 'x', 'xo', 'zq', 'qz'];

/** Adds members quickly for the benchmark (no pictures); a few, spread out, carry each rare term in their names. */
export async function seedMembers(db: Kysely<Database>, count: number, onProgress: (done: number) => void): Promise<void> {
  const rng = random(7);
  const ids = async (table: 'races' | 'religions') => (await db.selectFrom(table).select('id').execute()).map((row) => row.id);
  const lookups = { races: await ids('races'), religions: await ids('religions') };
  const rareEvery = Math.max(1, Math.floor(count / (rareTerms.length * 4)));
  const batch = 1000;
  for (let start = 0; start < count; start += batch * 20) {
    await db.transaction().execute(async (trx) => {
      for (let first = start; first < Math.min(count, start + batch * 20); first += batch) {
        const rows = [];
        for (let i = first; i < Math.min(count, first + batch); i++) {
          const row = demoMember(rng, i, lookups);
          if (i % rareEvery === rareEvery - 1) {
            row.name = `${row.name} ${rareTerms[Math.floor(i / rareEvery) % rareTerms.length]}`;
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
