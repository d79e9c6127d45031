import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import type { Dialect } from '../createDatabase.js';
import { dropChangeCounters } from './changeCounters.js';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations work on the schema, not on the typed tables */

/** The change counters and their triggers go: nothing reads them any more. */
export function migration012DropChangeCounters(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<any>) {
      // Nothing reads the counters any more; their triggers only slowed every write.
      await dropChangeCounters(db, dialect);
    },
  };
}
