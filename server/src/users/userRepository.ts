import type { Db } from '../db/Database.js';
import type { NewUser, UserRow } from './UserTable.js';

export async function findUserById(db: Db, id: bigint): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function findUserByName(db: Db, username: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('username', '=', username).executeTakeFirst();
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
