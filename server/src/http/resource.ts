import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { signInRequired } from '../auth/dataServiceGuard.js';
import type { Database } from '../db/Database.js';
import { HttpError } from '../core/errors.js';
import { parsePathId, readInteger, requireObject } from '../core/fields.js';
import { parseListQuery, type ListQuery } from '../core/listQuery.js';
import { sendJson } from './reply.js';
import type { InTransaction, InUpdate, Resource } from './resourceContract.js';
import { resourceSchemas } from './resourceSchemas.js';
import { signedInUserName } from './signedInUser.js';
import { isInUse, moveToTrash } from '../trash/trashRepository.js';
import type { ChangeRecorder } from '../history/changeRecorder.js';
import { fieldChanges } from '../history/fieldChanges.js';
import { scrubHistoryOf } from '../history/scrubHistory.js';
import { createOnce } from '../idempotency/idempotentCreates.js';
import {
  entityTag,
  lastChange,
  precondition,
  raiseVersion,
  sendChangedMeanwhile,
  VersionMismatch,
  reserveForRemoval,
} from './conditionalRequests.js';
import { sendListVersions } from './listVersions.js';

export interface ResourceOptions {
  /** A delete moves the record to the trash rather than removing it. */
  trash: boolean;
  now: () => number;
  /** Records every create, update, delete and restore of the kinds that can be found by Id in their history. */
  history?: ChangeRecorder;
  /** Records carry entity-tags, and updates and deletes may be conditional (If-Match). */
  versions?: boolean;
  /** A create sent with an Idempotency-Key is made once, and a repeat gets the first answer. */
  idempotency?: boolean;
}

/** Both pieces of work in one transaction, in order. */
function both<Args extends unknown[]>(
  first: ((...args: Args) => Promise<void>) | undefined,
  second: ((...args: Args) => Promise<void>) | undefined,
): ((...args: Args) => Promise<void>) | undefined {
  if (!first || !second) return first ?? second;
  return async (...args) => {
    await first(...args);
    await second(...args);
  };
}

/** The record's Id in a stored record's JSON form. */
const storedId = (record: unknown): bigint => BigInt((record as { Id: number | bigint }).Id);

const notFound = () => new HttpError(404, 'no record with this Id');

export interface ResourceRouteOptions extends ResourceOptions {
  db: Kysely<Database>;
  resource: Resource;
}

