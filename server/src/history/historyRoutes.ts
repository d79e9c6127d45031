import type { FastifyInstance, FastifySchemaValidationError } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/Database.js';
import { badRequest } from '../core/errors.js';
import { parsePathId } from '../core/fields.js';
import { sendJson } from '../http/reply.js';
import { schemaRefusal, type RequestPart } from '../http/schemaRefusals.js';
import { documentedPage, idParams, pageQuerystring, refusals } from '../http/schemas.js';
import { historyPage, historyPageSize, historyLimitRefusal, maxHistoryPageSize } from './historyPage.js';
import type { ChangeRow } from './ChangeTable.js';
import { listChanges } from './historyRepository.js';

function changeJson(row: ChangeRow) {
  return {
    At: new Date(Number(row.at)).toISOString(),
    By: row.by,
    Action: row.action,
    Changes: row.fields ? (JSON.parse(row.fields) as unknown[]) : [],
  };
}

const changeEntry = {
  type: 'object',
  properties: {
    At: { type: 'string', format: 'date-time' },
    By: { type: ['string', 'null'] },
    Action: { type: 'string', enum: ['created', 'updated', 'deleted', 'restored'] },
    Changes: { type: 'array', items: { type: 'object', additionalProperties: true }, description: 'the fields an update changed' },
  },
} as const;

const historyQuerystring = {
  type: 'object',
  properties: {
    ...pageQuerystring.properties,
    limit: {
      type: 'string',
      pattern: '^[0-9]{1,3}$',
      description: `how many changes to answer, from 0 to ${maxHistoryPageSize}; ${historyPageSize} when none is given`,
    },
  },
} as const;

function historyRoute(words: string[]) {
  const unknownWord = `the history knows only ${words.join(', ')}`;
  return {
    schema: {
      summary: "A record's changes, newest first",
      params: {
        type: 'object',
        required: ['word', 'id'],
        properties: { word: { type: 'string', enum: words, description: "the path word of the record's kind" }, ...idParams.properties },
      },
      querystring: historyQuerystring,
      response: {
        200: { type: 'array', items: changeEntry, description: 'one page of the changes' },
        ...refusals({ 400: 'an unknown kind, a malformed Id or a malformed page' }),
      },
    },
    config: { documentedQuerystring: documentedPage(historyQuerystring.properties, 0, maxHistoryPageSize) },
    schemaErrorFormatter: (errors: FastifySchemaValidationError[], dataVar: RequestPart) =>
      dataVar === 'params' && errors[0]?.instancePath === '/word'
        ? badRequest(unknownWord)
        : dataVar === 'querystring' && errors[0]?.instancePath === '/limit' && errors[0].keyword === 'pattern'
          ? badRequest(historyLimitRefusal)
          : schemaRefusal(errors, dataVar),
  };
}

export interface HistoryRouteOptions {
  db: Kysely<Database>;
  /** The path words of the kinds whose changes are recorded. */
  words: string[];
}

/**
 * GET /history/WORD/:id: a record's changes, newest first, paged by "limit" and "offset" (a page at most,
 * however long the history); kept after the record is gone.
 */
export async function historyRoutes(app: FastifyInstance, { db, words }: HistoryRouteOptions) {
  // The route's schema admits only the words of the kinds with a history.
  app.get<{ Params: { word: string; id: string } }>('/history/:word/:id', historyRoute(words), async (request, reply) => {
    const { word } = request.params;
    const id = parsePathId(request.params.id);
    const { limit, offset } = historyPage(request.query as Record<string, unknown>);
    return sendJson(reply, 200, (await listChanges(db, word, id, limit, offset)).map(changeJson));
  });
}
