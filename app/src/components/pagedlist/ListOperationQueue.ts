/**
 * Runs a list screen's page loads and deletes one at a time, in the order they were asked for.
 *
 * A page request carries the offset as it stands when it is sent, and a confirmed delete moves that
 * offset back by one. If a page were read while a delete of a loaded record was still under way, the
 * server could answer it from either side of the deletion and the list would skip or repeat a
 * record; running them in turn makes every page request start from an offset that matches the
 * server's data. The first operation starts at once when nothing else is running.
 */
export class ListOperationQueue {
  private readonly pending: Array<() => Promise<void>> = [];
  private running = false;

  enqueue(operation: () => Promise<void>): void {
    this.pending.push(operation);
    if (!this.running) void this.drain();
  }

  get busy(): boolean {
    return this.running;
  }

  private async drain(): Promise<void> {
    this.running = true;
    try {
      for (let next = this.pending.shift(); next; next = this.pending.shift()) {
        try {
          await next();
        } catch {
          // Each operation reports its own failure; the next one still runs.
        }
      }
    } finally {
      this.running = false;
    }
  }
}

/**
 * Resolves once the model's latest load has finished (`isLoading` reads its status; the model notifies
 * when a load ends), or when `released` resolves: a disposed model never notifies again, and the work
 * queued behind it, such as a confirmed delete, must still go out.
 */
export function loadSettled(
  model: { addListener(listener: () => void): () => void; disposed: boolean },
  isLoading: () => boolean,
  released: Promise<void>,
): Promise<void> {
  if (!isLoading() || model.disposed) return Promise.resolve();
  return new Promise((resolve) => {
    const remove = model.addListener(() => {
      if (isLoading()) return;
      remove();
      resolve();
    });
    void released.then(() => {
      remove();
      resolve();
    });
  });
}