/** GET /WORD (page, search, whole list), POST /WORD, PUT /WORD/:id, DELETE /WORD/:id. */
export async function resourceRoutes(app: FastifyInstance, { db, resource, ...options }: ResourceRouteOptions) {
  const path = `/${resource.word}`;
  const versioned = options.versions && resource.table !== undefined ? resource.table : undefined;
  const routes = resourceSchemas(resource, {
    trash: options.trash,
    versions: versioned !== undefined,
    idempotency: options.idempotency === true,
  });
  // Pages only: a whole list is not what an update form is opened from, and its header would be unbounded.
  const withVersions = (query: ListQuery): ListQuery => (versioned && query.limit !== null ? { ...query, withVersions: true } : query);
  const listCheckingUser = resource.listCheckingUser?.bind(resource);
  if (!listCheckingUser) {
    app.get(path, routes.list, async (request, reply) => {
      const query = withVersions(parseListQuery(request.query as Record<string, unknown>, resource.searchFields));
      const page = await resource.list(db, query);
      if (query.withVersions) sendListVersions(reply, page);
      return sendJson(reply, 200, page);
    });
  } else {
    // The page's statement checks the user. A request refused before it runs checks the user first,
    // so a user who is no longer current meets 401 here as on every other route.
    app.get(
      path,
      { ...routes.list, attachValidation: true, config: { ...routes.list.config, checksUserInStatement: true } },
      async (request, reply) => {
        let query: ListQuery;
        try {
          if (request.validationError) throw request.validationError;
          query = withVersions(parseListQuery(request.query as Record<string, unknown>, resource.searchFields));
        } catch (error) {
          await request.requireCurrentUser?.();
          throw error;
        }
        const page = await listCheckingUser(db, query, request.claimsToCheck);
        if (page === undefined) throw signInRequired();
        if (query.withVersions) sendListVersions(reply, page);
        return sendJson(reply, 200, page);
      },
    );
  }
  const history = resource.find ? options.history : undefined;
  if (versioned)
    // A conditional write whose record has changed rolled back; the answer says who changed it.
    app.setErrorHandler(async (error, request, reply) => {
      if (!(error instanceof VersionMismatch)) throw error;
      const id = parsePathId((request.params as { id: string }).id);
      // A record in the trash or gone is not there to change.
      if (!(await isInUse(db, versioned, id))) throw notFound();
      return sendChangedMeanwhile(reply, await lastChange(db, versioned, id), await resource.find?.(db, id));
    });
  app.post(path, routes.create, async (request, reply) => {
    const body = requireObject(request.body);
    // An "Id" must be of the kind an update takes (a whole number or null); the new record gets its own.
    readInteger(body, 'Id');
    const recorded: InTransaction | undefined =
      history && ((trx, record) => history(trx, request, resource.word, storedId(record), 'created'));
    const create = (keep?: InTransaction) => resource.create(db, body, both(recorded, keep));
    const etag = versioned ? entityTag(1n) : undefined;
    if (options.idempotency) return createOnce(db, request, reply, body, { now: options.now(), etag }, create);
    if (etag) reply.header('etag', etag);
    return sendJson(reply, 201, await create());
  });
  app.put<{ Params: { id: string } }>(`${path}/:id`, routes.update, async (request, reply) => {
    const id = parsePathId(request.params.id);
    const body = requireObject(request.body);
    const bodyId = readInteger(body, 'Id');
    if (bodyId !== null && bodyId !== id) throw new HttpError(400, '"Id" in the body differs from the Id in the path');
    const wanted = versioned ? precondition(request) : undefined;
    let version: bigint | undefined;
    const table = resource.table;
    // Raised whether or not versions are announced, so that they are right once they are.
    const raised: InUpdate | undefined =
      table &&
      (async (trx) => {
        version = await raiseVersion(trx, table, id, wanted, await signedInUserName(trx, request), options.now());
      });
    const recorded: InUpdate | undefined =
      history &&
      (async (trx, record, before) => {
        const changes = fieldChanges(before, record);
        // An update that changes no told field is no change.
        if (changes.length > 0) await history(trx, request, resource.word, id, 'updated', changes);
      });
    const stored = await resource.update(db, id, body, both(raised, recorded));
    if (stored === undefined) throw notFound();
    if (versioned && version !== undefined) reply.header('etag', entityTag(version));
    return sendJson(reply, 200, stored);
  });
  app.delete<{ Params: { id: string } }>(`${path}/:id`, routes.remove, async (request, reply) => {
    const id = parsePathId(request.params.id);
    const table = resource.table;
    const find = resource.find?.bind(resource);
    const wanted = versioned ? precondition(request) : undefined;
    let removed: boolean;
    if (!table)
      // A lookup value: its entry keeps the name it had, as nothing else will once it is gone.
      removed = await resource.remove(
        db,
        id,
        history &&
          find &&
          (async (trx) => history(trx, request, resource.word, id, 'deleted', fieldChanges((await find(trx, id)) ?? {}, { Name: null }))),
      );
    else if (options.trash)
      removed = await db.transaction().execute(async (trx) => {
        const by = await signedInUserName(trx, request);
        // Moving to the trash is a change: an update from the version before it fails from now on.
        await raiseVersion(trx, table, id, wanted, by, options.now());
        const moved = await moveToTrash(trx, table, id, by, options.now());
        if (moved) await history?.(trx, request, resource.word, id, 'deleted');
        return moved;
      });
    else
      // Removed for good, as a purge of the trash removes: its history keeps no personal values.
      removed =
        (await reserveForRemoval(db, table, id, wanted)) &&
        (await resource.remove(db, id, async (trx) => {
          await history?.(trx, request, resource.word, id, 'deleted');
          await scrubHistoryOf(trx, resource, [id]);
        }));
    if (!removed) throw notFound();
    return sendJson(reply, 200, { Id: id });
  });
}
