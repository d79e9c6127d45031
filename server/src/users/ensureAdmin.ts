import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import type { Database } from '../db/Database.js';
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
    await insertUser(db, {
      username,
      password_hash: await hashPassword(chosen, log2N),
      account_status: 'ACTIVE',
      status: 'ACTIVE',
      display_name: username,
      created_by: 'system',
      email: null,
      phone_no: null,
      nric: null,
      profile_url: null,
      file_type: null,
      updated_by: null,
      phone_no_confirmed: null,
      email_confirmed: null,
      nrc_front_url: null,
      nrc_back_url: null,
      front_type: null,
      back_type: null,
      token_version: 0n,
    });
    return { generatedPassword: password === undefined ? chosen : undefined, passwordChanged: false };
  }
  if (password !== undefined && !(await verifyPassword(password, existing.password_hash))) {
    await setUserPassword(db, existing.id, await hashPassword(password, log2N));
    return { passwordChanged: true };
  }
  return { passwordChanged: false };
}
