import { sql, type Kysely } from 'kysely';
import { runCompiledOnce } from '../db/compiledOnce.js';
import type { Database } from '../db/Database.js';
import { currentUser, currentUserValues } from './currentUser.js';
import type { TokenClaims, TokenService } from './tokens.js';

/**
 * Checks an access token and that its user still exists, is active and has not had the password changed
 * since. Every check asks the database, in one indexed statement, so an ended session is refused on the
 * next call to any server of the database.
 */
export class Authenticator {
  constructor(
    private readonly db: Kysely<Database>,
    readonly tokens: TokenService,
  ) {}

  /** The signed-in user's Id, or undefined when the token is not acceptable. */
  async authenticate(token: string | undefined): Promise<bigint | undefined> {
    const claims = await this.tokens.verify(token);
    return claims && (await this.isCurrent(claims)) ? claims.userId : undefined;
  }

  /** Whether the account behind valid claims is still in the state the token was issued for. */
  async isCurrent(claims: TokenClaims): Promise<boolean> {
    const { rows } = await runCompiledOnce(
      this.db,
      'current user',
      (slot) => sql`select 1 as ok where ${currentUser(slot)}`,
      currentUserValues(claims),
    );
    return rows.length > 0;
  }
}
