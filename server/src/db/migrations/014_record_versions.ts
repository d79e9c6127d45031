import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations work on the schema, not on the typed tables */

/**
 * Each member, candidate, constituency and office gets a version that every update raises, with who
 * made that update and when, so that a conditional update or delete (If-Match) can be refused when
 * the record has changed since the client read it, saying who changed it.
 */
export function migration014RecordVersions(): Migration {
  return {
    async up(db: Kysely<any>) {
      for (const table of ['members', 'candidates', 'constituencies', 'offices']) {
        await db.schema
          .alterTable(table)
          .addColumn('version', 'bigint', (c) => c.notNull().defaultTo(1))
          .execute();
        await db.schema.alterTable(table).addColumn('changed_at', 'bigint').execute();
        await db.schema.alterTable(table).addColumn('changed_by', 'text').execute();
      }
    },
  };
}
