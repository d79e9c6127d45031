import { exactInteger } from '../http/json.js';
import { readInteger, readReferenceId, readText, type JsonObject } from '../http/fields.js';
import { foldForSearch } from '../http/fold.js';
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

export type MemberFields = Omit<NewMember, 'profile_url' | 'file_type' | 'signature'>;

/** The member's columns from a request body, apart from the photograph and signature. */
export function readMemberFields(body: JsonObject): MemberFields {
  const name = readText(body, 'Name', 500);
  return {
    name,
    name_fold: foldForSearch(name),
    created_by: readText(body, 'CreatedBy', 200),
    updated_by: readText(body, 'UpdatedBy', 200),
    status: readText(body, 'Status', 50),
    gender: readInteger(body, 'Gender'),
    code: readText(body, 'Code', 100),
    old_code: readText(body, 'OldCode', 100),
    nric: readText(body, 'Nric', 100),
    dob: readText(body, 'Dob', 100),
    mobile_no: readText(body, 'MobileNo', 100),
    email: readText(body, 'Email', 320),
    contact_address: readText(body, 'ContactAddress', 2000),
    admit_date: readText(body, 'AdmitDate', 100),
    is_res: readInteger(body, 'IsRes'),
    res_description: readText(body, 'ResDescription', 5000),
    education: readText(body, 'Education', 1000),
    occupation: readText(body, 'Occupation', 1000),
    race_id: readReferenceId(body, 'Race'),
    religion_id: readReferenceId(body, 'Religion'),
  };
}

/** A member whose keys are all null: what a record without a stored member carries. */
export const emptyMemberJson: Record<string, unknown> = {
  ...Object.fromEntries(memberColumns.map(([key]) => [key, null])),
  ...Object.fromEntries(memberLookups.map(([key]) => [key, lookupJson(null, null)])),
};
