import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import type { Dialect } from '../createDatabase.js';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations work on the schema, not on the typed tables */

/** SQLite's FTS5 trigram index of the members' folded names. */
export function migration002MemberNameTrigrams(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<any>) {
      if (dialect !== 'sqlite') return;
      // An index of the folded names by trigrams, kept in step with the table by triggers.
      await sql`create virtual table members_fts using fts5(name_fold, content='members', content_rowid='id', tokenize='trigram case_sensitive 1')`.execute(
        db,
      );
      await sql`create trigger members_fts_insert after insert on members begin
      insert into members_fts(rowid, name_fold) values (new.id, new.name_fold); end`.execute(db);
      await sql`create trigger members_fts_delete after delete on members begin
      insert into members_fts(members_fts, rowid, name_fold) values ('delete', old.id, old.name_fold); end`.execute(db);
      await sql`create trigger members_fts_update after update of name_fold on members begin
      insert into members_fts(members_fts, rowid, name_fold) values ('delete', old.id, old.name_fold);
      insert into members_fts(rowid, name_fold) values (new.id, new.name_fold); end`.execute(db);
      await sql`insert into members_fts(members_fts) values ('rebuild')`.execute(db);
    },
  };
}
