/**
 * Which connections a full server keeps. Each client address may hold up to its own cap; once the
 * server holds its overall cap, a newcomer still gets in when some address holds more than the
 * newcomer's address would after it: that address gives up its oldest connection that may be given up.
 * So clients holding sockets from a few addresses can only ever take a fair share, and an ordinary client
 * that holds few connections is never locked out by them.
 */
export type Admission<C> = { admitted: false } | { admitted: true; evict?: C };

export class ConnectionShares<C> {
  /** Open connections by address, each set in the order they were opened. */
  private readonly byAddress = new Map<string, Set<C>>();
  private total = 0;

  /**
   * @param max connections at most in all
   * @param perAddress connections at most from one address (0: no such cap)
   * @param mayEvict whether a connection may be closed for a newcomer (one whose answer is under way may not)
   */
  constructor(
    private readonly max: number,
    private readonly perAddress: number,
    private readonly mayEvict: (connection: C) => boolean,
  ) {}

  /** Decides on a new connection from the address; an admitted one is counted until remove(). */
  admit(address: string, connection: C): Admission<C> {
    const own = this.byAddress.get(address)?.size ?? 0;
    if (this.perAddress > 0 && own >= this.perAddress) return { admitted: false };
    let evict: C | undefined;
    if (this.total >= this.max) {
      const found = this.evictionFor(own);
      if (!found) return { admitted: false };
      // Forgotten now, not when it has closed, so that it cannot make room twice.
      this.remove(found.address, found.connection);
      evict = found.connection;
    }
    this.add(address, connection);
    return evict === undefined ? { admitted: true } : { admitted: true, evict };
  }

  /** Forgets a connection once it has closed (an evicted one too); unknown ones are ignored. */
  remove(address: string, connection: C): void {
    const open = this.byAddress.get(address);
    if (!open?.delete(connection)) return;
    this.total--;
    if (open.size === 0) this.byAddress.delete(address);
  }

  /** The oldest connection that may be closed from the addresses holding more than own + 1, the largest first. */
  private evictionFor(own: number): { address: string; connection: C } | undefined {
    const larger = [...this.byAddress].filter(([, open]) => open.size > own + 1).sort(([, a], [, b]) => b.size - a.size);
    for (const [address, open] of larger) {
      for (const connection of open) if (this.mayEvict(connection)) return { address, connection };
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
