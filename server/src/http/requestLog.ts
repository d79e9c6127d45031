import type { FastifyRequest } from 'fastify';

/**
 * How a request appears in the log: method and path, never the query string, which carries search texts
 * (members' names). Cheap on purpose: it runs for every logged request.
 */
export function requestLogValue(request: FastifyRequest) {
  const { url } = request;
  const query = url.indexOf('?');
  return {
    method: request.method,
    url: query < 0 ? url : url.slice(0, query),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}
