import SQLite from 'better-sqlite3';
import { closeSync, existsSync, fsyncSync, openSync, readSync, renameSync, rmSync, writeSync } from 'node:fs';
import path from 'node:path';
import { holdDatabaseExclusive, holdDatabaseShared, isLockedByAnother } from '../db/databaseLock.js';
import { createPrivateFile, ensurePrivateFolder } from '../privateFiles.js';

/** The files SQLite keeps beside a database: its write-ahead log, the log's index and the rollback journal. */
const companionSuffixes = ['-wal', '-shm', '-journal'];

/**
 * Copies the live SQLite database into FILE while the server keeps writing. VACUUM INTO reads one
 * consistent state inside a single read transaction, which WAL lets run beside the writers; the
 * page-by-page backup API starts over whenever another process writes, so under steady writes it
 * may never finish. The copy is written beside FILE first, in a file made readable by its owner only
 * (the backup holds password hashes and personal data), and renamed when whole.
 */
export function backupSqlite(databaseFile: string, target: string): void {
  if (!existsSync(databaseFile)) throw new Error(`there is no database at ${databaseFile}`);
  const release = holdDatabaseShared(databaseFile);
  const partial = `${target}.partial`;
  let source: SQLite.Database | undefined;
  try {
    source = new SQLite(databaseFile, { readonly: true, fileMustExist: true });
    source.pragma('busy_timeout = 5000');
    // VACUUM INTO writes into an empty file that exists, keeping its mode.
    closeSync(createPrivateFile(partial));
    source.prepare('vacuum into ?').run(partial);
    syncFile(partial);
    renameSync(partial, target);
  } catch (error) {
    rmSync(partial, { force: true });
    throw error;
  } finally {
    source?.close();
    release();
  }
}

/**
 * Puts a backup in place as the database of a data folder, while no other process uses it. A folder
 * that holds a database, or the log of one (a server killed after its database was moved away leaves
 * it), is refused unless `replace` is given: SQLite would replay an old log into the restored file.
 * The backup is copied beside the database first and renamed into place when whole, after the old
 * log files are gone, so the folder never holds the restored database beside an old log.
 */
export function restoreSqlite(backupFile: string, databaseFile: string, options: { replace: boolean }): void {
  checkSqliteBackup(backupFile);
  const folder = path.dirname(databaseFile);
  ensurePrivateFolder(folder);
  const release = holdDatabaseExclusive(databaseFile);
  try {
    const present = [databaseFile, ...companionSuffixes.map((suffix) => databaseFile + suffix)].filter((file) => existsSync(file));
    if (present.length > 0 && !options.replace)
      throw new Error(
        `${folder} holds ${present.map((file) => path.basename(file)).join(', ')}; restore only into an empty data folder, ` +
          'or give --replace (npm run restore -- --replace FILE) to replace that database with the backup',
      );
    if (existsSync(databaseFile) && openElsewhere(databaseFile))
      throw new Error(`${databaseFile} is open in another process (a server or sqlite3); stop it first`);
    const partial = `${databaseFile}.partial`;
    copyPrivately(backupFile, partial);
    try {
      for (const suffix of companionSuffixes) rmSync(databaseFile + suffix, { force: true });
      renameSync(partial, databaseFile);
    } catch (error) {
      rmSync(partial, { force: true });
      throw error;
    }
    syncFile(folder);
  } finally {
    release();
  }
}

/**
 * Whether another connection has the database open, as a process that does not take the lock beside it
 * would (an older server, the sqlite3 shell): in WAL mode every open connection holds a shared lock on
 * the database file, so an exclusive one is refused. A file that cannot be read as a database is not in use.
 */
function openElsewhere(databaseFile: string): boolean {
  let probe: SQLite.Database | undefined;
  try {
    probe = new SQLite(databaseFile, { fileMustExist: true });
    probe.pragma('busy_timeout = 0');
    probe.pragma('locking_mode = exclusive');
    probe.exec('begin exclusive');
    probe.exec('rollback');
    return false;
  } catch (error) {
    return isLockedByAnother(error);
  } finally {
    probe?.close();
  }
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

/** Copies a file into a new one readable by its owner only, on disk when this returns. */
function copyPrivately(from: string, to: string) {
  const target = createPrivateFile(to);
  const source = openSync(from, 'r');
  try {
    const buffer = Buffer.allocUnsafe(1 << 20);
    for (let read; (read = readSync(source, buffer, 0, buffer.length, null)) > 0;) {
      for (let written = 0; written < read;) written += writeSync(target, buffer, written, read - written);
    }
    fsyncSync(target);
  } catch (error) {
    closeSync(target);
    rmSync(to, { force: true });
    throw error;
  } finally {
    closeSync(source);
  }
  closeSync(target);
}

function syncFile(file: string) {
  const descriptor = openSync(file, 'r');
  try {
    fsyncSync(descriptor);
  } finally {
    closeSync(descriptor);
  }
}
