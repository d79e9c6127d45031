import type { Generated, Insertable, Selectable, Updateable } from 'kysely';
import type { VersionColumns } from '../db/versionColumns.js';

export interface CandidateTable extends VersionColumns {
  id: Generated<bigint>;
  created_by: string | null;
  updated_by: string | null;
  status: string | null;
  reason_chosen: string | null;
  constituency_id: bigint;
  member_id: bigint;
  /** When the record was moved to the trash (milliseconds since 1970); null while it is in use. */
  deleted_at: bigint | null;
  /** Who moved it there. */
  deleted_by: string | null;
}

export type CandidateRow = Selectable<CandidateTable>;
export type NewCandidate = Insertable<CandidateTable>;
export type CandidateUpdate = Updateable<CandidateTable>;
