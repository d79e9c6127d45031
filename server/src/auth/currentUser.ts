import { sql, type RawBuilder } from 'kysely';
import type { Slots } from '../db/compiledOnce.js';
import type { TokenClaims } from './tokens.js';

/** The values `currentUser` reads its slots from. */
export const currentUserValues = (claims: TokenClaims) => ({ user: claims.userId, version: claims.version });

/**
 * Whether the token's user still exists, is active and has the token's version (a new password or
 * disabling the account moves the version on), as a condition inside a statement, read in the
 * statement's own snapshot: a statement that asks it sees every change committed before it.
 */
export function currentUser(slot: Slots): RawBuilder<boolean> {
  return sql`exists (select 1 from users where id = ${slot('user')} and account_status = 'ACTIVE' and token_version = ${slot('version')})`;
}
