import os from 'node:os';

const cleanUps = new Set<() => void>();
let listening = false;

/**
 * Runs `cleanUp` should the bench be stopped by a signal (Ctrl-C, a supervisor's TERM), which ends the
 * process without running any `finally`: the throwaway PostgreSQL cluster runs detached and would
 * outlive it, as would the server processes and the temporary folders. The clean-ups run newest
 * first and must be synchronous. Returns the function that takes `cleanUp` back once done normally.
 */
export function onInterrupt(cleanUp: () => void): () => void {
  if (!listening) {
    listening = true;
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
      process.once(signal, () => {
        for (const pending of [...cleanUps].reverse()) {
          try {
            pending();
          } catch (error) {
            console.error(`Cleaning up after ${signal}:`, error);
          }
        }
        process.exit(128 + os.constants.signals[signal]);
      });
    }
  }
  cleanUps.add(cleanUp);
  return () => cleanUps.delete(cleanUp);
}
