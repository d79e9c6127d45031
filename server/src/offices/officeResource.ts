import type { Db } from '../db/Database.js';
import { requireReference } from '../db/references.js';
import { committed, type EntityResource } from '../http/resource.js';
import { officeJson, readOffice } from './officeJson.js';
import { deleteOffice, findOffice, insertOffice, listOffices, updateOffice } from './officeRepository.js';
import type { NewOffice } from './OfficeTable.js';

async function checkReferences(db: Db, row: NewOffice) {
  await requireReference(db, 'townships', row.township_id ?? null, 'TownshipId');
  await requireReference(db, 'towns', row.town_id ?? null, 'TownId');
  await requireReference(db, 'building_types', row.building_type_id ?? null, 'BuildingTypeId');
}

export function officeResource(): EntityResource {
  return {
    word: 'ofc',
    label: 'offices',
    table: 'offices',
    searchFields: { name: 'name' },
    list: async (db, query) => (await listOffices(db, query)).map(officeJson),
    find: async (db, id) => {
      const row = await findOffice(db, id);
      return row && officeJson(row);
    },
    create: (db, body, inTransaction) => {
      const row = readOffice(body);
      return db.transaction().execute(async (trx) => {
        await checkReferences(trx, row);
        return committed(trx, officeJson((await findOffice(trx, await insertOffice(trx, row)))!), inTransaction);
      });
    },
    update: (db, id, body, inTransaction) => {
      const row = readOffice(body);
      return db.transaction().execute(async (trx) => {
        await checkReferences(trx, row);
        if (!(await updateOffice(trx, id, row))) return undefined;
        return committed(trx, officeJson((await findOffice(trx, id))!), inTransaction);
      });
    },
    remove: (db, id) => deleteOffice(db, id),
  };
}
