import type { Ctcy } from '../../models/constituencies/Ctcy';
import { lookupDropDown } from './lookupDropDown';

/** The constituency choice of the candidate forms. */
export const DropDownCtcy = lookupDropDown<Ctcy>({
  name: 'DropDownCtcy',
  titleText: 'Consituency Name',
  hintText: 'Please Choose One',
  look: 'compact',
});
