import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { Dialect } from './createDatabase.js';

/*
 * A change counter goes up in the same transaction as every insert, update or delete of the tables it
 * watches. A statement that reads the counter together with data from those tables can therefore tell,
 * by the counter alone, whether that data is still what an earlier statement read: the counter is equal
 * only when no write to them has committed in between. On PostgreSQL each connection counts into a
 * stripe of its own, so concurrent writers do not wait on one counter row; the stripes only grow, so
 * their sum still moves on every commit.
 */

const stripes = 64;

/** The counter of every write to members and to the lookups a member page names. */
export const memberPagesCounter = 'member pages';

/** The counter of every write to the accounts, which tells whether a user found current still is. */
export const accountsCounter = 'accounts';

/** The counter's value as text, as a scalar subquery, read in the statement's own snapshot. */
export function changeCount(counter: string): RawBuilder<string> {
  return sql`(select cast(coalesce(sum(version), 0) as text) from change_counters where name = ${sql.lit(counter)})`;
}

/** Creates the counters' table once. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- runs in migrations, on the schema
export async function createChangeCountersTable(db: Kysely<any>): Promise<void> {
  await sql`create table change_counters (name text not null, stripe integer not null, version bigint not null, primary key (name, stripe))`.execute(
    db,
  );
}

/** Starts a counter and keeps it moving on every write to the given tables. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- runs in migrations, on the schema
export async function createChangeCounter(db: Kysely<any>, dialect: Dialect, counter: string, tables: readonly string[]): Promise<void> {
  await sql`insert into change_counters (name, stripe, version) values (${sql.lit(counter)}, 0, 0)`.execute(db);
  const trigger = (table: string, what: string) => sql.raw(`${table}_counts_${counter.replaceAll(' ', '_')}${what}`);
  if (dialect === 'sqlite') {
    // SQLite has row triggers only; a writer holds the whole database, so one counter row never waits.
    for (const table of tables)
      for (const operation of ['insert', 'update', 'delete'])
        await sql`create trigger ${trigger(table, `_${operation}`)} after ${sql.raw(operation)} on ${sql.table(table)} begin
          update change_counters set version = version + 1 where name = ${sql.lit(counter)} and stripe = 0; end`.execute(db);
    return;
  }
  const bump = sql.raw(`count_${counter.replaceAll(' ', '_')}`);
  await sql`create function ${bump}() returns trigger language plpgsql as $$
    begin
      insert into change_counters (name, stripe, version) values (${sql.lit(counter)}, pg_backend_pid() % ${sql.lit(stripes)}, 1)
        on conflict (name, stripe) do update set version = change_counters.version + 1;
      return null;
    end $$`.execute(db);
  // Once per statement, whatever the number of rows it writes.
  for (const table of tables)
    await sql`create trigger ${trigger(table, '')} after insert or update or delete or truncate on ${sql.table(table)}
      for each statement execute function ${bump}()`.execute(db);
}
