import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

/** The seven lookup lists share one shape: an identifier and a display name. */
export interface LookupTable {
  id: Generated<bigint>;
  name: string | null;
  /** The name folded for case-insensitive search. */
  name_fold: string;
}

export type LookupRow = Selectable<LookupTable>;
export type NewLookup = Insertable<LookupTable>;
export type LookupUpdate = Updateable<LookupTable>;

export const lookupTableNames = ['races', 'religions', 'elections', 'constituency_types', 'townships', 'towns', 'building_types'] as const;
export type LookupTableName = (typeof lookupTableNames)[number];
