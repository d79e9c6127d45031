import { CompiledQuery, sql, type QueryResult, type RawBuilder } from 'kysely';
import type { Db } from './Database.js';
import { dialectOf } from './dialectOf.js';

/** Stands where a value goes while the statement is compiled; the compiled text names the values in order. */
class Slot {
  constructor(readonly name: string) {}
}

/** Gives the place of a named value in a statement being built. */
export type Slots = (name: string) => RawBuilder<unknown>;

const slot: Slots = (name) => sql`${new Slot(name)}`;

const compiled = new Map<string, { text: string; names: string[] }>();

/**
 * Runs a statement that is built and compiled once per dialect and shape, not on every request.
 * `shape` must name everything the built text depends on; the values that change from run to run
 * go through `slot(name)` and are taken from `values` by name.
 */
export async function runCompiledOnce<R>(
  db: Db,
  shape: string,
  build: (slot: Slots) => RawBuilder<R>,
  values: Record<string, unknown>,
): Promise<QueryResult<R>> {
  return db.executeQuery<R>(compileOnce(db, shape, build, values));
}

/** The statement runCompiledOnce would run, for running elsewhere (a read pool). */
export function compileOnce<R>(
  db: Db,
  shape: string,
  build: (slot: Slots) => RawBuilder<R>,
  values: Record<string, unknown>,
): CompiledQuery<R> {
  const key = `${dialectOf(db)}:${shape}`;
  let statement = compiled.get(key);
  if (!statement) {
    const query = build(slot).compile(db);
    const names = query.parameters.map((parameter) => {
      // A value built into the text would be bound for every later run too.
      if (!(parameter instanceof Slot)) throw new Error(`the statement "${shape}" holds a value that is not a slot`);
      return parameter.name;
    });
    statement = { text: query.sql, names };
    compiled.set(key, statement);
  }
  const parameters = statement.names.map((name) => {
    if (!(name in values)) throw new Error(`no value for "${name}" in the statement "${shape}"`);
    return values[name];
  });
  return CompiledQuery.raw(statement.text, parameters) as CompiledQuery<R>;
}
