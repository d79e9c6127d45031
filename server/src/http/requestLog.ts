import { LogController, type FastifyBaseLogger, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import type { LogLevel } from '../config.js';

/** The path of a request, without its query string (search texts stay out of the log). */
const pathOf = (url: string) => {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
};

/** The answer time of the request line being written, while it is; other lines carry the time they are written. */
let answeredAt: number | undefined;
const lineTime = () => `,"time":${answeredAt ?? Date.now()}`;

/**
 * Logger settings. Requests and replies are written through these serializers only, which take
 * neither headers nor bodies, so there is nothing to redact and no redaction pass on every line.
 * The time is pino's own (milliseconds since 1970), except that a request line carries the moment
 * its request was answered, not the moment it is written.
 */
export function loggerOptions(level: LogLevel, stream: { write(line: string): unknown } | undefined): FastifyServerOptions['logger'] {
  return {
    level,
    timestamp: lineTime,
    serializers: {
      req: (request: { method: string; url: string }) => ({ method: request.method, url: pathOf(request.url) }),
      res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
    },
    ...(stream ? { stream } : {}),
  };
}

/**
 * Each request's logger. Fastify always hands pino child options, empty unless the route sets its own
 * level or serializers, and for any options at all pino takes a slower path, whose children write
 * their lines at about twice the cost. Without options of the route's own the child is made the quick
 * way; the line is the same.
 */
export const requestChildLogger: NonNullable<FastifyServerOptions['childLoggerFactory']> = (logger, bindings, options) =>
  Object.keys(options).length === 0 ? logger.child(bindings) : logger.child(bindings, options);

/** Whether the request's logger writes at info: pino's own check, so a level set at run time holds from the next request on. */
const writesInfo = (log: FastifyBaseLogger) => (log as { isLevelEnabled?(level: string): boolean }).isLevelEnabled?.('info') === true;

const lineOf = (request: FastifyRequest, reply: FastifyReply) => ({
  method: request.method,
  url: pathOf(request.url),
  statusCode: reply.statusCode,
  ms: Math.round(reply.elapsedTime * 10) / 10,
});

/**
 * One line per answered request at info and below, in place of Fastify's two ("incoming request"
 * and "request completed"): half the lines, and plain values instead of serialized request objects.
 * Above info nothing is built at all. The level is read per request, not fixed at start.
 *
 * The lines of the requests answered in one turn of the event loop are written together at its end:
 * formatted one after another, pino's code stays in the processor's caches, where a line formatted
 * between two requests cost a busy server several times as much (about 8 against 3 microseconds a
 * request). Each line still carries the time its request was answered. A request that failed is
 * written at once.
 */
export class RequestLog extends LogController {
  #answered: { log: FastifyBaseLogger; line: ReturnType<typeof lineOf>; at: number }[] = [];

  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (error) return reply.log.error({ ...lineOf(request, reply), err: error }, 'request errored');
    if (!writesInfo(reply.log)) return;
    if (this.#answered.length === 0) setImmediate(this.#writeAnswered);
    this.#answered.push({ log: reply.log, line: lineOf(request, reply), at: Date.now() });
  }

  readonly #writeAnswered = () => {
    const answered = this.#answered;
    this.#answered = [];
    try {
      for (const { log, line, at } of answered) {
        answeredAt = at;
        log.info(line, 'request');
      }
    } finally {
      answeredAt = undefined;
    }
  };
}
