import type { BuildingType } from '../../models/buildingtype/BuildingType';
import { lookupDropDown } from './lookupDropDown';

/** The building-type choice of the office forms. */
export const DropDownBldtyp = lookupDropDown<BuildingType>({
  name: 'DropDownBldtyp',
  titleText: 'Building Type',
  hintText: 'Select Building Type',
  look: 'standard',
});
