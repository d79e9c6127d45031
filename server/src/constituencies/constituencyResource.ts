import type { Db } from '../db/Database.js';
import { isReferenceViolation, requireReference } from '../db/references.js';
import { HttpError } from '../http/errors.js';
import type { EntityResource } from '../http/resource.js';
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
    table: 'constituencies',
    searchFields: { name: 'name' },
    list: async (db, query) => (await listConstituencies(db, query)).map(constituencyJson),
    find: async (db, id) => {
      const row = await findConstituency(db, id);
      return row && constituencyJson(row);
    },
    create: (db, body) => {
      const row = readConstituency(body);
      return db.transaction().execute(async (trx) => {
        await checkReferences(trx, row);
        return constituencyJson((await findConstituency(trx, await insertConstituency(trx, row)))!);
      });
    },
    update: (db, id, body) => {
      const row = readConstituency(body);
      return db.transaction().execute(async (trx) => {
        await checkReferences(trx, row);
        if (!(await updateConstituency(trx, id, row))) return undefined;
        return constituencyJson((await findConstituency(trx, id))!);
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
