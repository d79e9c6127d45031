/** A stored record that changed after the form's record was read: who changed it, when, and how it is now. */
export interface ChangedMeanwhile<T = unknown> {
  current: T;
  /** The user name of who made the change, when the data service knows it. */
  changedBy: string | undefined;
  changedAt: Date | undefined;
}

type Listener = (change: ChangedMeanwhile) => void;

const listeners = new Set<Listener>();

/** Called by an update or delete that the data service refused (412) because the record had changed. */
export function announceChangedMeanwhile(change: ChangedMeanwhile): void {
  for (const listener of [...listeners]) listener(change);
}

/**
 * Runs one save and gives its result with the change it met, if the data service refused it because
 * the record had changed since it was read. The client operations keep their answers (none on a refusal).
 */
export async function withChangedMeanwhile<T, R>(call: () => Promise<T>): Promise<{ value: T; changed: ChangedMeanwhile<R> | undefined }> {
  let changed: ChangedMeanwhile<R> | undefined;
  const listener: Listener = (given) => {
    changed = given as ChangedMeanwhile<R>;
  };
  listeners.add(listener);
  try {
    const value = await call();
    return { value, changed };
  } finally {
    listeners.delete(listener);
  }
}
