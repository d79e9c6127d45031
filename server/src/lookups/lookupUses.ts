import { sql } from 'kysely';
import type { Db } from '../db/Database.js';
import type { TrashTable } from '../trash/trashTables.js';
import type { LookupTableName } from './LookupTable.js';

interface LookupUse {
  table: TrashTable;
  column: string;
  one: string;
  many: string;
}

const members = (column: string): LookupUse => ({ table: 'members', column, one: 'member', many: 'members' });
const constituencies = (column: string): LookupUse => ({ table: 'constituencies', column, one: 'constituency', many: 'constituencies' });
const offices = (column: string): LookupUse => ({ table: 'offices', column, one: 'office', many: 'offices' });

/** The records that refer to each lookup list's values, as the foreign keys have it. */
const lookupUses: Record<LookupTableName, LookupUse[]> = {
  races: [members('race_id')],
  religions: [members('religion_id')],
  elections: [constituencies('election_id')],
  constituency_types: [constituencies('constituency_type_id')],
  townships: [offices('township_id')],
  towns: [offices('town_id')],
  building_types: [offices('building_type_id')],
};

/** "60 members (2 of them in the trash)" */
function countText(use: LookupUse, used: number, trashed: number): string {
  const text = `${used} ${used === 1 ? use.one : use.many}`;
  if (trashed === 0) return text;
  return used === 1 ? `${text} (in the trash)` : `${text} (${trashed} of them in the trash)`;
}

/**
 * Why the lookup value cannot be deleted, naming how many records of each kind use it, those in the
 * trash included (a restored record keeps its value); undefined when nothing uses it.
 */
export async function lookupInUse(db: Db, table: LookupTableName, id: bigint): Promise<string | undefined> {
  const counts: string[] = [];
  for (const use of lookupUses[table]) {
    const { rows } = await sql<{ used: bigint; trashed: bigint }>`select count(*) as used, count(deleted_at) as trashed
      from ${sql.table(use.table)} where ${sql.ref(use.column)} = ${id}`.execute(db);
    const used = Number(rows[0]?.used ?? 0);
    if (used > 0) counts.push(countText(use, used, Number(rows[0]?.trashed ?? 0)));
  }
  if (counts.length === 0) return undefined;
  const kind = table.replace(/s$/, '').replace('_', ' ');
  const users = counts.length === 1 ? counts[0] : `${counts.slice(0, -1).join(', ')} and ${counts.at(-1)}`;
  return `this ${kind} is used by ${users}; choose another ${kind} for them first`;
}
