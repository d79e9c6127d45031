import { defineLookup } from '../record/LookupRecord';

/** A member's religion. */
export const Religion = defineLookup('Religion');
export type Religion = InstanceType<typeof Religion>;
export const religionJsonToList = Religion.listFromJson;
