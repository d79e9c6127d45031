/**
 * Runs `work` in a task after the browser has next painted (a frame callback runs just before the
 * paint, a task it queues runs after it). For work the first screen does not need to show, so its
 * fetches and script do not compete with the first paint. Returns a function that cancels it.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
