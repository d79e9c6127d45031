import { badRequest } from '../core/errors.js';
import { parseListQuery } from '../core/listQuery.js';

/** Changes in a page when a request names no limit, and the most one page holds: a long history is read page by page. */
export const historyPageSize = 20;
export const maxHistoryPageSize = 50;

export const historyLimitRefusal = `limit must be a whole number from 0 to ${maxHistoryPageSize} (${historyPageSize} when none is given)`;

/** "limit" and "offset" of a history page. */
export function historyPage(query: Record<string, unknown>): { limit: number; offset: number } {
  const { limit, offset } = parseListQuery(query, {});
  if (query.limit === undefined) return { limit: historyPageSize, offset };
  if (limit === null || limit > maxHistoryPageSize) throw badRequest(historyLimitRefusal);
  return { limit, offset };
}
