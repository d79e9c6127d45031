import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/Database.js';
import type { JsonObject } from '../core/fields.js';
import { readFields } from '../core/recordFields.js';
import { resourceRoutes, type ResourceOptions } from '../http/resource.js';
import { committed, withBefore } from '../http/resourceContract.js';
import { lookupJson, lookupRecord } from './lookupJson.js';
import { deleteLookup, findLookup, insertLookup, listLookups, lockLookup, updateLookup } from './lookupRepository.js';
import { lookupResources } from './lookupResources.js';

const readName = (body: JsonObject) => readFields(lookupRecord, body).name as string | null;

/**
 * The seven lookup lists: whole list for the forms, and create, update and delete for administration,
 * recorded in the history when it is kept. A value that records use is not deleted.
 */
export async function lookupRoutes(app: FastifyInstance, { db, history }: { db: Kysely<Database> } & Pick<ResourceOptions, 'history'>) {
  for (const { word, table } of lookupResources) {
    await app.register(resourceRoutes, {
      db,
      resource: {
        word,
        label: table.replace('_', ' '),
        searchFields: { name: 'name' },
        record: lookupRecord,
        list: async (db, query) => (await listLookups(db, table, query)).map((row) => lookupJson(row.id, row.name)),
        find: async (db, id) => {
          const row = await findLookup(db, table, id);
          return row && lookupJson(row.id, row.name);
        },
        create: (db, body, inTransaction) => {
          const name = readName(body);
          return db.transaction().execute(async (trx) => {
            const row = await insertLookup(trx, table, name);
            return committed(trx, lookupJson(row.id, row.name), inTransaction);
          });
        },
        update: (db, id, body, inTransaction) => {
          const name = readName(body);
          return db.transaction().execute(async (trx) => {
            const before = await lockLookup(trx, table, id);
            if (!before) return undefined;
            const work = await withBefore(inTransaction, async () => lookupJson(before.id, before.name));
            const row = await updateLookup(trx, table, id, name);
            return row && committed(trx, lookupJson(row.id, row.name), work);
          });
        },
        remove: (db, id, inTransaction) => deleteLookup(db, table, id, inTransaction),
      },
      trash: false,
      now: Date.now,
      history,
    });
  }
}
