import { CompiledQuery, SqliteDialect, SqliteDriver, type DatabaseConnection, type Driver, type SqliteDialectConfig } from 'kysely';

/**
 * A transaction begun with a plain BEGIN takes SQLite's write lock only at its first write, so what it
 * read before may already be stale, and a write by another connection to the file (the staff command,
 * a second process) in between makes its own write fail. BEGIN IMMEDIATE takes the lock at once: what
 * a transaction checks holds until it commits. In one process Kysely runs one transaction at a time anyway.
 */
class WriteLockingDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

/** Kysely's SQLite dialect whose transactions take the write lock when they begin. */
export class SqliteWriteLockingDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;

  constructor(config: SqliteDialectConfig) {
    super(config);
    this.#config = config;
  }

  override createDriver(): Driver {
    return new WriteLockingDriver(this.#config);
  }
}
