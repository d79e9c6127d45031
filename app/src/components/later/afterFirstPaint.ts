import { afterNextPaint } from './afterNextPaint';

const firstPaint = 'first-contentful-paint';

/**
 * Runs `work` in a task once the page's first contentful paint is on the screen, or at once (in a
 * task) if it already is. A frame callback runs before its frame reaches the screen, so work queued
 * from one can still land before the first screen shows; the paint timing entry comes only after.
 * Where the browser will not report that paint (no paint timing, or the page is hidden, as in a
 * background tab), after the next paint instead. Returns a function that cancels it.
 */
export function afterFirstPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const runSoon = () => {
    timer = setTimeout(work);
  };
  if (performance.getEntriesByName?.(firstPaint).length) {
    runSoon();
    return () => clearTimeout(timer);
  }
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    return afterNextPaint(work);
  }
  if (document.visibilityState !== 'visible') return afterNextPaint(work);

  let cancelFallback: (() => void) | undefined;
  const stopWaiting = () => {
    observer.disconnect();
    document.removeEventListener('visibilitychange', onHidden);
  };
  const observer = new PerformanceObserver((entries) => {
    if (entries.getEntriesByName(firstPaint).length === 0) return;
    stopWaiting();
    runSoon();
  });
  // A page hidden before its first paint never reports it.
  const onHidden = () => {
    if (document.visibilityState === 'visible') return;
    stopWaiting();
    cancelFallback = afterNextPaint(work);
  };
  observer.observe({ type: 'paint', buffered: true });
  document.addEventListener('visibilitychange', onHidden);
  return () => {
    stopWaiting();
    clearTimeout(timer);
    cancelFallback?.();
  };
}
