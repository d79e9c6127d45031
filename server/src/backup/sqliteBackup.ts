import SQLite from 'better-sqlite3';
import { existsSync, openSync, fsyncSync, closeSync, renameSync, rmSync, copyFileSync } from 'node:fs';

/**
 * Copies the live SQLite database into FILE while the server keeps writing. VACUUM INTO reads one
 * consistent state inside a single read transaction, which WAL lets run beside the writers; the
 * page-by-page backup API starts over whenever another process writes, so under steady writes it
 * may never finish. The copy is written beside FILE first and renamed when whole.
 */
export function backupSqlite(databaseFile: string, target: string): void {
  if (!existsSync(databaseFile)) throw new Error(`there is no database at ${databaseFile}`);
  const source = new SQLite(databaseFile, { readonly: true, fileMustExist: true });
  const partial = `${target}.partial`;
  try {
    source.pragma('busy_timeout = 5000');
    rmSync(partial, { force: true });
    source.prepare('vacuum into ?').run(partial);
    syncFile(partial);
    renameSync(partial, target);
  } catch (error) {
    rmSync(partial, { force: true });
    throw error;
  } finally {
    source.close();
  }
}

/** Puts a backup in place as the database. The database must not exist yet (restore into an empty one). */
export function restoreSqlite(backupFile: string, databaseFile: string): void {
  if (existsSync(databaseFile))
    throw new Error(`${databaseFile} exists; restore only into an empty data folder (stop the server and move the old database away)`);
  checkSqliteBackup(backupFile);
  const partial = `${databaseFile}.partial`;
  copyFileSync(backupFile, partial);
  syncFile(partial);
  renameSync(partial, databaseFile);
}

function checkSqliteBackup(file: string) {
  const backup = new SQLite(file, { readonly: true, fileMustExist: true });
  try {
    const check = backup.pragma('integrity_check', { simple: true });
    if (check !== 'ok') throw new Error(`${file} is damaged: ${String(check)}`);
    const tables = backup.prepare("select name from sqlite_master where type = 'table' and name in ('members', 'pictures')").all();
    if (tables.length !== 2) throw new Error(`${file} is not a backup of this server's database`);
  } finally {
    backup.close();
  }
}

function syncFile(file: string) {
  const descriptor = openSync(file, 'r');
  try {
    fsyncSync(descriptor);
  } finally {
    closeSync(descriptor);
  }
}
