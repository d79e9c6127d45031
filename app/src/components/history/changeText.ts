import type { ChangeEntry, FieldChange } from '../../models/history/ChangeEntry';
import type { EntityWord } from '../../models/trash/TrashEntry';
import { formatMoment, formatWordsDate } from '../dates/calendarDate';

/** The names the screens give the fields, by JSON key; a key not listed is shown as it is. */
const labels: Record<EntityWord, Record<string, string>> = {
  mbr: {
    Name: 'Full Name',
    Dob: 'Birthday',
    Nric: 'NRIC No.',
    MobileNo: 'Phone No.',
    ContactAddress: 'Contact Address',
    AdmitDate: 'Admission date',
    IsRes: 'Responsibility',
    ResDescription: 'Description',
    OldCode: 'Old code',
  },
  cnd: { ReasonChosen: 'Reason chosen', ConstituencyId: 'Constituency', MemberId: 'Member' },
  ctcy: { SortOrder: 'Sort order', LangCode: 'Language', ConstituencyTypeId: 'Type', ElectionId: 'Election', OldCode: 'Old code' },
  ofc: {
    StreetName: 'Street Name',
    StreetName2: 'Street Name 2',
    TownId: 'Town',
    TownshipId: 'Township',
    PhoneNo: 'Phone No.',
    PostalCode: 'Postal Code',
    BuildingTypeId: 'Building Type',
    IsOwn: 'Own',
  },
};

/** Values that the screens show in words rather than as stored. */
function valueText(field: string, value: string): string {
  if (value === '') return '(empty)';
  if (field === 'Dob' || field === 'AdmitDate') return formatWordsDate(value) || value;
  if (field === 'IsRes') return value === '1' ? 'Yes' : value === '0' ? 'No' : value;
  if (field === 'IsOwn') return value === '1' ? 'Own' : value === '0' ? 'Not Own' : value;
  return value;
}

function fieldText(word: EntityWord, change: FieldChange): string {
  if ('text' in change) return change.text;
  const label = labels[word][change.field] ?? change.field;
  return `${label} ${valueText(change.field, change.old)} -> ${valueText(change.field, change.new)}`;
}

/** One change in plain words: "12 Mar 2027, 14:05, clerk: Phone No. 0911 -> 0922". */
export function changeText(word: EntityWord, entry: ChangeEntry): string {
  let what: string;
  if (entry.action !== 'updated') what = entry.action;
  else if (entry.changes.length === 0) what = 'saved without changes';
  else what = entry.changes.map((change) => fieldText(word, change)).join('; ');
  return `${formatMoment(entry.at)}, ${entry.by || 'unknown'}: ${what}`;
}
