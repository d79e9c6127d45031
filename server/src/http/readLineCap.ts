import { isRead } from './readMethods.js';
import { roundedMs } from './requestLine.js';

/** What one second's reads beyond the cap come to, written as one line. */
export interface CountedReads {
  /** The second's start (milliseconds since 1970). */
  since: number;
  requests: number;
  /** How many of them had each status code. */
  statusCodes: Record<string, number>;
  /** The slowest answer among them, in milliseconds rounded to a tenth. */
  msMax: number;
}

/**
 * At most `perSecond` reads of each clock second get a line of their own; the rest are counted, and
 * the count goes out as one line once their second is over. A write, a refusal or an error always
 * gets its own line. Below the cap the log is exactly one line per request; above it a busy server
 * stops paying for a line per page. 0: no cap.
 */
export class ReadLineCap {
  readonly #perSecond: number;
  readonly #writeCounted: (counted: CountedReads) => void;
  /** The end of the second under way (milliseconds since 1970). */
  #secondEnd = Number.NEGATIVE_INFINITY;
  #lined = 0;
  #counted: CountedReads | undefined;
  #timer: NodeJS.Timeout | undefined;

  constructor(perSecond: number, writeCounted: (counted: CountedReads) => void) {
    this.#perSecond = perSecond;
    this.#writeCounted = writeCounted;
  }

  /** Whether this answered request is counted rather than given a line of its own. */
  counts(method: string, statusCode: number, elapsedMs: number, at: number): boolean {
    // Reads answered below 400 are the requests that come in floods, and they change nothing.
    if (this.#perSecond === 0 || statusCode >= 400 || !isRead(method)) return false;
    // A later second, or a clock set back.
    if (at >= this.#secondEnd || at < this.#secondEnd - 1000) {
      this.flush();
      this.#secondEnd = Math.floor(at / 1000) * 1000 + 1000;
      this.#lined = 0;
    }
    if (this.#lined < this.#perSecond) {
      this.#lined++;
      return false;
    }
    let counted = this.#counted;
    if (!counted) {
      counted = this.#counted = { since: this.#secondEnd - 1000, requests: 0, statusCodes: {}, msMax: 0 };
      this.#timer = setTimeout(() => this.flush(), this.#secondEnd - at);
      this.#timer.unref();
    }
    counted.requests++;
    counted.statusCodes[statusCode] = (counted.statusCodes[statusCode] ?? 0) + 1;
    const ms = roundedMs(elapsedMs);
    if (ms > counted.msMax) counted.msMax = ms;
    return true;
  }

  /** Writes the count of the second under way, if any read was counted in it (at the second's end, and on close). */
  flush(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    const counted = this.#counted;
    this.#counted = undefined;
    if (counted) this.#writeCounted(counted);
  }
}
