import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import type { Dialect } from '../createDatabase.js';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations work on the schema, not on the typed tables */

/** The tables whose deletes went to the trash then. */
const trashTableNames = ['members', 'candidates', 'constituencies', 'offices'];

/** Deleted records move to the trash (deleted_at, deleted_by) instead of going at once. */
export function migration005Trash(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<any>) {
      for (const table of trashTableNames) {
        await db.schema.alterTable(table).addColumn('deleted_at', 'bigint').execute();
        await db.schema.alterTable(table).addColumn('deleted_by', 'text').execute();
        await db.schema.createIndex(`${table}_deleted_at_idx`).on(table).column('deleted_at').execute();
      }
      if (dialect !== 'sqlite') return;
      // Trashed members leave the trigram index, so a search page cut in the index counts only members in use.
      for (const name of ['insert', 'delete', 'update']) await sql`drop trigger ${sql.raw(`members_fts_${name}`)}`.execute(db);
      await sql`create trigger members_fts_insert after insert on members when new.deleted_at is null begin
      insert into members_fts(rowid, name_fold) values (new.id, new.name_fold); end`.execute(db);
      await sql`create trigger members_fts_delete after delete on members when old.deleted_at is null begin
      insert into members_fts(members_fts, rowid, name_fold) values ('delete', old.id, old.name_fold); end`.execute(db);
      await sql`create trigger members_fts_update after update of name_fold, deleted_at on members begin
      insert into members_fts(members_fts, rowid, name_fold) select 'delete', old.id, old.name_fold where old.deleted_at is null;
      insert into members_fts(rowid, name_fold) select new.id, new.name_fold where new.deleted_at is null; end`.execute(db);
    },
  };
}
