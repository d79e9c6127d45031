import type { Members } from '../../models/members/Members';
import { lookupDropDown } from './lookupDropDown';

/** The member choice of the candidate forms, listed by member code. */
export const DropDownMember = lookupDropDown<Members>({
  name: 'DropDownMember',
  titleText: 'Member Code',
  hintText: 'Please Choose One',
  look: 'compact',
  itemText: (member) => member.code,
});
