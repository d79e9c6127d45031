import type { Kysely } from 'kysely';
import type { Database } from '../db/Database.js';
import type { TokenService } from './tokens.js';

interface UserState {
  active: boolean;
  version: bigint;
  checkedAt: number;
}

/** How long a user's account state is trusted before it is read again (disabling takes effect within this time). */
const stateLifetimeMs = 5_000;
const maxCached = 10_000;

/** Checks an access token and that its user still exists, is active and has not had the password changed since. */
export class Authenticator {
  private readonly states = new Map<bigint, UserState>();

  constructor(
    private readonly db: Kysely<Database>,
    readonly tokens: TokenService,
  ) {}

  /** The signed-in user's Id, or undefined when the token is not acceptable. */
  async authenticate(token: string | undefined, options: { fresh?: boolean } = {}): Promise<bigint | undefined> {
    const claims = await this.tokens.verify(token);
    if (!claims) return undefined;
    if (options.fresh) this.states.delete(claims.userId);
    const state = await this.userState(claims.userId);
    return state.active && state.version === claims.version ? claims.userId : undefined;
  }

  private async userState(userId: bigint): Promise<UserState> {
    const now = Date.now();
    const cached = this.states.get(userId);
    if (cached && now - cached.checkedAt < stateLifetimeMs) return cached;
    const row = await this.db.selectFrom('users').select(['account_status', 'token_version']).where('id', '=', userId).executeTakeFirst();
    const state: UserState = { active: row?.account_status === 'ACTIVE', version: row?.token_version ?? -1n, checkedAt: now };
    if (this.states.size >= maxCached) this.states.clear();
    this.states.set(userId, state);
    return state;
  }
}
