import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import type { Dialect } from '../createDatabase.js';
import { createIdBlocks } from '../idBlocks.js';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations work on the schema, not on the typed tables */

/** Counts of members in use per block of Ids, so a deep page need not step over every row before it. */
export function migration008MemberIdBlocks(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<any>) {
      await createIdBlocks(db, dialect, 'members');
    },
  };
}
