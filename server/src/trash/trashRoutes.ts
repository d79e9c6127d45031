import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/Database.js';
import { HttpError } from '../core/errors.js';
import { parsePathId } from '../core/fields.js';
import { exactInteger } from '../core/json.js';
import { parseListQuery } from '../core/listQuery.js';
import { sendJson } from '../http/reply.js';
import { documentedPage, idParams, pageQuerystring, refusals } from '../http/schemas.js';
import { maxPageSize } from '../core/listQuery.js';
import type { EntityResource } from '../http/resourceContract.js';
import type { ChangeRecorder } from '../history/changeRecorder.js';
import { listTrash, restoreFromTrash, type TrashRow } from './trashRepository.js';

function trashJson(row: TrashRow) {
  return {
    Kind: row.kind,
    Id: exactInteger(BigInt(row.id)),
    Name: row.name,
    DeletedAt: new Date(Number(row.deleted_at)).toISOString(),
    DeletedBy: row.deleted_by,
  };
}

const trashEntry = {
  type: 'object',
  properties: {
    Kind: { type: 'string', description: 'the path word of the record\'s kind, such as "mbr"' },
    Id: { type: 'integer', format: 'int64' },
    Name: { type: ['string', 'null'] },
    DeletedAt: { type: 'string', format: 'date-time' },
    DeletedBy: { type: ['string', 'null'] },
  },
} as const;

const trashRoute = {
  schema: {
    summary: 'The records in the trash, newest first',
    querystring: pageQuerystring,
    response: { 200: { type: 'array', items: trashEntry, description: 'one page of the trash' }, ...refusals({ 400: 'a malformed page' }) },
  },
  config: { documentedQuerystring: documentedPage(pageQuerystring.properties, -1, maxPageSize) },
};

const restoreRoute = (resource: EntityResource) => ({
  schema: {
    summary: `Takes one of the ${resource.label} out of the trash`,
    params: idParams,
    response: {
      200: { description: `the restored record, one of the ${resource.label}`, $ref: `${resource.record.name}#` },
      ...refusals({
        400: 'a malformed Id',
        404: 'the trash holds no record with this Id',
        409: 'a record it refers to is in the trash, or it would break a rule the records keep',
      }),
    },
  },
});

export interface TrashRouteOptions {
  db: Kysely<Database>;
  resources: EntityResource[];
  history?: ChangeRecorder;
}

/**
 * GET /trash (the records in the trash, newest first, paged by "limit" and "offset") and
 * POST /WORD/:id/restore, which takes one out again with its Id and answers with the record.
 */
export async function trashRoutes(app: FastifyInstance, { db, resources, history }: TrashRouteOptions) {
  app.get('/trash', trashRoute, async (request, reply) => {
    const query = parseListQuery(request.query as Record<string, unknown>, {});
    return sendJson(reply, 200, (await listTrash(db, query.limit, query.offset)).map(trashJson));
  });
  for (const resource of resources) {
    app.post<{ Params: { id: string } }>(`/${resource.word}/:id/restore`, restoreRoute(resource), async (request, reply) => {
      const id = parsePathId(request.params.id);
      const restored = await db.transaction().execute(async (trx) => {
        const back = await restoreFromTrash(trx, resource.table, id);
        if (back) await history?.(trx, request, resource.word, id, 'restored');
        return back;
      });
      if (!restored) throw new HttpError(404, 'the trash holds no record with this Id');
      return sendJson(reply, 200, await resource.find(db, id));
    });
  }
}
