import type { Ctcy } from '../../models/constituencies/Ctcy';
import { lookupDropDown } from './lookupDropDown';

/** The constituency choice of the candidate forms, searched by name or code. */
export const DropDownCtcy = lookupDropDown<Ctcy>({
  name: 'DropDownCtcy',
  titleText: 'Consituency Name',
  hintText: 'Please Choose One',
  look: 'compact',
  itemLines: (ctcy) => ({ text: ctcy.name ?? '', detail: ctcy.code }),
  search: 'always',
  searchHint: 'Search by name or code',
});
