import type { Kysely } from 'kysely';
import type { TokenClaims } from '../auth/tokens.js';
import type { Database, Db } from '../db/Database.js';
import type { TrashTable } from '../trash/trashTables.js';
import type { JsonObject } from '../core/fields.js';
import type { JsonText } from '../core/json.js';
import type { ListQuery } from '../core/listQuery.js';
import type { RecordDescription } from '../core/recordFields.js';

/*
 * What a resource module gives the shared routes: the contract between each resource's own code and
 * the routes, schemas and API description built from it.
 */

/** Work that must commit together with a write: it gets the write's transaction and the stored record. */
export type InTransaction = (trx: Db, stored: JsonObject) => Promise<void>;

/** Work that must commit together with a removal: it runs in the removal's transaction once the record is sure to go. */
export type OnRemove = (trx: Db) => Promise<void>;

/** The same for an update, which also gets the record as it was before, read under the update's row lock. */
export type InUpdate = (trx: Db, stored: JsonObject, before: JsonObject) => Promise<void>;

/** One resource of the data service: what its routes need, with JSON in and out. */
export interface Resource {
  /** The path word, such as "mbr". */
  word: string;
  /** What the records are, in the plural, as the API description names them: "members". */
  label: string;
  /** The record's JSON form, which the API description shows. */
  record: RecordDescription;
  /** The table that holds the records, for the kinds a delete can move to the trash. */
  table?: TrashTable;
  /** Searchable fields: the lower-cased name a client sends, mapped to the resource's own key. */
  searchFields: Record<string, string>;
  /** The page as records, or as the JSON text of the array when the database writes it. */
  list(db: Kysely<Database>, query: ListQuery): Promise<unknown[] | JsonText>;
  /**
   * The page with the signed-in user checked in the page's own statement (one round trip for both);
   * undefined when the user is no longer current. Without claims (the guard has checked the user, or the
   * token check is off) nobody is checked.
   */
  listCheckingUser?(db: Kysely<Database>, query: ListQuery, claims: TokenClaims | undefined): Promise<JsonText | undefined>;
  /** The stored record in its JSON form, in the trash or not; undefined when there is none with the Id. */
  find?(db: Kysely<Database>, id: bigint): Promise<JsonObject | undefined>;
  /** `inTransaction` runs in the write's own transaction with the stored record, before it commits. */
  create(db: Kysely<Database>, body: JsonObject, inTransaction?: InTransaction): Promise<unknown>;
  /**
   * The stored record, or undefined when there is no record with that Id (for the kinds with a trash, none
   * in use: a record in the trash is not there for changes until it is restored). The check and the
   * write hold the record's row lock in one transaction, so a move to the trash cannot come between.
   */
  update(db: Kysely<Database>, id: bigint, body: JsonObject, inTransaction?: InUpdate): Promise<unknown | undefined>;
  /** Removes the record for good; false when there is no record with that Id (for the kinds with a trash, none in use). */
  remove(db: Kysely<Database>, id: bigint, inTransaction?: OnRemove): Promise<boolean>;
}

/** One of the four entity kinds, which the trash and the history know. */
export type EntityResource = Resource & Required<Pick<Resource, 'table' | 'find'>>;

/** Runs the work that commits with a write, then gives the stored record. */
export async function committed<T extends JsonObject>(trx: Db, stored: T, inTransaction: InTransaction | undefined): Promise<T> {
  await inTransaction?.(trx, stored);
  return stored;
}

/** Runs a removal and the work that commits with it in one transaction (the removal alone when there is none). */
export function removedWith(
  db: Kysely<Database>,
  remove: (db: Db) => Promise<boolean>,
  inTransaction: OnRemove | undefined,
): Promise<boolean> {
  if (!inTransaction) return remove(db);
  return db.transaction().execute(async (trx) => {
    const removed = await remove(trx);
    if (removed) await inTransaction(trx);
    return removed;
  });
}

/** The work that commits with an update, given the record as it was: read (under the update's lock) only when there is work. */
export async function withBefore(inUpdate: InUpdate | undefined, read: () => Promise<JsonObject>): Promise<InTransaction | undefined> {
  if (!inUpdate) return undefined;
  const before = await read();
  return (trx, stored) => inUpdate(trx, stored, before);
}
