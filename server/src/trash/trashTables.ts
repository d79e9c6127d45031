/** The tables whose records a delete moves to the trash instead of removing them. */
export const trashTableNames = ['members', 'candidates', 'constituencies', 'offices'] as const;
export type TrashTable = (typeof trashTableNames)[number];

interface Reference {
  table: TrashTable;
  column: string;
  /** Why the change is refused while the reference stands. */
  message: string;
}

/** Records in use that refer to a record of the table: while one does, the record stays out of the trash. */
export const referredBy: Record<TrashTable, Reference[]> = {
  members: [{ table: 'candidates', column: 'member_id', message: 'this member stands as a candidate; delete the candidate first' }],
  constituencies: [{ table: 'candidates', column: 'constituency_id', message: 'candidates stand in this constituency; delete them first' }],
  candidates: [],
  offices: [],
};

/** What a record of the table refers to: a restored record's references must be in use again first. */
export const refersTo: Record<TrashTable, Reference[]> = {
  candidates: [
    { table: 'members', column: 'member_id', message: 'the member of this candidate is in the trash; restore the member first' },
    {
      table: 'constituencies',
      column: 'constituency_id',
      message: 'the constituency of this candidate is in the trash; restore the constituency first',
    },
  ],
  members: [],
  constituencies: [],
  offices: [],
};
