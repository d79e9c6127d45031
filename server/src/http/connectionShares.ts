/**
 * Which connections a server keeps. A connection is new (it connected, or began its latest request, a
 * moment ago, and is not being answered), sending (still sending its request after that moment), idle
 * (between requests after that moment), answering (its request was read whole and its answer is under way) or stalled (answering,
 * but the client has stopped reading the answer for a while).
 *
 * Each client address may hold up to its own cap of idle and sending connections; answering ones and new
 * ones never count against it, so a crowd of ordinary clients behind one address is never turned away
 * while the server has room. A newcomer from a full address takes the place of that address's oldest idle
 * connection, and is refused only when all of them are still sending.
 *
 * Once the server holds its overall cap, a newcomer still gets in when some address holds more than the
 * newcomer's address would after it: that address gives up its oldest connection that is not answering
 * (a stalled one may go).
 * So clients holding sockets from a few addresses can only ever take a fair share, and an ordinary client
 * that holds few connections is never locked out by them.
 */
export type ConnectionState = 'new' | 'sending' | 'idle' | 'answering' | 'stalled';

export type Admission<C> = { admitted: false } | { admitted: true; evict?: C };

export class ConnectionShares<C> {
  /** Open connections by address, each set in the order they were opened. */
  private readonly byAddress = new Map<string, Set<C>>();
  private total = 0;

  /**
   * @param max connections at most in all
   * @param perAddress idle and sending connections at most from one address (0: no such cap)
   * @param stateOf what a connection is doing now
   * @param capped whether the per-address cap applies to an address (a trusted proxy's does not)
   */
  constructor(
    private readonly max: number,
    private readonly perAddress: number,
    private readonly stateOf: (connection: C) => ConnectionState,
    private readonly capped: (address: string) => boolean = () => true,
  ) {}

  /** Decides on a new connection from the address; an admitted one is counted until remove(). */
  admit(address: string, connection: C): Admission<C> {
    const open = this.byAddress.get(address);
    const own = open?.size ?? 0;
    let found: { address: string; connection: C } | undefined;
    if (open && this.perAddress > 0 && own >= this.perAddress && this.capped(address)) {
      const full = this.fullAddress(open);
      if (full === 'refuse') return { admitted: false };
      if (full !== undefined) found = { address, connection: full };
    }
    if (!found && this.total >= this.max) {
      found = this.evictionFor(own);
      if (!found) return { admitted: false };
    }
    // Forgotten now, not when it has closed, so that it cannot make room twice.
    if (found) this.remove(found.address, found.connection);
    const evict = found?.connection;
    this.add(address, connection);
    return evict === undefined ? { admitted: true } : { admitted: true, evict };
  }

  /** Forgets a connection once it has closed (an evicted one too); unknown ones are ignored. */
  remove(address: string, connection: C): boolean {
    const open = this.byAddress.get(address);
    if (!open?.delete(connection)) return false;
    this.total--;
    if (open.size === 0) this.byAddress.delete(address);
    return true;
  }

  /** Every open connection. */
  *connections(): Iterable<C> {
    for (const open of this.byAddress.values()) yield* open;
  }

  /** For an address at its cap: nothing to do (undefined), the oldest idle connection to give up, or a refusal. */
  private fullAddress(open: Set<C>): C | 'refuse' | undefined {
    let held = 0;
    let oldestIdle: C | undefined;
    for (const connection of open) {
      const state = this.stateOf(connection);
      if (state === 'idle' || state === 'sending') held++;
      if (state === 'idle') oldestIdle ??= connection;
    }
    if (held < this.perAddress) return undefined;
    return oldestIdle ?? 'refuse';
  }

  /** The oldest connection not answering from the addresses holding more than own + 1, the largest first. */
  private evictionFor(own: number): { address: string; connection: C } | undefined {
    const larger = [...this.byAddress].filter(([, open]) => open.size > own + 1).sort(([, a], [, b]) => b.size - a.size);
    for (const [address, open] of larger) {
      for (const connection of open) if (this.stateOf(connection) !== 'answering') return { address, connection };
    }
    return undefined;
  }

  private add(address: string, connection: C) {
    let open = this.byAddress.get(address);
    if (!open) this.byAddress.set(address, (open = new Set()));
    open.add(connection);
    this.total++;
  }
}
