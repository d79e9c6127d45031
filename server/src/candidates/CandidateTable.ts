import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

export interface CandidateTable {
  id: Generated<bigint>;
  created_by: string | null;
  updated_by: string | null;
  status: string | null;
  reason_chosen: string | null;
  constituency_id: bigint;
  member_id: bigint;
}

export type CandidateRow = Selectable<CandidateTable>;
export type NewCandidate = Insertable<CandidateTable>;
export type CandidateUpdate = Updateable<CandidateTable>;
