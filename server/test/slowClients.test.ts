import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { memberBody } from '../src/testing/records.js';
import { startTestApp, testDialects, type TestApp } from '../src/testing/testApp.js';

interface HeldSocket {
  /** Everything the server sent. */
  received(): string;
  /** Resolves with everything the server sent once its first bytes arrived, or once it closed without any. */
  answered: Promise<string>;
  /** Resolves when the server has closed the connection. */
  closed: Promise<void>;
  isOpen(): boolean;
  destroy(): void;
}

/** Opens a connection, sends `head`, then one more byte every 100 ms until the server closes it. */
async function trickle(
  port: number,
  head: string,
  localAddress?: string,
  trickling = true,
): Promise<HeldSocket & { write(text: string): void }> {
  const socket = net.connect({ port, host: '127.0.0.1', ...(localAddress ? { localAddress } : {}) });
  await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('error', reject));
  let received = '';
  const answered = new Promise<string>((resolve) => {
    socket.once('data', () => setImmediate(() => resolve(received)));
    socket.once('close', () => resolve(received));
  });
  socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
  socket.on('error', () => undefined);
  socket.write(head);
  const timer = setInterval(() => trickling && socket.writable && socket.write(' '), 100);
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  void closed.then(() => clearInterval(timer));
  return {
    received: () => received,
    answered,
    closed,
    isOpen: () => !socket.destroyed,
    write: (text) => socket.write(text),
    destroy: () => {
      clearInterval(timer);
      socket.destroy();
    },
  };
}

/** Opens a connection, sends a whole request and keeps the connection open. */
async function ask(port: number, request: string, localAddress: string): Promise<HeldSocket> {
  const socket = await trickle(port, '', localAddress, false);
  socket.write(request);
  return socket;
}

const slowBody = (method: string, path: string, headers = '', length = 100_000) =>
  `${method} ${path} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n${headers}\r\n{"Name":`;

async function listen(t: TestApp): Promise<number> {
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  return (t.app.server.address() as net.AddressInfo).port;
}

describe.each(testDialects())('slow and idle clients on %s', (dialect) => {
  describe('an answer given before the body arrived', () => {
    let t: TestApp;
    let port: number;
    beforeAll(async () => {
      // Long timeouts: only the closing after an early answer can end these connections within the test.
      t = await startTestApp(dialect, { REQUEST_TIMEOUT: '600' });
      port = await listen(t);
    });
    afterAll(async () => t?.close());

    it.each([
      ['a login body declared beyond its 16 KiB', 413, () => slowBody('POST', '/signet/login')],
      ['a data call without a token', 401, () => slowBody('POST', '/api/mbr')],
      ['a body to a path no route takes', 404, () => slowBody('POST', '/nope')],
      ['a body to a path that takes other methods', 405, () => slowBody('PUT', '/api/ofc')],
      ['a body declared beyond the limit', 413, () => slowBody('POST', '/api/ofc', `X-JWTtoken: ${t.token}\r\n`, 999_999_999)],
    ])('%s: the server answers %s and closes the connection instead of reading the trickled body', async (_case, status, head) => {
      const socket = await trickle(port, head());
      await socket.closed;
      expect(socket.received()).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
      expect(socket.received().toLowerCase()).toContain('connection: close');
    });
  });

  describe('timeouts and the connection cap', () => {
    let t: TestApp;
    let port: number;
    beforeAll(async () => {
      // No grace: a held connection counts against its address from its first moment.
      t = await startTestApp(
        dialect,
        { HEADERS_TIMEOUT: '1', REQUEST_TIMEOUT: '2', MAX_CONNECTIONS: '5', MAX_CONNECTIONS_PER_ADDRESS: '2' },
        { requestStartGraceMs: 0 },
      );
      port = await listen(t);
    });
    afterAll(async () => t?.close());
    // Each case starts on a server that has seen every connection of the cases before it close.
    afterEach(async () => {
      while (
        (await new Promise<number>((resolve, reject) =>
          t.app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
        )) > 0
      ) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    });

    it.each([
      ['a body that never ends', () => slowBody('POST', '/api/ofc', `X-JWTtoken: ${t.token}\r\n`)],
      ['headers that never end', () => 'GET /index.html HTTP/1.1\r\nHost: localhost\r\nX-Slow: '],
    ])('%s is cut by the server', async (_case, head) => {
      const socket = await trickle(port, head());
      await socket.closed;
      expect(socket.received()).toMatch(/^(HTTP\/1.1 408 |$)/);
    });

    const held = (count: number, from: string) =>
      Promise.all(Array.from({ length: count }, () => trickle(port, 'GET /.env HTTP/1.1\r\nHost: localhost\r\nX-Slow: ', from)));
    const request = 'GET /.env HTTP/1.1\r\nHost: localhost\r\n\r\n';

    it('closes connections from one address beyond its cap at once, and still serves other addresses', async () => {
      const hogs = await held(2, '127.0.0.2');
      const extra = await trickle(port, request, '127.0.0.2');
      await extra.closed;
      expect(extra.received()).toBe('');
      const other = await trickle(port, request, '127.0.0.3');
      expect(await other.answered).toMatch(/^HTTP\/1.1 200 /);
      other.destroy();
      for (const socket of hogs) socket.destroy();
    });

    it('gives a newcomer from a full address the place of its oldest idle connection', async () => {
      const idle: HeldSocket[] = [];
      for (const _ of [1, 2]) idle.push(await ask(port, request, '127.0.0.2'));
      for (const socket of idle) expect(await socket.answered).toMatch(/^HTTP\/1.1 200 /);
      const newcomer = await ask(port, request, '127.0.0.2');
      expect(await newcomer.answered).toMatch(/^HTTP\/1.1 200 /);
      await idle[0]!.closed;
      expect(idle[1]!.isOpen()).toBe(true);
      for (const socket of [...idle, newcomer]) socket.destroy();
    });

    it('makes room on a full server by closing the oldest held connection of the address holding the most', async () => {
      const crowd = await held(2, '127.0.0.4');
      const others = (await Promise.all(['127.0.0.5', '127.0.0.6', '127.0.0.8'].map((from) => held(1, from)))).flat();
      const newcomer = await trickle(port, request, '127.0.0.7');
      expect(await newcomer.answered).toMatch(/^HTTP\/1.1 200 /);
      await Promise.any(crowd.map((socket) => socket.closed));
      expect(crowd.filter((socket) => socket.isOpen())).toHaveLength(1);
      expect(others.filter((socket) => socket.isOpen())).toHaveLength(3);
      for (const socket of [...crowd, ...others, newcomer]) socket.destroy();
    });

    it('closes newcomers at once when every address holds its fair share, and serves again once held ones are cut', async () => {
      const hogs = (
        await Promise.all(['127.0.0.4', '127.0.0.5', '127.0.0.6', '127.0.0.8', '127.0.0.9'].map((from) => held(1, from)))
      ).flat();
      const extra = await trickle(port, request, '127.0.0.7');
      await extra.closed;
      expect(extra.received()).toBe('');
      await Promise.all(hogs.map((socket) => socket.closed));
      const answer = await ask(port, request, '127.0.0.7');
      expect(await answer.answered).toMatch(/^HTTP\/1.1 200 /);
      answer.destroy();
    });
  });
});

