const hourMs = 60 * 60 * 1000;
const maxTracked = 50_000;

/**
 * Failed logins per user name over the last hour. Old failures age out, so a blocked name is free again
 * at most an hour after the failures stop.
 */
export class LoginFailures {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly perHour: number) {}

  isBlocked(username: string, now = Date.now()): boolean {
    return this.recent(username, now).length >= this.perHour;
  }

  record(username: string, now = Date.now()): void {
    const list = this.recent(username, now);
    list.push(now);
    if (list.length > this.perHour) list.splice(0, list.length - this.perHour);
    if (!this.failures.has(username) && this.failures.size >= maxTracked) this.prune(now);
    this.failures.set(username, list);
  }

  private recent(username: string, now: number): number[] {
    const list = this.failures.get(username) ?? [];
    const fresh = list.filter((time) => now - time < hourMs);
    if (fresh.length === 0) this.failures.delete(username);
    return fresh;
  }

  private prune(now: number) {
    for (const key of [...this.failures.keys()]) this.recent(key, now);
    if (this.failures.size >= maxTracked) this.failures.clear();
  }
}
