import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReadLineCap, type CountedReads } from './readLineCap.js';

/** A second's start, with the fake clock set to it. */
const second = 1_797_790_000_000;

describe('the cap on read lines', () => {
  let written: CountedReads[];
  beforeEach(() => {
    vi.useFakeTimers({ now: second });
    written = [];
  });
  afterEach(() => vi.useRealTimers());
  const cap = (perSecond: number) => new ReadLineCap(perSecond, (counted) => written.push(counted));

  it.each<[string, string, number]>([
    ['a write', 'POST', 200],
    ['an update', 'PUT', 200],
    ['a delete', 'DELETE', 204],
    ['a refused read', 'GET', 401],
    ['a read not found', 'GET', 404],
    ['a failed read', 'GET', 500],
  ])('always gives %s a line of its own', (_case, method, statusCode) => {
    const reads = cap(1);
    expect(reads.counts('GET', 200, 1, second)).toBe(false);
    for (let index = 0; index < 5; index++) expect(reads.counts(method, statusCode, 1, second + index)).toBe(false);
    vi.runAllTimers();
    expect(written).toEqual([]);
  });

  it('gives every read a line with no cap', () => {
    const reads = cap(0);
    for (let index = 0; index < 1000; index++) expect(reads.counts('GET', 200, 1, second)).toBe(false);
    vi.runAllTimers();
    expect(written).toEqual([]);
  });

  it('counts the reads beyond the cap, and writes their count once their second is over', () => {
    const reads = cap(2);
    const answers: [string, number, number][] = [
      ['GET', 200, 1],
      ['HEAD', 200, 1],
      ['GET', 304, 0.44],
      ['OPTIONS', 204, 7.25],
      ['GET', 200, 3.04],
    ];
    const counted = answers.map(([method, status, ms]) => {
      vi.advanceTimersByTime(10);
      return reads.counts(method, status, ms, Date.now());
    });
    expect(counted).toEqual([false, false, true, true, true]);
    vi.advanceTimersByTime(949);
    expect(written).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(written).toEqual([{ since: second, requests: 3, statusCodes: { '204': 1, '200': 1, '304': 1 }, msMax: 7.3 }]);
  });

  it('starts each second afresh, writing the last second count at once if its timer has not run yet', () => {
    const reads = cap(1);
    expect([reads.counts('GET', 200, 1, second), reads.counts('GET', 200, 2, second + 999)]).toEqual([false, true]);
    // A busy loop can run the timer late: the next second's first read writes the count itself.
    expect(reads.counts('GET', 200, 1, second + 1000)).toBe(false);
    expect(written).toEqual([{ since: second, requests: 1, statusCodes: { '200': 1 }, msMax: 2 }]);
    expect(reads.counts('GET', 200, 1, second + 1001)).toBe(true);
    vi.runAllTimers();
    expect(written.map(({ since, requests }) => [since, requests])).toEqual([
      [second, 1],
      [second + 1000, 1],
    ]);
  });

  it('starts afresh when the clock is set back', () => {
    const reads = cap(1);
    expect([reads.counts('GET', 200, 1, second + 500), reads.counts('GET', 200, 1, second + 501)]).toEqual([false, true]);
    expect(reads.counts('GET', 200, 1, second - 60_000)).toBe(false);
    expect(written).toEqual([{ since: second, requests: 1, statusCodes: { '200': 1 }, msMax: 1 }]);
    expect(reads.counts('GET', 200, 1, second - 59_999)).toBe(true);
  });

  it('writes the count of the second under way when flushed (the server closing), and nothing twice', () => {
    const reads = cap(1);
    reads.counts('GET', 200, 1, second);
    reads.counts('GET', 200, 1, second + 1);
    reads.flush();
    expect(written).toHaveLength(1);
    vi.runAllTimers();
    reads.flush();
    expect(written).toHaveLength(1);
  });
});
