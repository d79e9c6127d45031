import { defineLookup } from '../record/LookupRecord';

/** An election that constituencies belong to. */
export const Election = defineLookup('Election');
export type Election = InstanceType<typeof Election>;
export const electionJsonToList = Election.listFromJson;
