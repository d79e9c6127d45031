import type { ContactTownShip } from '../../models/contacttownship/ContactTownShip';
import { lookupDropDown } from './lookupDropDown';

/** The township choice of the office forms. */
export const DropDownTownship = lookupDropDown<ContactTownShip>({
  name: 'DropDownTownship',
  titleText: 'Township',
  hintText: 'Select Township',
  look: 'standard',
});
