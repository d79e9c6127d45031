import { sql } from 'kysely';
import type { Db } from '../db/Database.js';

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

/** Where a login attempt's failure is counted. */
export interface FailureBucket {
  key: string;
}

/**
 * The login limits, kept in the database so that every process behind a load balancer counts the same
 * attempts. Each attempt is counted before the password is checked (one atomic upsert), so parallel
 * guesses cannot slip past a limit, and a successful login gives its count back.
 *
 * Failures from addresses the user has signed in from before are counted apart from the rest, so an
 * attacker without the password who floods the account from elsewhere cannot lock the user out; the
 * guesses per account and hour stay below (1 + known addresses kept) x failuresPerHour.
 */
export class LoginLimits {
  private lastPrune = 0;

  constructor(
    private readonly db: Db,
    private readonly settings: LoginLimitSettings,
  ) {}

  /** Counts one attempt from the address; the seconds to wait when it is over the limit, else undefined. */
  async takeAttempt(address: string, now = Date.now()): Promise<number | undefined> {
    await this.pruneNow(now);
    const count = await this.hit(`address:${address}`, minuteMs, now);
    return count > this.settings.attemptsPerMinute ? secondsLeft(minuteMs, now) : undefined;
  }

  /** The bucket an attempt for this user name from this address counts against. */
  async bucketFor(username: string, address: string, now = Date.now()): Promise<FailureBucket> {
    const known = await this.db
      .selectFrom('login_addresses')
      .select('address')
      .where('username', '=', username)
      .where('address', '=', address)
      .where('signed_in_at', '>', BigInt(now - knownForMs))
      .executeTakeFirst();
    // JSON keeps the parts apart whatever characters a user name holds.
    return { key: known ? `known:${JSON.stringify([username, address])}` : `user:${JSON.stringify(username)}` };
  }

  /** Reserves one failure in the bucket; false when the bucket is full for this hour. */
  async reserveFailure(bucket: FailureBucket, now = Date.now()): Promise<boolean> {
    return (await this.hit(bucket.key, hourMs, now)) <= this.settings.failuresPerHour;
  }

  /** The login succeeded: gives the reserved failure back and remembers the address as known. */
  async succeeded(bucket: FailureBucket, username: string, address: string, now = Date.now()): Promise<void> {
    const windowStart = BigInt(Math.floor(now / hourMs) * hourMs);
    await this.db
      .updateTable('login_counters')
      .set({ count: sql`count - 1` })
      .where('key', '=', bucket.key)
      .where('window_start', '=', windowStart)
      .where('count', '>', 0n)
      .execute();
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

  /** Adds one to the key's count in the current window and gives the new count. */
  private async hit(key: string, windowMs: number, now: number): Promise<number> {
    const windowStart = BigInt(Math.floor(now / windowMs) * windowMs);
    const row = await this.db
      .insertInto('login_counters')
      .values({ key, window_start: windowStart, count: 1n })
      .onConflict((conflict) => conflict.columns(['key', 'window_start']).doUpdateSet({ count: sql`login_counters.count + 1` }))
      .returning('count')
      .executeTakeFirstOrThrow();
    return Number(row.count);
  }

  /** Drops windows that are over, at most once a minute per process. */
  private async pruneNow(now: number) {
    if (now - this.lastPrune < pruneEveryMs) return;
    this.lastPrune = now;
    await this.db
      .deleteFrom('login_counters')
      .where('window_start', '<', BigInt(now - hourMs))
      .execute();
    await this.db
      .deleteFrom('login_addresses')
      .where('signed_in_at', '<', BigInt(now - knownForMs))
      .execute();
  }
}

function secondsLeft(windowMs: number, now: number): number {
  return Math.max(1, Math.ceil((windowMs - (now % windowMs)) / 1000));
}
