import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import type { Dialect } from '../createDatabase.js';
import { accountsCounter, createChangeCounter } from './changeCounters.js';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations work on the schema, not on the typed tables */

/** A change counter of the accounts. */
export function migration011AccountsCounter(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<any>) {
      await createChangeCounter(db, dialect, accountsCounter, ['users']);
    },
  };
}
