import type { MemberRow } from './MemberTable.js';

/** The member's JSON keys in the order the app reads them, each with the column it comes from. */
export const memberColumns = [
  ['Id', 'id'],
  ['Name', 'name'],
  ['CreatedBy', 'created_by'],
  ['UpdatedBy', 'updated_by'],
  ['Status', 'status'],
  ['Gender', 'gender'],
  ['Code', 'code'],
  ['OldCode', 'old_code'],
  ['Nric', 'nric'],
  ['Dob', 'dob'],
  ['MobileNo', 'mobile_no'],
  ['Email', 'email'],
  ['ContactAddress', 'contact_address'],
  ['ProfileUrl', 'profile_url'],
  ['FileType', 'file_type'],
  ['AdmitDate', 'admit_date'],
  ['IsRes', 'is_res'],
  ['ResDescription', 'res_description'],
  ['Signature', 'signature'],
  ['Education', 'education'],
  ['Occupation', 'occupation'],
] as const satisfies readonly (readonly [string, keyof MemberRow])[];

/**
 * The lookup records nested after the columns: the key, the member's column holding the lookup's Id,
 * and the lookup table and the name the joined view gives its name.
 */
export const memberLookups = [
  ['Race', 'race_id', 'races', 'race_name'],
  ['Religion', 'religion_id', 'religions', 'religion_name'],
] as const satisfies readonly (readonly [string, keyof MemberRow, string, string])[];
