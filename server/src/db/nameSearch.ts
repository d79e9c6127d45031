import { sql, SqliteAdapter, type RawBuilder } from 'kysely';
import type { Dialect } from './createDatabase.js';
import type { Db } from './Database.js';
import { foldForSearch } from '../core/fold.js';

/**
 * On SQLite, member names are also indexed by trigrams (FTS5), which serves a search text of three
 * or more characters as an exact substring match; shorter texts scan. PostgreSQL has its trigram
 * index behind LIKE itself.
 */
export function trigramPhrase(db: Db, text: string): string | undefined {
  if (!(db.getExecutor().adapter instanceof SqliteAdapter) || !searchesByTrigrams(text)) return undefined;
  return ftsPhrase(text);
}

/** The text as one phrase of SQLite's full-text query language, folded as the index holds names. */
export function ftsPhrase(text: string): string {
  return `"${foldForSearch(text).replace(/"/g, '""')}"`;
}

/** Whether a trigram index can narrow the search for this text: it needs three characters or more. */
export function searchesByTrigrams(text: string): boolean {
  return [...foldForSearch(text)].length >= 3;
}

/** All ids of members whose folded name contains the phrase. */
export function allMemberIdsMatching(phrase: string): RawBuilder<unknown> {
  return sql`(select rowid from members_fts where members_fts match ${phrase})`;
}

/**
 * `column LIKE pattern` for a pattern made by containsPattern, whose escape character is the backslash.
 * That is PostgreSQL's own default, and naming it there costs a call of like_escape for every row tested
 * (a member search looks through the first 500 members this way); SQLite has no default and must be told.
 */
export function likePattern(dialect: Dialect, column: RawBuilder<unknown>, pattern: unknown): RawBuilder<boolean> {
  return dialect === 'sqlite' ? sql`${column} like ${pattern} escape '\\'` : sql`${column} like ${pattern}`;
}
