import type { FastifyInstance } from 'fastify';
import type { IncomingMessage, Server, ServerOptions, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { Config } from '../config.js';
import { ConnectionShares } from './connectionShares.js';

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
 * cost a file descriptor for long), and keeps the overall cap fair: a full server makes room for a newcomer
 * by closing a connection of an address holding more (see ConnectionShares). Also closes the connection
 * after an answer given before the body was read (a 401, 413 or 429), so a client cannot keep trickling a
 * body that nobody will read.
 */
export function limitConnections(app: FastifyInstance, limits: Limits): void {
  // Behind a proxy every connection comes from the proxy's address, so only the overall cap applies.
  const perAddress = limits.trustProxy ? 0 : limits.maxConnectionsPerAddress;
  shareConnections(app.server, new ConnectionShares<Socket>(limits.maxConnections, perAddress, mayClose(app.server)));
  app.addHook('onSend', (request, reply, payload, done) => {
    if (!request.raw.complete) reply.header('connection', 'close');
    done(null, payload);
  });
}

/**
 * Whether a connection may be closed for another: one between requests, still sending its headers, or
 * still sending a body before any answer. A request read whole is being answered and is left alone.
 */
function mayClose(server: Server): (socket: Socket) => boolean {
  // The latest answer on each connection; whether it is done is read from it when it matters.
  const latest = new WeakMap<Socket, ServerResponse>();
  server.on('request', (request: IncomingMessage, response: ServerResponse) => latest.set(request.socket, response));
  return (socket) => {
    const response = latest.get(socket);
    return !response || response.writableEnded || (!response.req.complete && !response.headersSent);
  };
}

function shareConnections(server: Server, shares: ConnectionShares<Socket>) {
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const admission = shares.admit(address, socket);
    if (!admission.admitted) {
      socket.destroy();
      return;
    }
    admission.evict?.destroy();
    socket.once('close', () => shares.remove(address, socket));
  });
}
