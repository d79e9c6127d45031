import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { Dialect } from './createDatabase.js';

/*
 * A page deep into a big table would otherwise step over every row before its offset. Triggers keep,
 * per block of 4,096 consecutive Ids, how many rows the table holds in use (not in the trash); the block
 * where an offset falls is found by summing those counts, and only the rows inside that one block are
 * stepped over. A move to the trash or back out of it moves the row out of or into its block's count.
 * On PostgreSQL each connection counts into a stripe of its own, so concurrent inserts into the
 * newest block do not wait on one counter row.
 */

const blockBits = 12;
// Enough that the connections of a pool seldom share one: a counter row stays locked until its insert commits.
const stripes = 64;

const blocksTable = (table: string) => `${table}_id_blocks`;

/** Whether a table holds such counts: derived data, which the triggers rebuild as rows are copied in. */
export const isIdBlocksTable = (name: string) => name.endsWith('_id_blocks');

/** Creates the counts for a table with "id" and "deleted_at" columns, fills them from its rows in use and keeps them in step. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- runs in migrations, on the schema
export async function createIdBlocks(db: Kysely<any>, dialect: Dialect, table: string): Promise<void> {
  const blocks = sql.table(blocksTable(table));
  const rows = sql.table(table);
  const name = (suffix: string) => sql.raw(`${blocksTable(table)}_${suffix}`);
  const bits = sql.lit(blockBits);
  if (dialect === 'sqlite') {
    await sql`create table ${blocks} (block integer not null, stripe integer not null, live integer not null, primary key (block, stripe)) without rowid`.execute(
      db,
    );
    await sql`create trigger ${name('insert')} after insert on ${rows} when new.deleted_at is null begin
      insert into ${blocks} (block, stripe, live) values (new.id >> ${bits}, 0, 1)
        on conflict (block, stripe) do update set live = live + 1; end`.execute(db);
    await sql`create trigger ${name('delete')} after delete on ${rows} when old.deleted_at is null begin
      update ${blocks} set live = live - 1 where block = old.id >> ${bits} and stripe = 0; end`.execute(db);
    await sql`create trigger ${name('trash')} after update of deleted_at on ${rows}
      when (old.deleted_at is null) <> (new.deleted_at is null) begin
      insert into ${blocks} (block, stripe, live) values (new.id >> ${bits}, 0, case when new.deleted_at is null then 1 else -1 end)
        on conflict (block, stripe) do update set live = live + excluded.live; end`.execute(db);
  } else {
    await sql`create table ${blocks} (block bigint not null, stripe integer not null, live bigint not null, primary key (block, stripe))`.execute(
      db,
    );
    // Statement triggers with the changed rows as a table: a bulk insert updates each block once.
    await sql`create function ${name('count')}() returns trigger language plpgsql as $$
      begin
        if tg_op = 'TRUNCATE' then
          delete from ${blocks};
        elsif tg_op = 'INSERT' then
          insert into ${blocks} (block, stripe, live)
            select id >> ${bits}, pg_backend_pid() % ${sql.lit(stripes)}, count(*) from new_rows where deleted_at is null group by 1
            on conflict (block, stripe) do update set live = ${blocks}.live + excluded.live;
        else
          insert into ${blocks} (block, stripe, live)
            select id >> ${bits}, pg_backend_pid() % ${sql.lit(stripes)}, -count(*) from old_rows where deleted_at is null group by 1
            on conflict (block, stripe) do update set live = ${blocks}.live + excluded.live;
        end if;
        return null;
      end $$`.execute(db);
    await sql`create trigger ${name('insert')} after insert on ${rows} referencing new table as new_rows
      for each statement execute function ${name('count')}()`.execute(db);
    await sql`create trigger ${name('delete')} after delete on ${rows} referencing old table as old_rows
      for each statement execute function ${name('count')}()`.execute(db);
    // A row trigger, as a statement trigger with changed rows cannot name the column: it fires only on a move into or out of the trash.
    await sql`create function ${name('trash')}() returns trigger language plpgsql as $$
      begin
        insert into ${blocks} (block, stripe, live)
          values (new.id >> ${bits}, pg_backend_pid() % ${sql.lit(stripes)}, case when new.deleted_at is null then 1 else -1 end)
          on conflict (block, stripe) do update set live = ${blocks}.live + excluded.live;
        return null;
      end $$`.execute(db);
    await sql`create trigger ${name('trash')} after update of deleted_at on ${rows} for each row
      when ((old.deleted_at is null) <> (new.deleted_at is null)) execute function ${name('trash')}()`.execute(db);
    await sql`create trigger ${name('truncate')} after truncate on ${rows} for each statement execute function ${name('count')}()`.execute(
      db,
    );
  }
  await sql`insert into ${blocks} (block, stripe, live) select id >> ${bits}, 0, count(*) from ${rows} where deleted_at is null group by 1`.execute(
    db,
  );
}

/**
 * The Id of the row in use at the given offset in Id order (null past the end), as a scalar subquery over
 * the table's rows in use. Ids never change, so the counts follow inserts, deletes and moves to and from the trash.
 */
export function idAtOffset(table: string, offset: RawBuilder<unknown>): RawBuilder<bigint | null> {
  const blocks = sql.table(blocksTable(table));
  const bits = sql.lit(blockBits);
  // The block holding the offset, and how many rows come before it.
  return sql`(with b as (select block, upto - live as before from (
        select block, live, cast(sum(live) over (order by block) as bigint) as upto
        from (select block, cast(sum(live) as bigint) as live from ${blocks} group by block) as counted
      ) as summed where upto > cast(${offset} as bigint) order by block limit 1)
    select t.id from ${sql.table(table)} as t where t.id >= (select block << ${bits} from b) and t.deleted_at is null
    order by t.id limit 1 offset coalesce((select cast(${offset} as bigint) - before from b), 0))`;
}
