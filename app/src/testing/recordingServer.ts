import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as the client sent them. */
  url: string;
  /** Header names in lower case, as Node gives them. */
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status: number;
  body?: string;
  headers?: Record<string, string>;
}

export interface RecordingServer {
  /** The origin, such as http://127.0.0.1:41234. */
  url: string;
  requests: RecordedRequest[];
  /** Queues the replies for the next requests, in order; once the queue is empty, `fallback` answers. */
  reply(...replies: Reply[]): void;
  fallback: Reply;
  /** Forgets recorded requests and queued replies; the fallback becomes a 404 again. */
  reset(): void;
  close(): Promise<void>;
}

/** A real local HTTP server on a free port that records every request and answers with queued replies. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const queue: Reply[] = [];
  const requests: RecordedRequest[] = [];
  const state = { fallback: { status: 404, body: '' } as Reply };

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
      const reply = queue.shift() ?? state.fallback;
      res.writeHead(reply.status, { 'content-type': 'application/json', ...reply.headers });
      res.end(reply.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply: (...replies) => queue.push(...replies),
    reset() {
      requests.length = 0;
      queue.length = 0;
      state.fallback = { status: 404, body: '' };
    },
    get fallback() {
      return state.fallback;
    },
    set fallback(reply: Reply) {
      state.fallback = reply;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
