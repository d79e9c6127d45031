import { sql, type Kysely } from 'kysely';
import type { Database, Db } from '../db/Database.js';
import { isPostgres } from '../db/dialectOf.js';
import { transactionNotWaitingForDisk } from '../db/transactionNotWaitingForDisk.js';
import { usernameKey } from './usernameKey.js';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
/** How long a sign-in keeps its address known, and how many known addresses a user keeps. */
const knownForMs = 30 * 24 * hourMs;
const knownPerUser = 5;
const pruneEveryMs = minuteMs;

export interface LoginLimitSettings {
  /** Login attempts per client address and minute. */
  attemptsPerMinute: number;
  /** Failed logins per user name and hour from unknown addresses, and again from each known address. */
  failuresPerHour: number;
}

/** A failure reserved before the password is checked; a successful login gives it back. */
export interface ReservedFailure {
  id: bigint;
}

/**
 * The login limits, kept in the database so that every process behind a load balancer counts the same
 * attempts, over sliding windows (the last minute, the last hour). An attempt is counted and written
 * in one transaction that holds the key's lock before the password is checked, so parallel guesses
 * cannot slip past a limit.
 *
 * Failures from addresses the user has signed in from before are counted apart from the rest, so an
 * attacker without the password who floods the account from elsewhere cannot lock the user out; the
 * guesses per account and hour stay below (1 + known addresses kept) x failuresPerHour. A user name
 * is counted by its key, as logins take it: "ADMIN" and "admin" spend one budget.
 */
export class LoginLimits {
  private lastPrune = 0;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly settings: LoginLimitSettings,
  ) {}

  /** Counts one attempt from the address; the seconds to wait when it is over the limit, else undefined. */
  async takeAttempt(address: string, now = Date.now()): Promise<number | undefined> {
    await this.pruneNow(now);
    const key = `address:${address}`;
    if ((await this.take(key, minuteMs, this.settings.attemptsPerMinute, now)) !== undefined) return undefined;
    const oldest = await this.db
      .selectFrom('login_attempts')
      .select((eb) => eb.fn.min('at').as('at'))
      .where('key', '=', key)
      .where('at', '>', BigInt(now - minuteMs))
      .executeTakeFirst();
    const freeAt = Number(oldest?.at ?? BigInt(now)) + minuteMs;
    return Math.max(1, Math.ceil((freeAt - now) / 1000));
  }

  /**
   * Reserves one failure for this user name from this address; undefined when its budget for the last
   * hour is spent. The budget is the address's own when the user signed in from it before.
   */
  async reserveFailure(typed: string, address: string, now = Date.now()): Promise<ReservedFailure | undefined> {
    const username = usernameKey(typed);
    const known = await this.db
      .selectFrom('login_addresses')
      .select('address')
      .where('username', '=', username)
      .where('address', '=', address)
      .where('signed_in_at', '>', BigInt(now - knownForMs))
      .executeTakeFirst();
    // JSON keeps the parts apart whatever characters a user name holds.
    const key = known ? `known:${JSON.stringify([username, address])}` : `user:${JSON.stringify(username)}`;
    const id = await this.take(key, hourMs, this.settings.failuresPerHour, now);
    return id === undefined ? undefined : { id };
  }

  /** The login succeeded: gives the reserved failure back and remembers the address as known. */
  async succeeded(reserved: ReservedFailure, typed: string, address: string, now = Date.now()): Promise<void> {
    const username = usernameKey(typed);
    await this.db.deleteFrom('login_attempts').where('id', '=', reserved.id).execute();
    await this.db
      .insertInto('login_addresses')
      .values({ username, address, signed_in_at: BigInt(now) })
      .onConflict((conflict) => conflict.columns(['username', 'address']).doUpdateSet({ signed_in_at: BigInt(now) }))
      .execute();
    // Only the most recent few addresses stay known, which keeps the bound on guesses.
    const keep = this.db
      .selectFrom('login_addresses')
      .select('address')
      .where('username', '=', username)
      .orderBy('signed_in_at', 'desc')
      .limit(knownPerUser);
    await this.db.deleteFrom('login_addresses').where('username', '=', username).where('address', 'not in', keep).execute();
  }

  /**
   * Writes one attempt under the key when fewer than limit were written in the window. The count and
   * the write hold the key's lock (PostgreSQL's advisory lock; SQLite writes one transaction at a time),
   * so parallel attempts take the places one by one. Refused attempts are not kept, so a flood adds no
   * rows beyond the limit. The commit does not wait for the disk: a crash may forget the last few
   * attempts, where waiting would let a flood of logins hold up every other request.
   */
  private async take(key: string, windowMs: number, limit: number, now: number): Promise<bigint | undefined> {
    return transactionNotWaitingForDisk(this.db, async (trx) => {
      if (isPostgres(trx)) await sql`select pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx);
      if ((await this.count(trx, key, BigInt(now - windowMs))) >= limit) return undefined;
      const row = await trx
        .insertInto('login_attempts')
        .values({ key, at: BigInt(now) })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    });
  }

  private async count(db: Db, key: string, since: bigint): Promise<number> {
    const row = await db
      .selectFrom('login_attempts')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('key', '=', key)
      .where('at', '>', since)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  /** Drops attempts older than the longest window, at most once a minute per process. */
  private async pruneNow(now: number) {
    if (now - this.lastPrune < pruneEveryMs) return;
    this.lastPrune = now;
    await this.db
      .deleteFrom('login_attempts')
      .where('at', '<', BigInt(now - hourMs))
      .execute();
    await this.db
      .deleteFrom('login_addresses')
      .where('signed_in_at', '<', BigInt(now - knownForMs))
      .execute();
  }
}
