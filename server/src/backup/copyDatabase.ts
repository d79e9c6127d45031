import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/Database.js';
import { isIdBlocksTable } from '../db/idBlocks.js';
import { lookupTableNames } from '../lookups/LookupTable.js';

/** Every table of the data, parents before the tables that refer to them. */
export const copiedTables: (keyof Database)[] = [
  'users',
  ...lookupTableNames,
  'members',
  'constituencies',
  'candidates',
  'offices',
  'pictures',
  'login_addresses',
  'changes',
];
// Login counters are not data, and idempotency keys only replay answers of the last day to the server that gave them.
const notCopied = new Set(['login_attempts', 'idempotency_keys']);
const tablesWithId = new Set<string>(['users', ...lookupTableNames, 'members', 'constituencies', 'candidates', 'offices', 'changes']);

/**
 * Copies every row of a SQLite database into an empty PostgreSQL one of the same schema, in one
 * transaction on each side: the source is read as one consistent state, the target gets all of it or
 * nothing. Identities continue after the highest copied Id.
 */
export async function copySqliteToPostgres(
  source: Kysely<Database>,
  target: Kysely<Database>,
  onTable?: (table: string, rows: number) => void,
): Promise<Record<string, number>> {
  const present = await sql<{ name: string }>`select name from sqlite_master where type = 'table'`.execute(source);
  const unknown = present.rows
    .map((row) => row.name)
    .filter(
      (name) =>
        !/^(sqlite_|kysely_|members_fts)/.test(name) &&
        !isIdBlocksTable(name) &&
        !notCopied.has(name) &&
        !copiedTables.includes(name as keyof Database),
    );
  if (unknown.length > 0) throw new Error(`the copy does not know the tables ${unknown.join(', ')}`);

  const counts: Record<string, number> = {};
  await source.transaction().execute(async (from) => {
    await target.transaction().execute(async (to) => {
      for (const table of copiedTables) {
        const [{ n }] = (await to
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .execute()) as [{ n: unknown }];
        if (Number(n) > 0) throw new Error(`the PostgreSQL database already holds ${table}; copy only into an empty database`);
      }
      for (const table of copiedTables) {
        // Pictures are large: fewer to a batch.
        const batch = table === 'pictures' ? 50 : 500;
        let copied = 0;
        for (let after = -1n; ;) {
          const rows = await from
            .selectFrom(table)
            .selectAll()
            .select(sql<bigint>`rowid`.as('copy_rowid'))
            .where(sql.raw('rowid'), '>', after)
            .orderBy(sql.raw('rowid'))
            .limit(batch)
            .execute();
          if (rows.length === 0) break;
          after = rows[rows.length - 1]!.copy_rowid;
          await to
            .insertInto(table)
            .values(rows.map(({ copy_rowid: _rowid, ...row }) => row) as never)
            .execute();
          copied += rows.length;
        }
        if (tablesWithId.has(table)) {
          await sql`select setval(pg_get_serial_sequence(${table}, 'id'), coalesce(max(id), 1), max(id) is not null) from ${sql.table(table)}`.execute(
            to,
          );
        }
        counts[table] = copied;
        onTable?.(table, copied);
      }
    });
  });
  return counts;
}
