import { sql, type Kysely } from 'kysely';
import { accountsCounter, changeCount } from '../db/changeCounters.js';
import { runCompiledOnce } from '../db/compiledOnce.js';
import type { CounterWatch } from '../db/counterWatch.js';
import type { Database } from '../db/Database.js';
import { currentUser, currentUserValues } from './currentUser.js';
import type { TokenClaims, TokenService } from './tokens.js';

const maxRemembered = 10_000;

/**
 * Checks an access token and that its user still exists, is active and has not had the password changed
 * since. Without a watch, every check asks the database. With one, an account found current is
 * remembered with the accounts' change count it was read at, and is taken as current without asking
 * while the watch finds that count unmoved within its window.
 */
export class Authenticator {
  readonly #current = new Map<string, string>();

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
    const values = currentUserValues(claims);
    if (!this.watch) {
      const { rows } = await runCompiledOnce(this.db, 'current user', (slot) => sql`select 1 as ok where ${currentUser(slot)}`, values);
      return rows.length > 0;
    }
    const key = `${claims.userId} ${claims.version}`;
    const seen = this.#current.get(key);
    if (seen !== undefined && seen === this.watch.recent()?.accounts) return true;
    const { rows } = await runCompiledOnce<{ accounts: string }>(
      this.db,
      'current user and the accounts count',
      (slot) => sql`select ${changeCount(accountsCounter)} as accounts where ${currentUser(slot)}`,
      values,
    );
    if (rows.length === 0) return false;
    if (this.#current.size >= maxRemembered) this.#current.clear();
    this.#current.set(key, rows[0]!.accounts);
    return true;
  }
}
