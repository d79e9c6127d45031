import { setTimeout as sleep } from 'node:timers/promises';
import { sql, type Kysely } from 'kysely';
import { accountsCounter, changeCount, memberPagesCounter } from './changeCounters.js';
import { runCompiledOnce } from './compiledOnce.js';
import type { Database } from './Database.js';

/** The change counters as one read found them. */
export interface CounterValues {
  memberPages: string;
  accounts: string;
}

/** The longest window a server may be given (MAX_STALENESS_MS). */
export const maxStalenessLimitMs = 1000;

/** The window of a server on PostgreSQL unless it is given one. */
export const defaultStalenessOnPostgresMs = 50;

/**
 * Resolves once more than `windowMs` has passed since the call. A write whose answer waits this long
 * after its commit is seen by every watching server by the time the writer hears of it: any read of
 * the counters that found them unmoved was asked before the commit, so it has aged out of every window
 * of at most `windowMs`. Timers may fire a little early, so the clock decides, with a millisecond to spare.
 */
export async function outlastWindow(windowMs: number, now: () => number = () => performance.now()): Promise<void> {
  const until = now() + windowMs + 1;
  for (let left = until - now(); left > 0; left = until - now()) await sleep(Math.ceil(left));
}

/** A watch that nobody has asked for this long stops reading, and starts again when asked. */
const idleAfterMs = 1000;

/**
 * Reads the change counters again and again, every half window, while the server uses it. A counter
 * moves with every commit that writes what it counts, so when a value a statement read beside its data
 * is still the counter's value in a read asked for at most `windowMs` ago, no write to that data had
 * committed by then: the data is at most `windowMs` old. That lets the server answer from what it
 * remembers without asking the database, and still never from anything older than the window.
 */
export class CounterWatch {
  #latest: { askedAt: number; values: CounterValues } | undefined;
  #timer: NodeJS.Timeout | undefined;
  #reading = false;
  #lastUse = 0;
  #closed = false;

  /** `read` reads both counters in one statement; `now` is a clock in milliseconds that never goes back. */
  constructor(
    private readonly read: () => Promise<CounterValues>,
    readonly windowMs: number,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** The counters from a read asked for within the window; undefined when there is none (the watch then starts reading). */
  recent(): CounterValues | undefined {
    const now = this.now();
    this.#lastUse = now;
    if (!this.#timer && !this.#closed) this.#start();
    const latest = this.#latest;
    return latest && now - latest.askedAt <= this.windowMs ? latest.values : undefined;
  }

  close(): void {
    this.#closed = true;
    clearInterval(this.#timer);
    this.#timer = undefined;
  }

  #start(): void {
    this.#timer = setInterval(
      () => {
        if (this.now() - this.#lastUse > idleAfterMs) {
          clearInterval(this.#timer);
          this.#timer = undefined;
        } else void this.#readOnce();
      },
      Math.max(1, Math.floor(this.windowMs / 2)),
    );
    this.#timer.unref();
    void this.#readOnce();
  }

  async #readOnce(): Promise<void> {
    // One read at a time: a slow database makes the last read age out instead of piling reads up.
    if (this.#reading) return;
    this.#reading = true;
    // Taken before the statement is sent, so the read's snapshot is no older than this time.
    const askedAt = this.now();
    try {
      const values = await this.read();
      if (!this.#closed) this.#latest = { askedAt, values };
    } catch {
      // The last read ages out, so the server asks the database again until a read succeeds.
    } finally {
      this.#reading = false;
    }
  }
}

/** A watch on the database's own counters. */
export function watchCounters(db: Kysely<Database>, windowMs: number): CounterWatch {
  const read = async () => {
    const { rows } = await runCompiledOnce<CounterValues>(
      db,
      'change counters',
      () => sql`select ${changeCount(memberPagesCounter)} as "memberPages", ${changeCount(accountsCounter)} as accounts`,
      {},
    );
    return rows[0]!;
  };
  return new CounterWatch(read, windowMs);
}
