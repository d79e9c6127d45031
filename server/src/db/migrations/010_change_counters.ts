import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import type { Dialect } from '../createDatabase.js';
import { createChangeCounter, createChangeCountersTable, memberPagesCounter } from './changeCounters.js';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations work on the schema, not on the typed tables */

/** Change counters of the members and the lookups a member page names. */
export function migration010ChangeCounters(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<any>) {
      // A member page shows the member's race and religion by name, so their writes count too.
      await createChangeCountersTable(db);
      await createChangeCounter(db, dialect, memberPagesCounter, ['members', 'races', 'religions']);
    },
  };
}
