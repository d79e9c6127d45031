import { defineLookup } from '../record/LookupRecord';

/** The kind of building an office is in. */
export const BuildingType = defineLookup('BuildingType');
export type BuildingType = InstanceType<typeof BuildingType>;
export const buildingTypeJsonToList = BuildingType.listFromJson;
