import { exactInteger } from '../core/json.js';
import type { JsonObject } from '../core/fields.js';
import { createdByField, nameField, readNamedFields, statusField, updatedByField, type RecordDescription } from '../core/recordFields.js';
import { lookupJson } from '../lookups/lookupJson.js';
import type { MemberView } from './memberRepository.js';
import { memberColumns, memberLookups } from './memberKeys.js';
import type { NewMember } from './MemberTable.js';

/** A member in the JSON form the app reads, with race and religion as whole nested records. */
export function memberJson(row: MemberView): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const [key, column] of memberColumns) {
    const value = row[column];
    json[key] = typeof value === 'bigint' ? exactInteger(value) : value;
  }
  for (const [key, id, , name] of memberLookups) json[key] = lookupJson(row[id], row[name]);
  return json;
}

/** The member's JSON form: what its readers take and its answers give. */
export const memberRecord: RecordDescription = {
  name: 'Member',
  fields: [
    nameField,
    createdByField,
    updatedByField,
    statusField,
    { key: 'Gender', column: 'gender', kind: 'integer' },
    { key: 'Code', column: 'code', kind: 'text', maxLength: 100 },
    { key: 'OldCode', column: 'old_code', kind: 'text', maxLength: 100 },
    { key: 'Nric', column: 'nric', kind: 'text', maxLength: 100 },
    { key: 'Dob', column: 'dob', kind: 'text', maxLength: 100, description: 'the date of birth' },
    { key: 'MobileNo', column: 'mobile_no', kind: 'text', maxLength: 100 },
    { key: 'Email', column: 'email', kind: 'text', maxLength: 320 },
    { key: 'ContactAddress', column: 'contact_address', kind: 'text', maxLength: 2000 },
    {
      key: 'ProfileUrl',
      column: 'profile_url',
      kind: 'picture',
      description:
        'the photograph: its file name under "/files/userprofile/" in answers; in a body, the picture in Base64 (or a data URL), the stored name to keep it, or empty for none',
    },
    { key: 'FileType', column: 'file_type', kind: 'picture', description: 'the photograph\'s media type, such as "image/png"' },
    { key: 'AdmitDate', column: 'admit_date', kind: 'text', maxLength: 100 },
    { key: 'IsRes', column: 'is_res', kind: 'integer' },
    { key: 'ResDescription', column: 'res_description', kind: 'text', maxLength: 5000 },
    {
      key: 'Signature',
      column: 'signature',
      kind: 'picture',
      description: 'the drawn signature: its file name under "/files/signature/" in answers; in a body, as ProfileUrl',
    },
    { key: 'Education', column: 'education', kind: 'text', maxLength: 1000 },
    { key: 'Occupation', column: 'occupation', kind: 'text', maxLength: 1000 },
    { key: 'Race', column: 'race_id', kind: 'lookup', description: 'the race' },
    { key: 'Religion', column: 'religion_id', kind: 'lookup', description: 'the religion' },
  ],
};

export type MemberFields = Omit<NewMember, 'profile_url' | 'file_type' | 'signature'>;

/** The member's columns from a request body, apart from the photograph and signature. */
export function readMemberFields(body: JsonObject): MemberFields {
  return readNamedFields<MemberFields>(memberRecord, body);
}

/** A member whose keys are all null: what a record without a stored member carries. */
export const emptyMemberJson: Record<string, unknown> = {
  ...Object.fromEntries(memberColumns.map(([key]) => [key, null])),
  ...Object.fromEntries(memberLookups.map(([key]) => [key, lookupJson(null, null)])),
};
