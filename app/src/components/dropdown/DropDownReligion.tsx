import type { Religion } from '../../models/religion/Religion';
import { lookupDropDown } from './lookupDropDown';

/** The religion choice of the member forms. */
export const DropDownReligion = lookupDropDown<Religion>({
  name: 'DropDownReligion',
  titleText: 'Religion',
  hintText: 'Religion',
  look: 'standard',
});
