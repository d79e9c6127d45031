import type { FastifyInstance } from 'fastify';
import { flushLog, type LogStream } from './logStream.js';

/**
 * SIGTERM and SIGINT: stop taking connections, let requests in flight finish for up to graceMs, then cut
 * whatever is left and exit, whatever happens to standard output (a supervisor relies on a prompt exit).
 */
export function stopOnSignals(app: FastifyInstance, log: LogStream | undefined, graceMs: number): void {
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    const cut = setTimeout(() => app.server.closeAllConnections(), graceMs);
    // Should closing hang somewhere else still, the process ends anyway.
    setTimeout(() => process.exit(1), graceMs + 2000);
    let code = 0;
    try {
      await app.close();
    } catch {
      code = 1;
    }
    clearTimeout(cut);
    if (log) await flushLog(log, 1000);
    process.exit(code);
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void stop());
}
