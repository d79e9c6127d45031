import type { Db } from '../db/Database.js';
import { isReferenceViolation, requireReference } from '../db/references.js';
import { HttpError } from '../http/errors.js';
import { committed, type EntityResource } from '../http/resource.js';
import { constituencyJson, readConstituency } from './constituencyJson.js';
import {
  deleteConstituency,
  findConstituency,
  insertConstituency,
  listConstituencies,
  updateConstituency,
} from './constituencyRepository.js';
import type { NewConstituency } from './ConstituencyTable.js';

async function checkReferences(db: Db, row: NewConstituency) {
  await requireReference(db, 'constituency_types', row.constituency_type_id ?? null, 'ConstituencyTypeId');
  await requireReference(db, 'elections', row.election_id ?? null, 'ElectionId');
}

export function constituencyResource(): EntityResource {
  return {
    word: 'ctcy',
    label: 'constituencies',
    table: 'constituencies',
    searchFields: { name: 'name' },
    list: async (db, query) => (await listConstituencies(db, query)).map(constituencyJson),
    find: async (db, id) => {
      const row = await findConstituency(db, id);
      return row && constituencyJson(row);
    },
    create: (db, body, inTransaction) => {
      const row = readConstituency(body);
      return db.transaction().execute(async (trx) => {
        await checkReferences(trx, row);
        return committed(trx, constituencyJson((await findConstituency(trx, await insertConstituency(trx, row)))!), inTransaction);
      });
    },
    update: (db, id, body, inTransaction) => {
      const row = readConstituency(body);
      return db.transaction().execute(async (trx) => {
        await checkReferences(trx, row);
        if (!(await updateConstituency(trx, id, row))) return undefined;
        return committed(trx, constituencyJson((await findConstituency(trx, id))!), inTransaction);
      });
    },
    remove: async (db, id) => {
      try {
        return await deleteConstituency(db, id);
      } catch (error) {
        if (isReferenceViolation(error)) throw new HttpError(409, 'candidates stand in this constituency; delete them first');
        throw error;
      }
    },
  };
}
