import sonicBoom from 'sonic-boom';

// A CommonJS package: its class is reached through the default export, which is the class itself.
const { SonicBoom } = sonicBoom;
export type LogStream = InstanceType<typeof SonicBoom>;

/** Log lines held in memory while standard output cannot take them; beyond this, new lines are dropped. */
const maxBufferedBytes = 4 * 1024 * 1024;

/**
 * Standard output for the log, written without ever blocking: when the reader is slow, stuck or gone, lines
 * wait in a bounded buffer (then are dropped) and the server keeps answering. Unlike pino's own destination
 * it registers no synchronous flush at exit, which spins for ever on a pipe nobody reads.
 */
export function createLogStream(fd = 1): LogStream {
  const stream = new SonicBoom({ fd, sync: false, maxLength: maxBufferedBytes });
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
