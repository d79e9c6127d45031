import { defineLookup } from '../record/LookupRecord';

/** A member's race. */
export const Race = defineLookup('Race');
export type Race = InstanceType<typeof Race>;
export const raceJsonToList = Race.listFromJson;
