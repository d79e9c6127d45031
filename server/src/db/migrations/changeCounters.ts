import { sql, type Kysely } from 'kysely';
import type { Dialect } from '../createDatabase.js';

/*
 * The change counters that migrations 010 and 011 created, and that migration 012 drops: a count that
 * went up in the same transaction as every write to the tables it watched, read beside cached member
 * pages and account states to tell whether they were still current. The server no longer caches either,
 * so the counters and their triggers only cost every write. This code stays as those migrations ran it.
 */

const stripes = 64;

/** The counter of every write to members and to the lookups a member page names. */
export const memberPagesCounter = 'member pages';

/** The counter of every write to the accounts. */
export const accountsCounter = 'accounts';

/** The tables each counter watched. */
const watched: Record<string, readonly string[]> = {
  [memberPagesCounter]: ['members', 'races', 'religions'],
  [accountsCounter]: ['users'],
};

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
  const trigger = (table: string, what: string) => triggerName(counter, table, what);
  if (dialect === 'sqlite') {
    // SQLite has row triggers only; a writer holds the whole database, so one counter row never waits.
    for (const table of tables)
      for (const operation of ['insert', 'update', 'delete'])
        await sql`create trigger ${trigger(table, `_${operation}`)} after ${sql.raw(operation)} on ${sql.table(table)} begin
          update change_counters set version = version + 1 where name = ${sql.lit(counter)} and stripe = 0; end`.execute(db);
    return;
  }
  const bump = bumpFunction(counter);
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

const triggerName = (counter: string, table: string, what: string) => sql.raw(`${table}_counts_${counter.replaceAll(' ', '_')}${what}`);
const bumpFunction = (counter: string) => sql.raw(`count_${counter.replaceAll(' ', '_')}`);

/** Drops every counter, its triggers and its table. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- runs in migrations, on the schema
export async function dropChangeCounters(db: Kysely<any>, dialect: Dialect): Promise<void> {
  for (const [counter, tables] of Object.entries(watched)) {
    for (const table of tables) {
      if (dialect === 'sqlite')
        for (const operation of ['insert', 'update', 'delete'])
          await sql`drop trigger if exists ${triggerName(counter, table, `_${operation}`)}`.execute(db);
      else await sql`drop trigger if exists ${triggerName(counter, table, '')} on ${sql.table(table)}`.execute(db);
    }
    if (dialect === 'postgres') await sql`drop function if exists ${bumpFunction(counter)}()`.execute(db);
  }
  await sql`drop table if exists change_counters`.execute(db);
}
