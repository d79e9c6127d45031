import type { Kysely } from 'kysely';
import { hashPassword } from '../auth/passwords.js';
import { usernamePattern } from '../config.js';
import type { Database } from '../db/Database.js';
import { isUniqueViolation } from '../db/uniqueViolation.js';
import type { UserRow } from './UserTable.js';
import { activeUser } from './activeUser.js';
import { accountNamed, quotedNames } from './usernameKey.js';
import { findUsersSharingName, insertUser, listUsers, setUserAccountStatus, setUserPassword } from './userRepository.js';

export const minPasswordLength = 8;

function checkPassword(password: string) {
  if (password.length < minPasswordLength) throw new Error(`the password must be at least ${minPasswordLength} characters long`);
}

/** The account a typed name means; refused when there is none, or when older accounts share it and none is named exactly so. */
async function existingAccount(db: Kysely<Database>, username: string): Promise<UserRow> {
  const sharing = await findUsersSharingName(db, username);
  const user = accountNamed(sharing, username);
  if (user) return user;
  if (sharing.length === 0) throw new Error(`there is no user "${username}"`);
  throw new Error(`"${username}" could be any of ${quotedNames(sharing)}; give one of them exactly`);
}

async function refuseTaken(db: Kysely<Database>, username: string): Promise<void> {
  const [taken] = await findUsersSharingName(db, username);
  if (!taken) return;
  if (taken.username === username) throw new Error(`the user "${username}" exists already`);
  throw new Error(`the user "${taken.username}" exists already, and "${username}" differs from it only in case or Unicode form`);
}

/** Staff account management, shared by the staff command and the tests. */
export async function addStaff(
  db: Kysely<Database>,
  account: { username: string; password: string; displayName?: string; email?: string },
  log2N = 17,
): Promise<UserRow> {
  if (!usernamePattern.test(account.username)) throw new Error('a user name is 1 to 64 letters, digits or . _ @ -');
  checkPassword(account.password);
  await refuseTaken(db, account.username);
  const row = activeUser({
    username: account.username,
    passwordHash: await hashPassword(account.password, log2N),
    displayName: account.displayName ?? account.username,
    createdBy: 'staff command',
    email: account.email,
  });
  try {
    return await insertUser(db, row);
  } catch (error) {
    // Another writer made the name (or a lookalike) since the check: the unique index refused this one.
    if (isUniqueViolation(error)) await refuseTaken(db, account.username);
    throw error;
  }
}

/** Sets the password; tokens issued before stop working. The account's own name. */
export async function setStaffPassword(db: Kysely<Database>, username: string, password: string, log2N = 17): Promise<string> {
  checkPassword(password);
  const user = await existingAccount(db, username);
  await setUserPassword(db, user.id, await hashPassword(password, log2N));
  return user.username;
}

/** Disables or enables the account; disabling also ends its sessions. The account's own name. */
export async function setStaffEnabled(db: Kysely<Database>, username: string, enabled: boolean): Promise<string> {
  const user = await existingAccount(db, username);
  await setUserAccountStatus(db, user.id, enabled ? 'ACTIVE' : 'DISABLED');
  return user.username;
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
