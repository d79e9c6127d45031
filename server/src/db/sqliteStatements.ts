import type SQLite from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

const maxCached = 500;

/**
 * The SQLite file as Kysely's dialect sees it, with prepared statements kept for reuse (each query
 * text is compiled once) and rows built in JavaScript from arrays, which is several times cheaper
 * than the driver building objects property by property.
 */
export function cachedStatements(file: SQLite.Database, afterClose: () => void = () => undefined): SqliteDatabase {
  const cache = new Map<string, SqliteStatement>();
  return {
    close: () => {
      file.close();
      afterClose();
    },
    get inTransaction() {
      return file.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      const cached = cache.get(sql);
      if (cached) return cached;
      const statement = wrap(file.prepare(sql));
      if (cache.size >= maxCached) cache.clear();
      cache.set(sql, statement);
      return statement;
    },
  };
}

function wrap(statement: SQLite.Statement): SqliteStatement {
  if (!statement.reader) {
    return {
      reader: false,
      all: (parameters) => statement.all(parameters),
      run: (parameters) => statement.run(parameters),
      iterate: (parameters) => statement.iterate(parameters) as IterableIterator<unknown>,
    };
  }
  const columns = statement.columns().map((column) => column.name);
  const rows = statement.raw(true);
  const toObject = (values: unknown[]) => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < columns.length; i++) row[columns[i]!] = values[i];
    return row;
  };
  return {
    reader: true,
    all: (parameters) => (rows.all(parameters) as unknown[][]).map(toObject),
    run: (parameters) => rows.run(parameters),
    *iterate(parameters) {
      for (const values of rows.iterate(parameters)) yield toObject(values as unknown[]);
    },
  };
}
