import { HttpError } from '../core/errors.js';

/**
 * Runs at most `concurrency` tasks at once and lets at most `queueLimit` more wait; beyond that a task is
 * refused at once with 503. Password hashing goes through one of these so that a flood of logins cannot take
 * every thread of libuv's pool (which file reads share) nor pile up unbounded work and memory.
 */
const busy = () => new HttpError(503, 'the server is busy; try again in a moment');

export class BoundedQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly queueLimit: number,
  ) {}

  /** Whether a task given now would be refused. */
  get full(): boolean {
    return this.running >= this.concurrency && this.waiting.length >= this.queueLimit;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.queueLimit) throw busy();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await task();
    } finally {
      // The slot passes straight to the next waiting task, so the count of running tasks stays exact.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }

  get queued(): number {
    return this.waiting.length;
  }
}
