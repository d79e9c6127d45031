import SQLite from 'better-sqlite3';
import { ensurePrivateFile } from '../privateFiles.js';

/**
 * A lock beside a SQLite database: every process that opens the database holds it shared for as long
 * as it has the database open, and a restore holds it exclusively while it replaces the files. So a
 * restore finds out that a server (or a staff command, or a backup) is using the database, and no
 * server starts in the middle of a restore. It is SQLite's own file lock, on a database file of its
 * own kept in a read transaction (shared) or a write transaction (exclusive); the operating system
 * lets go of it when the process ends, however it ends.
 */
export function lockFileOf(databaseFile: string): string {
  return `${databaseFile}-lock`;
}

/** Holds the lock shared; refused while a restore holds it. Returns the release. */
export function holdDatabaseShared(databaseFile: string): () => void {
  return take(
    databaseFile,
    (lock) => {
      lock.exec('begin');
      lock.prepare('select count(*) from sqlite_master').get();
    },
    `a restore is replacing ${databaseFile}; start again once it has finished`,
  );
}

/** Holds the lock alone; refused while any other process holds it. Returns the release. */
export function holdDatabaseExclusive(databaseFile: string): () => void {
  return take(
    databaseFile,
    (lock) => lock.exec('begin exclusive'),
    `a server or command is using ${databaseFile} (or another restore is running); stop it first`,
  );
}

/** Whether a database error says another connection holds the lock it needed. */
export function isLockedByAnother(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED';
}

function take(databaseFile: string, lockWith: (lock: SQLite.Database) => void, refusal: string): () => void {
  const file = lockFileOf(databaseFile);
  ensurePrivateFile(file);
  const lock = new SQLite(file);
  try {
    // Waiting would only delay the refusal: whoever holds the lock holds it for minutes or for good.
    lock.pragma('busy_timeout = 0');
    lockWith(lock);
  } catch (error) {
    lock.close();
    throw isLockedByAnother(error) ? new Error(refusal) : error;
  }
  return () => lock.close();
}
