import type { Generated, Insertable, Selectable, Updateable } from 'kysely';
import type { VersionColumns } from '../db/versionColumns.js';

export interface ConstituencyTable extends VersionColumns {
  id: Generated<bigint>;
  name: string | null;
  name_fold: string;
  created_by: string | null;
  updated_by: string | null;
  sort_order: bigint | null;
  status: string | null;
  lang_code: string | null;
  constituency_type_id: bigint | null;
  election_id: bigint | null;
  code: string | null;
  old_code: string | null;
  /** When the record was moved to the trash (milliseconds since 1970); null while it is in use. */
  deleted_at: bigint | null;
  /** Who moved it there. */
  deleted_by: string | null;
}

export type ConstituencyRow = Selectable<ConstituencyTable>;
export type NewConstituency = Insertable<ConstituencyTable>;
export type ConstituencyUpdate = Updateable<ConstituencyTable>;
