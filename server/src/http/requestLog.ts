import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import type { LogLevel } from '../config.js';

/** The path of a request, without its query string (search texts stay out of the log). */
const pathOf = (url: string) => {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
};

/**
 * Logger settings. Requests and replies are written through these serializers only, which take
 * neither headers nor bodies, so there is nothing to redact and no redaction pass on every line.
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

/** Whether the request's logger writes at info: pino's own check, so a level set at run time holds from the next request on. */
const writesInfo = (log: FastifyReply['log']) => (log as { isLevelEnabled?(level: string): boolean }).isLevelEnabled?.('info') === true;

/**
 * One line per answered request at info and below, in place of Fastify's two ("incoming request"
 * and "request completed"): half the lines, and plain values instead of serialized request objects.
 * Above info nothing is built at all. The level is read per request, not fixed at start.
 */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (!error && !writesInfo(reply.log)) return;
    const line = {
      method: request.method,
      url: pathOf(request.url),
      statusCode: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request');
  }
}
