import { sql, type Kysely } from 'kysely';
import { accountsCounter, changeCount } from '../db/changeCounters.js';
import { runCompiledOnce } from '../db/compiledOnce.js';
import type { CounterWatch } from '../db/counterWatch.js';
import type { Database } from '../db/Database.js';
import { currentUser, currentUserValues } from './currentUser.js';
import type { TokenClaims, TokenService } from './tokens.js';

/**
 * Checks an access token and that its user still exists, is active and has not had the password changed
 * since. Without a watch, every check asks the database. With one, an account found current is
 * remembered with the accounts' change count it was read at, and is taken as current without asking
 * while the watch finds that count unmoved within its window. It is remembered by the token's claims,
 * which the token service keeps while it remembers the token, so the two are let go of together.
 */
export class Authenticator {
  readonly #current = new WeakMap<TokenClaims, string>();

  constructor(
    private readonly db: Kysely<Database>,
    readonly tokens: TokenService,
    private readonly watch?: CounterWatch,
  ) {}

  /** Whether accounts found current are remembered, so that a check is mostly answered without the database. */
  get remembers(): boolean {
    return this.watch !== undefined;
  }

  /** The signed-in user's Id, or undefined when the token is not acceptable. */
  async authenticate(token: string | undefined): Promise<bigint | undefined> {
    const claims = await this.tokens.verify(token);
    return claims && (await this.isCurrent(claims)) ? claims.userId : undefined;
  }

  /** Whether the account behind valid claims is still in the state the token was issued for. */
  async isCurrent(claims: TokenClaims): Promise<boolean> {
    if (!this.watch) {
      const { rows } = await runCompiledOnce(
        this.db,
        'current user',
        (slot) => sql`select 1 as ok where ${currentUser(slot)}`,
        currentUserValues(claims),
      );
      return rows.length > 0;
    }
    const seen = this.#current.get(claims);
    if (seen !== undefined && seen === this.watch.recent()?.accounts) return true;
    const { rows } = await runCompiledOnce<{ accounts: string }>(
      this.db,
      'current user and the accounts count',
      (slot) => sql`select ${changeCount(accountsCounter)} as accounts where ${currentUser(slot)}`,
      currentUserValues(claims),
    );
    if (rows.length === 0) return false;
    this.#current.set(claims, rows[0]!.accounts);
    return true;
  }
}