/** Opens a connection from the address, asks for the path and never reads the answer. */
async function stopReading(port: number, path: string, localAddress: string) {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress });
  socket.on('error', () => undefined);
  await new Promise<void>((resolve) => socket.once('connect', resolve));
  socket.pause();
  socket.write(`GET ${path} HTTP/1.1\r\nHost: localhost\r\n\r\n`);
  return socket;
}

/** Sends one request on the agent's connection and reads its answer's status. */
function send(agent: http.Agent, port: number, token: string, method: string, url: string, body?: unknown): Promise<number> {
  return new Promise((resolve, reject) => {
    const headers = { 'x-jwttoken': token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) };
    const request = http.request({ agent, host: '127.0.0.1', port, method, path: url, headers }, (response) => {
      response.resume();
      response.once('end', () => resolve(response.statusCode ?? 0));
    });
    request.once('error', reject);
    request.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

describe.each(testDialects())('crowds behind one address on %s', (dialect) => {
  let t: TestApp;
  let port: number;
  const appDir = mkdtempSync(path.join(os.tmpdir(), 'ostrel-app-'));
  beforeAll(async () => {
    // Far larger than what the system buffers for a client that has stopped reading.
    writeFileSync(path.join(appDir, 'app.js'), Buffer.alloc(64 * 1024 * 1024, 'x'));
    t = await startTestApp(dialect, { WRITE_TIMEOUT: '1', MAX_CONNECTIONS: '8', APP_DIR: appDir });
    port = await listen(t);
  });
  afterAll(async () => {
    await t?.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it('cuts the answers of clients that stopped reading them, and serves others again', async () => {
    // A client that does not read never learns that the server closed its end: the server's side is watched.
    const serverSides: Promise<void>[] = [];
    const allArrived = new Promise<void>((resolve) => {
      const watch = (socket: net.Socket) => {
        serverSides.push(new Promise((closed) => socket.once('close', () => closed())));
        if (serverSides.length === 8) resolve(t.app.server.off('connection', watch) && undefined);
      };
      t.app.server.on('connection', watch);
    });
    const stalled = await Promise.all(Array.from({ length: 8 }, (_, i) => stopReading(port, '/app.js', `127.0.2.${(i % 4) + 1}`)));
    await allArrived;
    await Promise.all(serverSides);
    for (const socket of stalled) socket.destroy();
    const answer = await fetch(`http://127.0.0.1:${port}/.env`);
    expect(answer.status).toBe(200);
  });
});

describe.each(testDialects())('many keep-alive clients behind one address on %s', (dialect) => {
  let t: TestApp;
  let port: number;
  beforeAll(async () => {
    t = await startTestApp(dialect);
    port = await listen(t);
  });
  afterAll(async () => t?.close());

  it('serves 200 clients, each on its own connection, paging and creating, and more joining them, without closing any', async () => {
    const run = async (agent: http.Agent, name: string) => {
      const seen: number[] = [];
      for (let round = 0; round < 3; round++) {
        seen.push(await send(agent, port, t.token, 'GET', '/api/mbr?limit=20&offset=0'));
        seen.push(await send(agent, port, t.token, 'POST', '/api/mbr', memberBody({ Name: `Crowd ${name}-${round}` })));
      }
      return seen;
    };
    const agents = Array.from({ length: 250 }, () => new http.Agent({ keepAlive: true, maxSockets: 1 }));
    const crowd = agents.slice(0, 200).map((agent, i) => run(agent, `${i}`));
    // Newcomers from the same address while the crowd is busy.
    await Promise.race(crowd);
    const joining = agents.slice(200).map((agent, i) => run(agent, `late ${i}`));
    const statuses = await Promise.all([...crowd, ...joining]);
    for (const agent of agents) agent.destroy();
    expect(new Set(statuses.flat())).toEqual(new Set([200, 201]));
  });
});
