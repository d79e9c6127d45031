import { LogController, type FastifyBaseLogger, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import type { Logger } from 'pino';
import type { LogLevel } from '../config.js';
import { ReadLineCap, type CountedReads } from './readLineCap.js';
import { bindingsOf, requestLine, roundedMs, streamOf, type AnsweredRequest } from './requestLine.js';

/** The path of a request, without its query string (search texts stay out of the log). */
const pathOf = (url: string) => {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
};

/**
 * Logger settings. Requests and replies are written through these serializers only, which take
 * neither headers nor bodies, so there is nothing to redact and no redaction pass on every line.
 * The time is pino's own (milliseconds since 1970).
 */
export function loggerOptions(level: LogLevel, stream: { write(line: string): unknown } | undefined): FastifyServerOptions['logger'] {
  return {
    level,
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

/**
 * One line per answered request at info and below, in place of Fastify's two ("incoming request"
 * and "request completed"): half the lines, and plain values instead of serialized request objects.
 * Above info nothing is built at all. The level is read per request, not fixed at start.
 *
 * The line is made by hand (requestLine.ts, the same bytes pino would write). The lines of the
 * requests answered in one turn of the event loop are made at its end, one after another, each with
 * the time its request was answered: made between two requests, a line cost a busy server many
 * times what it costs in a loop, and made together the lines cost a page 2 to 3 microseconds less. A
 * request that failed is written through pino at once, with its error.
 *
 * Reads beyond `readLinesPerSecond` in one second are counted into one line instead (readLineCap.ts):
 * even made by hand, a line costs a page of members some 3 to 7 % of its CPU, which a server
 * answering thousands of pages a second need not pay for lines nobody reads one by one.
 */
export class RequestLog extends LogController {
  /** The requests answered in this turn of the event loop, with where each one's line goes. */
  #answered: { stream: { write(line: string): unknown }; bindings: string; request: AnsweredRequest }[] = [];
  readonly #cap: ReadLineCap;
  /** The server's own logger, which writes the counted reads (they belong to no one request). */
  #log: FastifyBaseLogger | undefined;

  constructor(readLinesPerSecond = 0) {
    super();
    this.#cap = new ReadLineCap(readLinesPerSecond, this.#writeCounted);
  }

  /** Writes the lines still waiting for the turn's end, and the reads counted in the second under way; called when the server closes. */
  flush(): void {
    if (this.#answered.length > 0) this.#writeAnswered();
    this.#cap.flush();
  }

  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const log = reply.log;
    if (error) {
      const ms = roundedMs(reply.elapsedTime);
      return log.error(
        { method: request.method, url: pathOf(request.url), statusCode: reply.statusCode, ms, err: error },
        'request errored',
      );
    }
    if (!writesInfo(log)) return;
    const at = Date.now();
    const elapsedMs = reply.elapsedTime;
    if (this.#cap.counts(request.method, reply.statusCode, elapsedMs, at)) {
      this.#log ??= request.server.log;
      return;
    }
    const answered = { method: request.method, url: pathOf(request.url), statusCode: reply.statusCode, elapsedMs, at };
    if (this.#answered.length === 0) setImmediate(this.#writeAnswered);
    this.#answered.push({ stream: streamOf(log as Logger), bindings: bindingsOf(log as Logger), request: answered });
  }

  readonly #writeCounted = ({ since, requests, statusCodes, msMax }: CountedReads) => {
    this.#log?.info({ since, requests, statusCodes, msMax }, 'reads counted');
  };

  readonly #writeAnswered = () => {
    const answered = this.#answered;
    this.#answered = [];
    for (const { stream, bindings, request } of answered) stream.write(requestLine(bindings, request));
  };
}
