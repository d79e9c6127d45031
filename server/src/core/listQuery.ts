import { isLoneSurrogateText } from './json.js';
import { badRequest } from './errors.js';

export interface ListQuery {
  /** null: the whole list. */
  limit: number | null;
  offset: number;
  /** The search, when a search text was given: the column key from the allow-list and the text. */
  search: { field: string; text: string } | undefined;
  /** The page's records' versions are wanted beside them (see listVersions.ts). */
  withVersions?: boolean;
}

export const maxPageSize = 1000;
const maxOffset = 1_000_000_000;

// The shapes a route's querystring schema states; the numeric bounds and the allow-list are checked here.
export const limitPattern = '^(?:-1|[0-9]{1,10})$';
export const offsetPattern = '^[0-9]{1,10}$';
export const searchPattern = '^(?:|.+?__icontains:[\\s\\S]*)$';
const limitExpression = new RegExp(limitPattern);
const offsetExpression = new RegExp(offsetPattern);
const searchExpression = /^(.+?)__icontains:([\s\S]*)$/;

export const limitRefusal = `limit must be -1 or a whole number from 0 to ${maxPageSize}`;
export const offsetRefusal = 'offset must be a whole number from 0';
export const searchRefusal = 'query must be FIELD__icontains:TEXT';
export const givenOnceRefusal = (key: string) => `${key} may be given only once`;

/**
 * Reads "limit", "offset" and "query" (FIELD__icontains:TEXT). FIELD is looked up case-insensitively in
 * the resource's allow-list (lower-cased names to column keys). A missing limit or limit=-1 asks for the whole list.
 */
export function parseListQuery(query: Record<string, unknown>, searchFields: Record<string, string>): ListQuery {
  const limitText = single(query, 'limit');
  const offsetText = single(query, 'offset');
  const queryText = single(query, 'query');

  let limit: number | null = null;
  if (limitText !== undefined && limitText !== '-1') {
    if (!limitExpression.test(limitText) || Number(limitText) > maxPageSize) throw badRequest(limitRefusal);
    limit = Number(limitText);
  }
  let offset = 0;
  if (offsetText !== undefined) {
    if (!offsetExpression.test(offsetText) || Number(offsetText) > maxOffset) throw badRequest(offsetRefusal);
    offset = Number(offsetText);
  }
  let search: ListQuery['search'];
  if (queryText !== undefined && queryText !== '') {
    const match = searchExpression.exec(queryText);
    if (!match) throw badRequest(searchRefusal);
    const field = searchFields[(match[1] ?? '').toLowerCase()];
    if (field === undefined) throw badRequest(`query can search only ${Object.keys(searchFields).join(', ')}`);
    const text = match[2] ?? '';
    if (text.length > 200) throw badRequest('the search text is longer than 200 characters');
    if (text.includes('\u0000')) throw badRequest('the search text holds a NUL character');
    if (isLoneSurrogateText(text)) throw badRequest('the search text is not valid Unicode (a lone surrogate)');
    if (text !== '') search = { field, text };
  }
  return { limit, offset, search };
}

function single(query: Record<string, unknown>, key: string): string | undefined {
  const value = query[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(givenOnceRefusal(key));
  return value;
}
