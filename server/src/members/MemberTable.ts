import type { Generated, Insertable, Selectable, Updateable } from 'kysely';
import type { VersionColumns } from '../db/versionColumns.js';

export interface MemberTable extends VersionColumns {
  id: Generated<bigint>;
  name: string | null;
  name_fold: string;
  created_by: string | null;
  updated_by: string | null;
  status: string | null;
  gender: bigint | null;
  code: string | null;
  old_code: string | null;
  nric: string | null;
  dob: string | null;
  mobile_no: string | null;
  email: string | null;
  contact_address: string | null;
  /** File name of the photograph on the data file host. */
  profile_url: string | null;
  file_type: string | null;
  admit_date: string | null;
  is_res: bigint | null;
  res_description: string | null;
  /** File name of the signature on the data file host. */
  signature: string | null;
  education: string | null;
  occupation: string | null;
  race_id: bigint | null;
  religion_id: bigint | null;
  /** When the record was moved to the trash (milliseconds since 1970); null while it is in use. */
  deleted_at: bigint | null;
  /** Who moved it there. */
  deleted_by: string | null;
}

export type MemberRow = Selectable<MemberTable>;
export type NewMember = Insertable<MemberTable>;
export type MemberUpdate = Updateable<MemberTable>;
