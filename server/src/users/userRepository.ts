import type { Db } from '../db/Database.js';
import type { NewUser, UserRow } from './UserTable.js';
import { accountNamed, usernameKey } from './usernameKey.js';

export async function findUserById(db: Db, id: bigint): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The accounts whose names are the typed one without regard to case and form: none or one, but for older accounts. */
export async function findUsersSharingName(db: Db, typed: string): Promise<UserRow[]> {
  return db.selectFrom('users').selectAll().where('username_key', '=', usernameKey(typed)).orderBy('lookalike_number').execute();
}

/** The account a typed user name means (see accountNamed). */
export async function findUserByName(db: Db, typed: string): Promise<UserRow | undefined> {
  return accountNamed(await findUsersSharingName(db, typed), typed);
}

/**
 * The older accounts whose names are the same without regard to case and form, in groups, oldest
 * first: they stay apart (each signs in by its exact name) until an administrator disables all but one.
 */
export async function findLookalikeUsers(db: Db): Promise<UserRow[][]> {
  const rows = await db
    .selectFrom('users')
    .selectAll()
    .where('username_key', 'in', db.selectFrom('users').select('username_key').where('lookalike_number', '>', 0n))
    .orderBy('username_key')
    .orderBy('lookalike_number')
    .execute();
  const groups = new Map<string, UserRow[]>();
  for (const row of rows) groups.set(row.username_key, [...(groups.get(row.username_key) ?? []), row]);
  return [...groups.values()];
}

export async function listUsers(db: Db): Promise<UserRow[]> {
  return db.selectFrom('users').selectAll().orderBy('id').execute();
}

export async function insertUser(db: Db, user: NewUser): Promise<UserRow> {
  return db.insertInto('users').values(user).returningAll().executeTakeFirstOrThrow();
}

/** Sets a new password hash and makes every token issued before it invalid. */
export async function setUserPassword(db: Db, id: bigint, passwordHash: string): Promise<void> {
  await db
    .updateTable('users')
    .set((eb) => ({ password_hash: passwordHash, token_version: eb('token_version', '+', 1n) }))
    .where('id', '=', id)
    .execute();
}

export async function setUserAccountStatus(db: Db, id: bigint, accountStatus: 'ACTIVE' | 'DISABLED'): Promise<void> {
  await db
    .updateTable('users')
    .set((eb) => ({ account_status: accountStatus, token_version: eb('token_version', '+', 1n) }))
    .where('id', '=', id)
    .execute();
}
