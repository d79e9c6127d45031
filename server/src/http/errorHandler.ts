import type { FastifyError, FastifyInstance } from 'fastify';
import { isDiskFull } from '../db/diskFull.js';
import { diskFullMessage, HttpError } from '../core/errors.js';

/** Answers every failure with a short JSON error; never a stack, never a database message. */
export function installErrorHandler(app: FastifyInstance) {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (error instanceof HttpError || (status >= 400 && status < 500)) {
      const message = error instanceof HttpError ? error.message : clientMessage(error as FastifyError);
      if (status === 503) reply.header('retry-after', '1');
      return reply
        .code(status)
        .type('application/json')
        .send(JSON.stringify({ error: message }));
    }
    if (isDiskFull(error)) {
      request.log.error({ err: error }, 'the disk is full');
      // Nothing was stored: the write rolled back whole. Deletes free space and keep working.
      return reply
        .code(507)
        .type('application/json')
        .send(JSON.stringify({ error: diskFullMessage }));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).type('application/json').send('{"error":"internal error"}');
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).type('application/json').send('{"error":"not found"}'));
}

function clientMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'the body is too large';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'the body must be JSON (content-type: application/json)';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'the body is empty';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'the body is not valid JSON';
    default:
      return error.statusCode === 429 ? 'too many requests; try again later' : error.message.slice(0, 200);
  }
}
