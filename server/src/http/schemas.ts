import { pathIdPattern } from '../core/fields.js';
import { limitPattern, maxPageSize, offsetPattern, searchPattern } from '../core/listQuery.js';

/**
 * JSON schemas of the parts of a request that Fastify checks before a handler runs, and of the answers
 * the API description shows. Every value in a path or querystring is a text: Ids stay exact 64-bit
 * integers (the handler turns them into bigints), and no coercion can make "+5" or "0x10" a number.
 * No schema forbids additional properties, so nothing a client sends today is stripped or refused for
 * carrying more.
 */

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: {
    id: { type: 'string', pattern: pathIdPattern, description: "the record's Id: a positive 64-bit integer in decimal" },
  },
} as const;

const limit = {
  type: 'string',
  pattern: limitPattern,
  description: `how many records to answer, from 0 to ${maxPageSize}; -1 or none for the whole list`,
} as const;
const offset = { type: 'string', pattern: offsetPattern, description: 'how many records to skip; 0 when none is given' } as const;

/** "limit" and "offset" of a paged list. */
export const pageQuerystring = { type: 'object', properties: { limit, offset } } as const;

/** A resource's page, search or whole list: "limit", "offset" and "query" with the fields it can search. */
export function listQuerystring(searchFields: string[]) {
  return {
    type: 'object',
    properties: {
      limit,
      offset,
      query: {
        type: 'string',
        pattern: searchPattern,
        description: `FIELD__icontains:TEXT with FIELD one of ${searchFields.join(', ')} (in any case): the records whose FIELD contains TEXT, case and accents ignored; an empty TEXT matches every record`,
      },
    },
  } as const;
}

/** A search pattern that matches the field names in any case, as the server reads them. */
const anyCase = (name: string) => [...name].map((c) => (/[a-z]/i.test(c) ? `[${c.toLowerCase()}${c.toUpperCase()}]` : c)).join('');

/**
 * The list querystring as the API description states it: the numbers as numbers within their bounds,
 * and the search with the resource's own fields. The route itself reads the texts (see listQuerystring).
 */
export function documentedListQuerystring(searchFields: string[]) {
  const list = listQuerystring(searchFields);
  return {
    type: 'object',
    properties: {
      ...documentedPage(list.properties, -1, maxPageSize).properties,
      query: {
        ...list.properties.query,
        pattern: `^(?:|(?:${searchFields.map(anyCase).join('|')})__icontains:[\\s\\S]{0,200})$`,
      },
    },
  } as const;
}

/** "limit" and "offset" as the API description states them, as numbers within the bounds the route reads them by. */
export function documentedPage(
  page: { limit: { description: string }; offset: { description: string } },
  minimum: number,
  maximum: number,
) {
  return {
    type: 'object',
    properties: {
      limit: { type: 'integer', minimum, maximum, description: page.limit.description },
      offset: { type: 'integer', minimum: 0, maximum: 9_999_999_999, description: page.offset.description },
    },
  } as const;
}

/** The short refusal every error answer carries. */
export const errorAnswer = {
  type: 'object',
  required: ['error'],
  properties: { error: { type: 'string', description: 'why the request was refused' } },
} as const;

/** Error answers by status, each with what it means on this route. */
export function refusals(meanings: Record<number, string>) {
  return Object.fromEntries(Object.entries(meanings).map(([status, description]) => [status, { ...errorAnswer, description }]));
}

/** The name under which the API description knows the access token sent in "X-JWTtoken". */
export const tokenScheme = 'token';
