import type { Race } from '../../models/race/Race';
import { lookupDropDown } from './lookupDropDown';

/** The race choice of the member forms. */
export const DropDownRace = lookupDropDown<Race>({
  name: 'DropDownRace',
  titleText: 'Race',
  hintText: 'Race',
  look: 'standard',
});
