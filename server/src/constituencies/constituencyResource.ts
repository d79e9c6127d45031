import type { Db } from '../db/Database.js';
import { isReferenceViolation, requireReference } from '../db/references.js';
import { HttpError } from '../core/errors.js';
import { removedWith, type EntityResource } from '../http/resourceContract.js';
import { rowResource } from '../http/rowResource.js';
import { constituencyJson, constituencyRecord, readConstituency } from './constituencyJson.js';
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
  return rowResource({
    word: 'ctcy',
    label: 'constituencies',
    record: constituencyRecord,
    table: 'constituencies',
    searchFields: { name: 'name' },
    read: readConstituency,
    checkReferences,
    list: listConstituencies,
    find: findConstituency,
    insert: insertConstituency,
    update: updateConstituency,
    json: constituencyJson,
    remove: async (db, id, inTransaction) => {
      try {
        return await removedWith(db, (trx) => deleteConstituency(trx, id), inTransaction);
      } catch (error) {
        if (isReferenceViolation(error)) throw new HttpError(409, 'candidates stand in this constituency; delete them first');
        throw error;
      }
    },
  });
}
