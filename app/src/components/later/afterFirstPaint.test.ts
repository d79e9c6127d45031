import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint } from './afterFirstPaint';

let frames: FrameRequestCallback[] = [];
const frame = () => frames.splice(0).forEach((callback) => callback(performance.now()));
let recorded: string[] = [];
let observers: { report: (names: string[]) => void; connected: boolean }[] = [];
let visibility: DocumentVisibilityState = 'visible';

/** The paint timing API as far as it is used: entries by name, and observers the test reports paints to. */
class FakeObserver {
  static supportedEntryTypes = ['paint', 'largest-contentful-paint'];
  constructor(private readonly callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {}
  observe() {
    observers.push({ report: (names) => this.callback({ getEntriesByName: (name) => names.filter((n) => n === name) }), connected: true });
  }
  disconnect() {
    observers.forEach((observer) => (observer.connected = false));
  }
}
const paint = (...names: string[]) => {
  recorded.push(...names);
  observers.filter((observer) => observer.connected).forEach((observer) => observer.report(names));
};
const hide = () => {
  visibility = 'hidden';
  document.dispatchEvent(new Event('visibilitychange'));
};

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  recorded = [];
  observers = [];
  visibility = 'visible';
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    frames[id - 1] = () => undefined;
  });
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) => recorded.filter((n) => n === name) as never);
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('afterFirstPaint', () => {
  it('waits past frames for the first contentful paint, then runs the work in a task of its own', () => {
    const work = vi.fn();
    afterFirstPaint(work);
    frame();
    paint('first-paint');
    vi.runAllTimers();
    expect(work).not.toHaveBeenCalled();
    paint('first-contentful-paint');
    expect(work).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(work).toHaveBeenCalledOnce();
  });

  it('runs the work in the next task when the first paint is already on screen', () => {
    paint('first-paint', 'first-contentful-paint');
    const work = vi.fn();
    afterFirstPaint(work);
    expect(work).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(work).toHaveBeenCalledOnce();
  });

  it.each<[string, () => void, () => void]>([
    ['without paint timing', () => vi.stubGlobal('PerformanceObserver', undefined), () => undefined],
    ['on a page hidden from the start', () => (visibility = 'hidden'), () => undefined],
    ['on a page hidden before its first paint', () => undefined, hide],
  ])('%s, runs the work after the next frame instead', (_case, before, after) => {
    before();
    const work = vi.fn();
    afterFirstPaint(work);
    after();
    vi.runAllTimers();
    expect(work).not.toHaveBeenCalled();
    frame();
    vi.runAllTimers();
    expect(work).toHaveBeenCalledOnce();
  });

  it.each<[string, () => void]>([
    ['before the paint', () => undefined],
    ['after the paint, before the task', () => paint('first-contentful-paint')],
    ['after falling back to the next frame', hide],
  ])('cancelled %s, never runs the work', (_when, before) => {
    const work = vi.fn();
    const cancel = afterFirstPaint(work);
    before();
    cancel();
    paint('first-contentful-paint');
    frame();
    vi.runAllTimers();
    expect(work).not.toHaveBeenCalled();
  });
});
