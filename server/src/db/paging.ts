import type { SelectQueryBuilder } from 'kysely';
import type { ListQuery } from '../core/listQuery.js';

/** Applies limit and offset; a whole list with an offset still needs a LIMIT on SQLite. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function page<Q extends SelectQueryBuilder<any, any, any>>(query: Q, list: ListQuery): Q {
  let paged = query;
  if (list.limit !== null) paged = paged.limit(list.limit) as Q;
  else if (list.offset > 0) paged = paged.limit(Number.MAX_SAFE_INTEGER) as Q;
  if (list.offset > 0) paged = paged.offset(list.offset) as Q;
  return paged;
}
