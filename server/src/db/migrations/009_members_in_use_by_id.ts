import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import type { Dialect } from '../createDatabase.js';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations work on the schema, not on the typed tables */

/** PostgreSQL's index of the members in use by Id. */
export function migration009MembersInUseById(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<any>) {
      // PostgreSQL finds the Ids of a page, and the first members a search looks through, in this
      // index alone, without visiting the rows. SQLite's rows are kept in Id order already.
      if (dialect === 'postgres')
        await sql`create index members_in_use_by_id on members (id) include (name_fold) where deleted_at is null`.execute(db);
    },
  };
}
