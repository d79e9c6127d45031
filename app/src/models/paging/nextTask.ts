/**
 * Resolves in a task of its own (a posted message, which unlike a timer is neither clamped when
 * nested nor held back by fake timers), so that what follows does not lengthen the current task.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
