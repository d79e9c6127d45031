import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';
import path from 'node:path';
import pg from 'pg';
import { ensurePrivateFile, ensurePrivateFolder, restrictIfPresent } from '../privateFiles.js';
import type { Database } from './Database.js';
import { holdDatabaseShared } from './databaseLock.js';
import { PlanKeepingClient } from './postgresStatements.js';
import { cachedStatements } from './sqliteStatements.js';
import { SqliteWriteLockingDialect } from './sqliteWriteTransactions.js';

export type Dialect = 'sqlite' | 'postgres';

/** How SQLite makes a commit durable: FULL, so an answered commit survives a power cut, not only a crash of the process. */
export const sqliteSynchronous = 'FULL';

export interface OpenDatabase {
  db: Kysely<Database>;
  dialect: Dialect;
}

const int8 = 20;

/** The SQLite database file of a data folder. */
export function sqliteFile(dataDir: string): string {
  return path.join(dataDir, 'ostrel.sqlite');
}

/** PostgreSQL when a connection text is given, otherwise the SQLite file in the data folder. */
export function createDatabase(options: { databaseUrl: string | undefined; dataDir: string; poolSize?: number }): OpenDatabase {
  if (options.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: options.poolSize ?? 10,
      Client: PlanKeepingClient,
      // 64-bit integers come back exactly, as bigint, not as text or a rounded number.
      types: {
        getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
          oid === int8 ? BigInt : pg.types.getTypeParser(oid, format)) as never,
      },
    });
    // Durability: an acknowledged write must be on disk. No JIT: the kept plans are costed without
    // knowing the page size, and compiling them would take longer than running them.
    pool.on('connect', (client) => void client.query('SET synchronous_commit = on; SET jit = off').catch(() => undefined));
    // An idle connection the server ended (a restart, a dropped database) leaves the pool, which opens
    // a new one when needed; unheard, the pool's error event would end the process.
    pool.on('error', () => undefined);
    return { db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }), dialect: 'postgres' };
  }
  ensurePrivateFolder(options.dataDir);
  const databaseFile = sqliteFile(options.dataDir);
  // Taken before the files are touched, so that nothing is opened or created while a restore replaces them.
  const release = holdDatabaseShared(databaseFile);
  let file: SQLite.Database | undefined;
  try {
    // SQLite gives its -wal and -shm files the mode of the database file, so a 0600 database keeps them private too.
    ensurePrivateFile(databaseFile);
    for (const suffix of ['-wal', '-shm', '-journal']) restrictIfPresent(databaseFile + suffix);
    file = new SQLite(databaseFile);
    file.pragma('journal_mode = WAL');
    file.pragma(`synchronous = ${sqliteSynchronous}`);
    file.pragma('foreign_keys = ON');
    file.pragma('busy_timeout = 5000');
    // Integers come back as bigint so identifiers are exact across the whole 64-bit range.
    file.defaultSafeIntegers(true);
  } catch (error) {
    file?.close();
    release();
    throw error;
  }
  return {
    db: new Kysely<Database>({ dialect: new SqliteWriteLockingDialect({ database: cachedStatements(file, release) }) }),
    dialect: 'sqlite',
  };
}
