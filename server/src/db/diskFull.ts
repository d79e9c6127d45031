/** True when a write failed because the database's disk (or SQLite's page limit) is full. */
export function isDiskFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  // 53100: PostgreSQL's disk_full; SQLITE_FULL: the file cannot grow; ENOSPC: any other write.
  return code === '53100' || code === 'SQLITE_FULL' || code === 'ENOSPC';
}
