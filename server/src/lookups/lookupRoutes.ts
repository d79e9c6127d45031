import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/Database.js';
import { readText } from '../http/fields.js';
import { resourceRoutes } from '../http/resource.js';
import { lookupJson } from './lookupJson.js';
import { deleteLookup, insertLookup, listLookups, updateLookup } from './lookupRepository.js';
import { lookupResources } from './lookupResources.js';

const maxNameLength = 200;

const lookupRecord = {
  type: 'object',
  properties: {
    Id: { type: 'integer', format: 'int64' },
    Name: { type: ['string', 'null'], maxLength: maxNameLength },
  },
} as const;

/** The seven lookup lists: whole list for the forms, and create, update and delete for administration. */
export async function lookupRoutes(app: FastifyInstance, { db }: { db: Kysely<Database> }) {
  for (const { word, table } of lookupResources) {
    await app.register(resourceRoutes, {
      db,
      resource: {
        word,
        label: table.replace('_', ' '),
        searchFields: { name: 'name' },
        recordSchema: lookupRecord,
        list: async (db, query) => (await listLookups(db, table, query)).map((row) => lookupJson(row.id, row.name)),
        create: async (db, body) => {
          const row = await insertLookup(db, table, readText(body, 'Name', maxNameLength));
          return lookupJson(row.id, row.name);
        },
        update: async (db, id, body) => {
          const row = await updateLookup(db, table, id, readText(body, 'Name', maxNameLength));
          return row && lookupJson(row.id, row.name);
        },
        remove: (db, id) => deleteLookup(db, table, id),
      },
      trash: false,
      now: Date.now,
    });
  }
}
