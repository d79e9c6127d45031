import type { Kysely } from 'kysely';
import { hashPassword } from '../auth/passwords.js';
import { usernamePattern } from '../config.js';
import type { Database } from '../db/Database.js';
import type { UserRow } from './UserTable.js';
import { activeUser } from './activeUser.js';
import { findUserByName, insertUser, listUsers, setUserAccountStatus, setUserPassword } from './userRepository.js';

export const minPasswordLength = 8;

function checkPassword(password: string) {
  if (password.length < minPasswordLength) throw new Error(`the password must be at least ${minPasswordLength} characters long`);
}

async function existing(db: Kysely<Database>, username: string): Promise<UserRow> {
  const user = await findUserByName(db, username);
  if (!user) throw new Error(`there is no user "${username}"`);
  return user;
}

/** Staff account management, shared by the staff command and the tests. */
export async function addStaff(
  db: Kysely<Database>,
  account: { username: string; password: string; displayName?: string; email?: string },
  log2N = 17,
): Promise<UserRow> {
  if (!usernamePattern.test(account.username)) throw new Error('a user name is 1 to 64 letters, digits or . _ @ -');
  checkPassword(account.password);
  if (await findUserByName(db, account.username)) throw new Error(`the user "${account.username}" exists already`);
  return insertUser(
    db,
    activeUser({
      username: account.username,
      passwordHash: await hashPassword(account.password, log2N),
      displayName: account.displayName ?? account.username,
      createdBy: 'staff command',
      email: account.email,
    }),
  );
}

/** Sets the password; tokens issued before stop working. */
export async function setStaffPassword(db: Kysely<Database>, username: string, password: string, log2N = 17): Promise<void> {
  checkPassword(password);
  await setUserPassword(db, (await existing(db, username)).id, await hashPassword(password, log2N));
}

/** Disables or enables the account; disabling also ends its sessions. */
export async function setStaffEnabled(db: Kysely<Database>, username: string, enabled: boolean): Promise<void> {
  await setUserAccountStatus(db, (await existing(db, username)).id, enabled ? 'ACTIVE' : 'DISABLED');
}

export async function listStaff(
  db: Kysely<Database>,
): Promise<{ id: bigint; username: string; displayName: string | null; status: string }[]> {
  return (await listUsers(db)).map((user) => ({
    id: user.id,
    username: user.username,
    displayName: user.display_name,
    status: user.account_status,
  }));
}
