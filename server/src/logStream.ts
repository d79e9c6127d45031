import sonicBoom from 'sonic-boom';

// A CommonJS package: its class is reached through the default export, which is the class itself.
const { SonicBoom } = sonicBoom;
export type LogStream = InstanceType<typeof SonicBoom>;

/** Log lines held in memory while standard output cannot take them; beyond this, new lines are dropped. */
const maxBufferedBytes = 4 * 1024 * 1024;
/**
 * Lines are written in batches of this many bytes, or after writeEveryMs, whichever comes first: one
 * write per line cost a busy server more CPU (the write goes through libuv's thread pool) than the
 * line itself, about a tenth of a page's cost at the info level.
 */
const batchBytes = 8 * 1024;
const writeEveryMs = 250;

/**
 * Standard output for the log, written in batches without ever blocking: when the reader is slow, stuck or gone, lines
 * wait in a bounded buffer (then are dropped) and the server keeps answering. Unlike pino's own destination
 * it registers no synchronous flush at exit, which spins for ever on a pipe nobody reads.
 */
export function createLogStream(fd = 1): LogStream {
  const stream = new SonicBoom({ fd, sync: false, maxLength: maxBufferedBytes, minLength: batchBytes, periodicFlush: writeEveryMs });
  // A reader that has gone away (EPIPE) must not crash the server; the lines are lost either way.
  stream.on('error', () => undefined);
  return stream;
}

/** Resolves once the buffered lines are written, or after timeoutMs when standard output takes none. */
export function flushLog(stream: LogStream, timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, timeoutMs);
    try {
      stream.flush(() => {
        clearTimeout(timer);
        resolve();
      });
    } catch {
      clearTimeout(timer);
      resolve();
    }
  });
}
