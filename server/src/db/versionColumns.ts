import type { Generated } from 'kysely';

/** What every member, candidate, constituency and office row carries about its last update. */
export interface VersionColumns {
  /** 1 when created; every update adds one. */
  version: Generated<bigint>;
  /** When the last update was made (milliseconds since 1970), and by whom; null before the first. */
  changed_at: bigint | null;
  changed_by: string | null;
}
