import type { Db } from '../db/Database.js';
import type { JsonObject } from '../core/fields.js';
import type { ListQuery } from '../core/listQuery.js';
import { lockInUse } from '../trash/trashRepository.js';
import { withVersion } from './listVersions.js';
import { committed, withBefore, type EntityResource } from './resourceContract.js';

/** An entity kind stored as one row that refers to lookup values, as constituencies and offices are. */
export interface RowKind<New, View extends { version: bigint }> extends Pick<
  EntityResource,
  'word' | 'label' | 'record' | 'table' | 'searchFields' | 'remove'
> {
  /** The row's columns from a request body. */
  read(body: JsonObject): New;
  /** Refuses a row whose references name records that do not exist. */
  checkReferences(db: Db, row: New): Promise<void>;
  list(db: Db, query: ListQuery): Promise<View[]>;
  find(db: Db, id: bigint): Promise<View | undefined>;
  insert(db: Db, row: New): Promise<bigint>;
  /** Writes the row while it is in use; false otherwise. */
  update(db: Db, id: bigint, row: New): Promise<boolean>;
  json(view: View): JsonObject;
}

/**
 * The resource of such a kind: each write checks the references and reads the stored record back in its
 * own transaction; an update first locks the row, in use.
 */
export function rowResource<New, View extends { version: bigint }>(kind: RowKind<New, View>): EntityResource {
  const { read, checkReferences, list, find, insert, update, json } = kind;
  return {
    word: kind.word,
    label: kind.label,
    record: kind.record,
    table: kind.table,
    searchFields: kind.searchFields,
    list: async (db, query) => (await list(db, query)).map((row) => withVersion(json(row), row.version)),
    find: async (db, id) => {
      const row = await find(db, id);
      return row && json(row);
    },
    create: (db, body, inTransaction) => {
      const row = read(body);
      return db.transaction().execute(async (trx) => {
        await checkReferences(trx, row);
        return committed(trx, json((await find(trx, await insert(trx, row)))!), inTransaction);
      });
    },
    update: (db, id, body, inTransaction) => {
      const row = read(body);
      return db.transaction().execute(async (trx) => {
        if (!(await lockInUse(trx, kind.table, id))) return undefined;
        const work = await withBefore(inTransaction, async () => json((await find(trx, id))!));
        await checkReferences(trx, row);
        if (!(await update(trx, id, row))) return undefined;
        return committed(trx, json((await find(trx, id))!), work);
      });
    },
    remove: kind.remove,
  };
}
