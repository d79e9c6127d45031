import type { Type } from '../../models/type/Type';
import { lookupDropDown } from './lookupDropDown';

/** The constituency-type choice of the constituency forms. */
export const DropDownFormField = lookupDropDown<Type>({
  name: 'DropDownFormField',
  titleText: 'Type',
  hintText: 'Please choose one Type',
  look: 'standard',
});
