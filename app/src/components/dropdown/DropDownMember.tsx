import type { Members } from '../../models/members/Members';
import { lookupDropDown } from './lookupDropDown';

/** The member choice of the candidate forms: the field shows the member code, the picker name and code. */
export const DropDownMember = lookupDropDown<Members>({
  name: 'DropDownMember',
  titleText: 'Member Code',
  hintText: 'Please Choose One',
  look: 'compact',
  itemLines: (member) => ({
    text: member.code ?? '',
    title: member.name || member.code || '',
    detail: member.name ? member.code : undefined,
  }),
  search: 'always',
  searchHint: 'Search by name or code',
});
