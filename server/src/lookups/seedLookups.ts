import type { Kysely } from 'kysely';
import type { Database } from '../db/Database.js';
import type { LookupTableName } from './LookupTable.js';
import { countLookups, insertLookup } from './lookupRepository.js';

/** Starting values for the lookup lists, so the forms have choices on a fresh installation. */
export const lookupSeed: Record<LookupTableName, string[]> = {
  races: ['Asian', 'African', 'European', 'Indigenous', 'Mixed', 'Other'],
  religions: ['Buddhism', 'Christianity', 'Hinduism', 'Islam', 'Judaism', 'Sikhism', 'No religion', 'Other'],
  elections: ['General Election 2025', 'Regional Elections 2026', 'By-election 2026'],
  constituency_types: ['National Assembly', 'Regional Assembly', 'Municipal Council'],
  townships: ['North Township', 'South Township', 'East Township', 'West Township', 'Central Township', 'Riverside Township'],
  towns: ['Ashford', 'Brookfield', 'Carlton', 'Dunmore', 'Eastwick', 'Fairhaven'],
  building_types: ['Office building', 'Shop house', 'Detached house', 'Apartment', 'Community hall', 'Warehouse'],
};

/** Fills the lookup lists of a new database; once any list holds a value, they are left to the administrators. */
export async function seedLookups(db: Kysely<Database>): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const tables = Object.keys(lookupSeed) as LookupTableName[];
    for (const table of tables) if ((await countLookups(trx, table)) > 0) return false;
    for (const table of tables) for (const name of lookupSeed[table]) await insertLookup(trx, table, name);
    return true;
  });
}
