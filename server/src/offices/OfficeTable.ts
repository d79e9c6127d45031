import type { Generated, Insertable, Selectable, Updateable } from 'kysely';
import type { VersionColumns } from '../db/versionColumns.js';

export interface OfficeTable extends VersionColumns {
  id: Generated<bigint>;
  name: string | null;
  name_fold: string;
  created_by: string | null;
  updated_by: string | null;
  status: string | null;
  address: string | null;
  street_name: string | null;
  street_name2: string | null;
  township_id: bigint | null;
  town_id: bigint | null;
  email: string | null;
  phone_no: string | null;
  postal_code: string | null;
  code: string | null;
  building_type_id: bigint | null;
  is_own: bigint | null;
  /** When the record was moved to the trash (milliseconds since 1970); null while it is in use. */
  deleted_at: bigint | null;
  /** Who moved it there. */
  deleted_by: string | null;
}

export type OfficeRow = Selectable<OfficeTable>;
export type NewOffice = Insertable<OfficeTable>;
export type OfficeUpdate = Updateable<OfficeTable>;
