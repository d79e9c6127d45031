import type { Generated, Insertable, Selectable } from 'kysely';

/** One recorded change of a record: kept after the record itself is gone. */
export interface ChangeTable {
  id: Generated<bigint>;
  /** The path word of the record's kind ("mbr", "cnd", "ctcy", "ofc"). */
  kind: string;
  record_id: bigint;
  action: 'created' | 'updated' | 'deleted' | 'restored';
  /** Milliseconds since 1970. */
  at: bigint;
  /** The signed-in user who made the change. */
  by: string | null;
  /** JSON text of the changed fields (updates, and the name of a deleted lookup value): [{"Field", "Old", "New"}] or [{"Field", "Text"}]. */
  fields: string | null;
}

export type ChangeRow = Selectable<ChangeTable>;
export type NewChange = Insertable<ChangeTable>;
