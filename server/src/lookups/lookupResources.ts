import type { LookupTableName } from './LookupTable.js';

/** The path word of each lookup list and the table behind it. */
export const lookupResources: { word: string; table: LookupTableName }[] = [
  { word: 'race', table: 'races' },
  { word: 'rlg', table: 'religions' },
  { word: 'eltn', table: 'elections' },
  { word: 'ctcytyp', table: 'constituency_types' },
  { word: 'tsp', table: 'townships' },
  { word: 'twn', table: 'towns' },
  { word: 'bldtyp', table: 'building_types' },
];
