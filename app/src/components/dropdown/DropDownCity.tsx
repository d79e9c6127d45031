import type { ContactCity } from '../../models/contactcity/ContactCity';
import { lookupDropDown } from './lookupDropDown';

/** The town choice of the office forms. */
export const DropDownCity = lookupDropDown<ContactCity>({
  name: 'DropDownCity',
  titleText: 'City',
  hintText: 'Select City',
  look: 'standard',
});
