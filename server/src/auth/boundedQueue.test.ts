import { describe, expect, it } from 'vitest';
import { HttpError } from '../core/errors.js';
import { BoundedQueue } from './boundedQueue.js';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe('bounded queue', () => {
  it('runs at most the given number at once, queues the next ones and refuses the rest with 503', async () => {
    const queue = new BoundedQueue(2, 3);
    const gates = Array.from({ length: 7 }, deferred);
    let active = 0;
    let most = 0;
    const results = gates.map((gate, index) =>
      queue
        .run(async () => {
          active++;
          most = Math.max(most, active);
          await gate.promise;
          active--;
          return index;
        })
        .catch((error: unknown) => (error instanceof HttpError ? error.statusCode : error)),
    );
    expect([queue.queued, queue.full]).toEqual([3, true]);
    for (const gate of gates) gate.resolve();
    expect(await Promise.all(results)).toEqual([0, 1, 2, 3, 4, 503, 503]);
    expect(most).toBe(2);
  });

  it('frees the slot of a task that failed', async () => {
    const queue = new BoundedQueue(1, 0);
    await expect(queue.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    await expect(queue.run(async () => 'next')).resolves.toBe('next');
  });
});
