import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CounterWatch, outlastWindow, type CounterValues } from './counterWatch.js';

/** A read the test answers (or fails) when it likes. */
interface PendingRead {
  answer(values: CounterValues): Promise<void>;
  fail(): Promise<void>;
}

function watchWithReads(windowMs: number) {
  const reads: PendingRead[] = [];
  const read = () =>
    new Promise<CounterValues>((resolve, reject) => {
      const settle = async (done: () => void) => {
        done();
        await vi.advanceTimersByTimeAsync(0);
      };
      reads.push({ answer: (values) => settle(() => resolve(values)), fail: () => settle(() => reject(new Error('gone'))) });
    });
  const watch = new CounterWatch(read, windowMs, () => Date.now());
  return { watch, reads };
}

const counts = (n: number): CounterValues => ({ memberPages: String(n), accounts: String(n) });

describe('a watch on the change counters', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('vouches for a read only within the window from when the read was asked for, however late it was answered', async () => {
    const { watch, reads } = watchWithReads(100);
    expect(watch.recent()).toBeUndefined();
    expect(reads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(40);
    // Answered 40 ms after it was asked for: it vouches up to 100 ms after the asking.
    await reads[0]!.answer(counts(1));
    expect(watch.recent()).toEqual(counts(1));
    // The next read is asked for at 50 ms and hangs.
    await vi.advanceTimersByTimeAsync(60);
    expect(watch.recent()).toEqual(counts(1));
    expect(reads).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(watch.recent()).toBeUndefined();
    // No read piles up behind the hanging one.
    await vi.advanceTimersByTimeAsync(200);
    expect(reads).toHaveLength(2);
    await reads[1]!.answer(counts(2));
    // Asked for at 50 ms, it is already out of its window.
    expect(watch.recent()).toBeUndefined();
    watch.close();
  });

  it('lets a failed read age out, and takes the next one that succeeds', async () => {
    const { watch, reads } = watchWithReads(100);
    watch.recent();
    await reads[0]!.answer(counts(1));
    await vi.advanceTimersByTimeAsync(50);
    await reads[1]!.fail();
    await vi.advanceTimersByTimeAsync(51);
    expect(watch.recent()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(reads).toHaveLength(3);
    await reads[2]!.answer(counts(3));
    expect(watch.recent()).toEqual(counts(3));
    watch.close();
  });

  it('reads every half window while asked, stops a second after it was last asked, and starts again when asked', async () => {
    let reads = 0;
    const watch = new CounterWatch(
      async () => counts(++reads),
      100,
      () => Date.now(),
    );
    for (let step = 0; step < 20; step++) {
      expect(watch.recent()).toEqual(step === 0 ? undefined : counts(reads));
      await vi.advanceTimersByTimeAsync(50);
    }
    expect(reads).toBe(21);
    await vi.advanceTimersByTimeAsync(1100);
    const whenIdle = reads;
    await vi.advanceTimersByTimeAsync(5000);
    expect(reads).toBe(whenIdle);
    expect(watch.recent()).toBeUndefined();
    expect(reads).toBe(whenIdle + 1);
    watch.close();
    await vi.advanceTimersByTimeAsync(5000);
    expect(reads).toBe(whenIdle + 1);
  });
});

describe('outlasting a window', () => {
  it('waits until its clock has passed the window, however early the timers fire', async () => {
    // A clock that sees half the time pass: the wait goes on until it has seen the whole window.
    const start = performance.now();
    const slowClock = () => (performance.now() - start) / 2;
    await outlastWindow(20, slowClock);
    expect(slowClock()).toBeGreaterThan(21);
    expect(performance.now() - start).toBeGreaterThan(42);
  });
});
