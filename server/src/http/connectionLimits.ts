import type { FastifyInstance } from 'fastify';
import type { ServerOptions } from 'node:http';
import type { Config } from '../config.js';

type Limits = Pick<Config, 'headersTimeoutSeconds' | 'requestTimeoutSeconds' | 'maxConnections'>;

/**
 * Node's own guards against slow and idle clients: headers and the whole request must arrive in time,
 * and the timeouts are checked every second rather than every 30 s.
 */
export function connectionOptions(limits: Limits): { requestTimeout: number; http: ServerOptions } {
  return {
    requestTimeout: limits.requestTimeoutSeconds * 1000,
    http: {
      headersTimeout: limits.headersTimeoutSeconds * 1000,
      requestTimeout: limits.requestTimeoutSeconds * 1000,
      connectionsCheckingInterval: 1000,
    },
  };
}

/**
 * Caps open connections (further ones are closed as they come, before they cost a file descriptor for long),
 * and closes the connection after an answer given before the body was read (a 401, 413 or 429), so a client
 * cannot keep trickling a body that nobody will read.
 */
export function limitConnections(app: FastifyInstance, limits: Limits): void {
  app.server.maxConnections = limits.maxConnections;
  app.addHook('onSend', async (request, reply) => {
    if (!request.raw.complete) reply.header('connection', 'close');
  });
}
