import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/Database.js';
import { badRequest } from '../http/errors.js';
import { parsePathId } from '../http/fields.js';
import { parseListQuery } from '../http/listQuery.js';
import { sendJson } from '../http/reply.js';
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

/** GET /history/WORD/:id: a record's changes, newest first, paged by "limit" and "offset"; kept after the record is gone. */
export function historyRoutes(app: FastifyInstance, db: Kysely<Database>, words: string[]) {
  app.get<{ Params: { word: string; id: string } }>('/history/:word/:id', async (request, reply) => {
    const { word } = request.params;
    if (!words.includes(word)) throw badRequest(`the history knows only ${words.join(', ')}`);
    const id = parsePathId(request.params.id);
    const query = parseListQuery(request.query as Record<string, unknown>, {});
    return sendJson(reply, 200, (await listChanges(db, word, id, query.limit, query.offset)).map(changeJson));
  });
}
