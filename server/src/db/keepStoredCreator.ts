/**
 * The app's update forms send "UpdatedBy" and leave "CreatedBy" null; writing that null over the row
 * would erase who created the record. An update that names no creator keeps the stored one.
 */
export function keepStoredCreator<T extends { created_by?: string | null }>(row: T): T {
  if (row.created_by !== null && row.created_by !== undefined) return row;
  const changes = { ...row };
  delete changes.created_by;
  return changes;
}
