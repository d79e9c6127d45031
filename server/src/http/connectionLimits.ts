import type { FastifyInstance } from 'fastify';
import type { Server, ServerOptions } from 'node:http';
import type { Socket } from 'node:net';
import type { Config } from '../config.js';

type Limits = Pick<
  Config,
  'headersTimeoutSeconds' | 'requestTimeoutSeconds' | 'maxConnections' | 'maxConnectionsPerAddress' | 'trustProxy'
>;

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
 * Caps open connections in all and per client address (further ones are closed as they come, before they
 * cost a file descriptor for long), so one client holding sockets leaves room for the others; and closes the connection after an answer given before the body was read (a 401, 413 or 429), so a client
 * cannot keep trickling a body that nobody will read.
 */
export function limitConnections(app: FastifyInstance, limits: Limits): void {
  app.server.maxConnections = limits.maxConnections;
  // Behind a proxy every connection comes from the proxy's address, so only the overall cap applies.
  if (limits.maxConnectionsPerAddress > 0 && !limits.trustProxy) capPerAddress(app.server, limits.maxConnectionsPerAddress);
  app.addHook('onSend', (request, reply, payload, done) => {
    if (!request.raw.complete) reply.header('connection', 'close');
    done(null, payload);
  });
}

function capPerAddress(server: Server, perAddress: number) {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
