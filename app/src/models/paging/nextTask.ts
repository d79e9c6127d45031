interface PrioritisedScheduler {
  postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<void>;
}

/**
 * Resolves in a task of its own, so that what follows does not lengthen the current task. Where the
 * browser has a task scheduler the task goes ahead of the ones already waiting (a list's later rows
 * and parts), as what follows is what the user waits for; elsewhere it is a posted message, which
 * unlike a timer is neither clamped when nested nor held back by fake timers.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<PrioritisedScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') return scheduler.postTask(() => undefined, { priority: 'user-blocking' });
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
