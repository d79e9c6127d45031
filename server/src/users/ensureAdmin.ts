import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import type { Database } from '../db/Database.js';
import { isUniqueViolation } from '../db/uniqueViolation.js';
import { activeUser } from './activeUser.js';
import { accountNamed, quotedNames } from './usernameKey.js';
import { findUsersSharingName, insertUser, setUserPassword } from './userRepository.js';

export interface AdminResult {
  /** Set only when this start created the user with a generated password, which must be shown once. */
  generatedPassword?: string;
  passwordChanged: boolean;
}

/**
 * Makes sure the administrator exists: the account ADMIN_USER means, as a login would take the name.
 * Without a configured password a new one is generated; with one, an existing administrator's
 * password is brought in line with it. A server starting beside another on the same database may
 * find the administrator made by the other in the meantime.
 */
export async function ensureAdmin(
  db: Kysely<Database>,
  username: string,
  password: string | undefined,
  log2N: number,
): Promise<AdminResult> {
  const sharing = await findUsersSharingName(db, username);
  let existing = accountNamed(sharing, username);
  if (!existing && sharing.length > 0)
    throw new Error(`ADMIN_USER "${username}" could be any of ${quotedNames(sharing)}; set it to one of them exactly`);
  if (!existing) {
    const chosen = password ?? randomBytes(18).toString('base64url');
    try {
      await insertUser(
        db,
        activeUser({ username, passwordHash: await hashPassword(chosen, log2N), displayName: username, createdBy: 'system' }),
      );
      return { generatedPassword: password === undefined ? chosen : undefined, passwordChanged: false };
    } catch (error) {
      if (!isUniqueViolation(error)) throw error;
      existing = accountNamed(await findUsersSharingName(db, username), username);
      if (!existing) throw error;
    }
  }
  if (password !== undefined && !(await verifyPassword(password, existing.password_hash))) {
    await setUserPassword(db, existing.id, await hashPassword(password, log2N));
    return { passwordChanged: true };
  }
  return { passwordChanged: false };
}
