import type { Db } from '../db/Database.js';
import { requireReference } from '../db/references.js';
import { removedWith, type EntityResource } from '../http/resourceContract.js';
import { rowResource } from '../http/rowResource.js';
import { officeJson, officeRecord, readOffice } from './officeJson.js';
import { deleteOffice, findOffice, insertOffice, listOffices, updateOffice } from './officeRepository.js';
import type { NewOffice } from './OfficeTable.js';

async function checkReferences(db: Db, row: NewOffice) {
  await requireReference(db, 'townships', row.township_id ?? null, 'TownshipId');
  await requireReference(db, 'towns', row.town_id ?? null, 'TownId');
  await requireReference(db, 'building_types', row.building_type_id ?? null, 'BuildingTypeId');
}

export function officeResource(): EntityResource {
  return rowResource({
    word: 'ofc',
    label: 'offices',
    record: officeRecord,
    table: 'offices',
    searchFields: { name: 'name' },
    read: readOffice,
    checkReferences,
    list: listOffices,
    find: findOffice,
    insert: insertOffice,
    update: updateOffice,
    json: officeJson,
    remove: (db, id, inTransaction) => removedWith(db, (trx) => deleteOffice(trx, id), inTransaction),
  });
}
