import type { Election } from '../../models/election/Election';
import { lookupDropDown } from './lookupDropDown';

/** The election choice of the constituency forms. */
export const DropDownElection = lookupDropDown<Election>({
  name: 'DropDownElection',
  titleText: 'Election',
  hintText: 'Please choose one Election',
  look: 'standard',
});
