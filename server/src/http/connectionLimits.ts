import type { FastifyInstance } from 'fastify';
import type { IncomingMessage, Server, ServerOptions, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { Config } from '../config.js';
import { proxyTrust } from './proxyTrust.js';
import { ConnectionShares, type ConnectionState } from './connectionShares.js';

type Limits = Pick<
  Config,
  | 'headersTimeoutSeconds'
  | 'requestTimeoutSeconds'
  | 'writeTimeoutSeconds'
  | 'requestStartGraceMs'
  | 'maxConnections'
  | 'maxConnectionsPerAddress'
  | 'trustProxy'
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
 * Caps open connections in all and per client address (see ConnectionShares: further ones are closed as
 * they come, before they cost a file descriptor for long), cuts a connection whose answer the client has
 * stopped reading for the write timeout, and closes the connection after an answer given before the body
 * was read (a 401, 404, 413 or 429), so a client cannot keep trickling a body that nobody will read.
 */
export function limitConnections(app: FastifyInstance, limits: Limits): void {
  const states = new ConnectionStates(app.server, limits.requestStartGraceMs);
  const shares = new ConnectionShares<Socket>(
    limits.maxConnections,
    limits.maxConnectionsPerAddress,
    (socket) => states.stateOf(socket),
    notProxy(limits.trustProxy),
  );
  shareConnections(app.server, shares);
  const timer = setInterval(() => states.cutStalled(shares.connections(), limits.writeTimeoutSeconds * 1000), 1000);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
  app.addHook('onSend', (request, reply, payload, done) => {
    if (bodyStillComing(request.raw)) reply.header('connection', 'close');
    done(null, payload);
  });
}

/**
 * Whether a connecting address is a client rather than a trusted proxy, whose connections carry many
 * clients and so are left to the overall cap.
 */
function notProxy(trustProxy: Limits['trustProxy']): (address: string) => boolean {
  const trust = proxyTrust(trustProxy);
  return trust ? (address) => !trust(address, 0) : () => true;
}

/**
 * Whether a request announced a body that has not arrived whole. A request without a body can be answered
 * before Node has marked it complete, and its connection must stay open for the next request.
 */
function bodyStillComing(request: IncomingMessage): boolean {
  if (request.complete) return false;
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/** An answer that has delivered nothing to its client for this long counts as stalled. */
const stalledAfterMs = 1000;

/** What each connection is doing, read from its latest answer when it matters rather than tracked with a listener on every request. */
class ConnectionStates {
  private readonly latest = new WeakMap<Socket, ServerResponse>();
  /** When the connection connected, or its latest request began. */
  private readonly since = new WeakMap<Socket, number>();
  /** For answers waiting on their client: the bytes delivered so far, and since when no more were. */
  private readonly waiting = new WeakMap<Socket, { delivered: number; since: number }>();

  constructor(
    server: Server,
    private readonly graceMs: number,
  ) {
    server.on('connection', (socket: Socket) => this.since.set(socket, Date.now()));
    server.on('request', (request: IncomingMessage, response: ServerResponse) => {
      this.latest.set(request.socket, response);
      this.since.set(request.socket, Date.now());
    });
  }

  stateOf(socket: Socket): ConnectionState {
    const response = this.latest.get(socket);
    if (!response) return this.sendingState(socket);
    // Finished means handed to the system whole: an answer the client has stopped reading is not. A
    // connection whose request began a moment ago is a busy client's, likely with its next request
    // already on the way: it is idle only once it has been quiet for a while.
    if (response.writableFinished) return this.isRecent(socket) ? 'new' : 'idle';
    // An answer given before the body was read closes the connection soon; it is left to finish.
    if (bodyStillComing(response.req) && !response.headersSent) return this.sendingState(socket);
    const waiting = this.waiting.get(socket);
    return waiting && Date.now() - waiting.since >= stalledAfterMs ? 'stalled' : 'answering';
  }

  /**
   * Closes each connection whose answer has had bytes waiting for the client, without any of them reaching
   * it, for the timeout: a client that stops reading would otherwise hold its connection, and the answer's
   * memory, for good.
   */
  cutStalled(sockets: Iterable<Socket>, timeoutMs: number) {
    const now = Date.now();
    for (const socket of sockets) {
      const state = socket.writableLength === 0 ? 'idle' : this.stateOf(socket);
      if (state !== 'answering' && state !== 'stalled') {
        this.waiting.delete(socket);
        continue;
      }
      const delivered = socket.bytesWritten - socket.writableLength;
      const seen = this.waiting.get(socket);
      if (!seen || seen.delivered !== delivered) this.waiting.set(socket, { delivered, since: now });
      else if (now - seen.since >= timeoutMs) socket.destroy();
    }
  }

  private sendingState(socket: Socket): ConnectionState {
    return this.isRecent(socket) ? 'new' : 'sending';
  }

  private isRecent(socket: Socket): boolean {
    return Date.now() - (this.since.get(socket) ?? 0) < this.graceMs;
  }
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
