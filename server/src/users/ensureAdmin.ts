import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import type { Database } from '../db/Database.js';
import { activeUser } from './activeUser.js';
import { findUserByName, insertUser, setUserPassword } from './userRepository.js';

export interface AdminResult {
  /** Set only when this start created the user with a generated password, which must be shown once. */
  generatedPassword?: string;
  passwordChanged: boolean;
}

/**
 * Makes sure the administrator exists. Without a configured password a new one is generated; with one,
 * an existing administrator's password is brought in line with it.
 */
export async function ensureAdmin(
  db: Kysely<Database>,
  username: string,
  password: string | undefined,
  log2N: number,
): Promise<AdminResult> {
  const existing = await findUserByName(db, username);
  if (!existing) {
    const chosen = password ?? randomBytes(18).toString('base64url');
    await insertUser(
      db,
      activeUser({ username, passwordHash: await hashPassword(chosen, log2N), displayName: username, createdBy: 'system' }),
    );
    return { generatedPassword: password === undefined ? chosen : undefined, passwordChanged: false };
  }
  if (password !== undefined && !(await verifyPassword(password, existing.password_hash))) {
    await setUserPassword(db, existing.id, await hashPassword(password, log2N));
    return { passwordChanged: true };
  }
  return { passwordChanged: false };
}
