import { defineLookup } from '../record/LookupRecord';

/** A constituency type. */
export const Type = defineLookup('Type');
export type Type = InstanceType<typeof Type>;
export const typeJsonToList = Type.listFromJson;
