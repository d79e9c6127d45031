import { sql, SqliteAdapter, type RawBuilder } from 'kysely';
import type { Db } from './Database.js';
import { foldForSearch } from '../http/fold.js';

/**
 * On SQLite, member names are also indexed by trigrams (FTS5), which serves a search text of three
 * or more characters as an exact substring match; shorter texts scan. PostgreSQL has its trigram
 * index behind LIKE itself.
 */
export function trigramPhrase(db: Db, text: string): string | undefined {
  if (!(db.getExecutor().adapter instanceof SqliteAdapter)) return undefined;
  const folded = foldForSearch(text);
  if ([...folded].length < 3) return undefined;
  return `"${folded.replace(/"/g, '""')}"`;
}

/** Ids of members whose folded name contains the phrase, in Id order, at most limit of them from offset. */
export function memberIdsMatching(phrase: string, limit: number | null, offset: number): RawBuilder<{ hit: bigint }> {
  return sql<{
    hit: bigint;
  }>`(select rowid as hit from members_fts where members_fts match ${phrase} order by rowid limit ${limit ?? -1} offset ${offset})`;
}

/** All ids of members whose folded name contains the phrase. */
export function allMemberIdsMatching(phrase: string): RawBuilder<unknown> {
  return sql`(select rowid from members_fts where members_fts match ${phrase})`;
}
