/**
 * The server under hostile clients: event-loop delay and the p99 of photograph GETs by an ordinary client
 * while an attack runs. Each attack runs for the given seconds against a fresh server process.
 */
import autocannon, { type Options, type Result } from 'autocannon';
import http from 'node:http';
import net from 'node:net';
import { pngOfSize } from '../src/testing/images.js';
import { memberBody } from '../src/testing/records.js';
import type { ServerProcess } from '../src/testing/serverProcess.js';

export interface AttackRow {
  dialect: string;
  attack: string;
  attackRps: number;
  attackStatuses: string;
  loopP99: number;
  loopMax: number;
  photoRps: number;
  photoP99: number;
  photoErrors: number;
}

interface Target {
  server: ServerProcess;
  token: string;
  appToken: string;
  photoPath: string;
}

type Attack = (target: Target, seconds: number) => Promise<{ rps: number; statuses: string }>;

const json = { 'content-type': 'application/json' };

function statusSummary(result: Result): string {
  return Object.entries(result.statusCodeStats ?? {})
    .map(([code, { count }]) => `${code}×${count}`)
    .join(' ');
}

const flood =
  (connections: number, options: Omit<Options, 'url'>, path = '/api/ofc'): Attack =>
  async (target, seconds) => {
    const result = await autocannon({ url: `${target.server.url}${path}`, connections, duration: seconds, ...options });
    return { rps: Math.round(result.requests.average), statuses: statusSummary(result) };
  };

/** Sockets that announce a login body the route accepts, then send one byte a second, from the given local addresses. */
const heldSockets =
  (count: number, addresses: string[]): Attack =>
  async (target, seconds) => {
    const { port } = new URL(target.server.url);
    const sockets: net.Socket[] = [];
    let accepted = 0;
    for (let i = 0; i < count; i++) {
      const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress: addresses[i % addresses.length] });
      socket.on('error', () => undefined);
      socket.once('connect', () => {
        socket.write('POST /signet/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 16000\r\n\r\n{');
      });
      sockets.push(socket);
    }
    const trickle = setInterval(() => {
      for (const socket of sockets) if (socket.writable) socket.write(' ');
    }, 1000);
    await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
    clearInterval(trickle);
    for (const socket of sockets) {
      if (!socket.destroyed) accepted++;
      socket.destroy();
    }
    return { rps: 0, statuses: `${accepted} of ${count} still open at the end` };
  };

/** Sockets from the given addresses that each ask for the app's script and never read the answer. */
const stalledReaders =
  (count: number, addresses: string[]): Attack =>
  async (target, seconds) => {
    const { port } = new URL(target.server.url);
    const page = await (await fetch(`${target.server.url}/`)).text();
    const script = new URL(/<script[^>]+src="([^"]+)"/.exec(page)?.[1] ?? '/index.html', `${target.server.url}/`).pathname;
    const sockets: net.Socket[] = [];
    const cut = { count: 0 };
    for (let i = 0; i < count; i++) {
      const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress: addresses[i % addresses.length] });
      socket.on('error', () => undefined);
      socket.once('connect', () => {
        socket.pause();
        socket.write(`GET ${script} HTTP/1.1\r\nHost: localhost\r\n\r\n`);
      });
      sockets.push(socket);
    }
    await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
    for (const socket of sockets) {
      // A paused socket learns of the server's close only once it reads.
      socket.resume();
      socket.once('end', () => cut.count++);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
    for (const socket of sockets) socket.destroy();
    return { rps: 0, statuses: `${script}: ${cut.count} of ${count} closed by the server` };
  };

/** Keep-alive clients from one address, each on one connection, alternating a page of members and a new member. */
const keepAliveCrowd =
  (clients: number): Attack =>
  async (target, seconds) => {
    const { port } = new URL(target.server.url);
    const until = Date.now() + seconds * 1000;
    const statuses = new Map<string, number>();
    const count = (key: string) => statuses.set(key, (statuses.get(key) ?? 0) + 1);
    let requests = 0;
    const send = (agent: http.Agent, method: string, path: string, body?: string) =>
      new Promise<void>((resolve) => {
        const headers = { 'x-jwttoken': target.token, ...(body ? json : {}) };
        const request = http.request({ agent, host: '127.0.0.1', port: Number(port), method, path, headers }, (response) => {
          response.resume();
          response.once('end', () => resolve(void count(String(response.statusCode))));
        });
        request.once('error', (error: NodeJS.ErrnoException) => resolve(void count(error.code ?? 'error')));
        request.end(body);
        requests++;
      });
    await Promise.all(
      Array.from({ length: clients }, async (_, i) => {
        const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
        for (let round = 0; Date.now() < until; round++) {
          await send(agent, 'GET', `/api/mbr?limit=20&offset=${(round % 10) * 20}`);
          await send(agent, 'POST', '/api/mbr', JSON.stringify(memberBody({ Name: `Crowd ${i}-${round}`, Code: `C-${i}-${round}` })));
        }
        agent.destroy();
      }),
    );
    return {
      rps: Math.round(requests / seconds),
      statuses: [...statuses].map(([status, n]) => `${status}×${n}`).join(' '),
    };
  };

/** Logins of fresh names; with a wrong app token each is refused before any password check, after its attempt is counted. */
function loginFlood(connections: number, appToken?: string): Attack {
  return async (target, seconds) => {
    let n = 0;
    const result = await autocannon({
      url: target.server.url,
      connections,
      duration: seconds,
      requests: [
        {
          method: 'POST',
          path: '/signet/login',
          headers: json,
          // A fresh name each time: the per-name failure limit never kicks in; with the app token, every request costs a hash.
          setupRequest: (request) => ({
            ...request,
            body: JSON.stringify({ Username: `flood-${n++}`, PasswordHash: 'a guess', AppToken: appToken ?? target.appToken }),
          }),
        },
      ],
    });
    return { rps: Math.round(result.requests.average), statuses: statusSummary(result) };
  };
}

const escapedQuotes = (bytes: number) => `{"Name":"1234567890123456","Address":"${'\\"'.repeat(bytes / 2)}`;

export const attacks: [string, (target: Target) => Attack][] = [
  [
    'none (baseline)',
    () => async (_target, seconds) => (await new Promise((resolve) => setTimeout(resolve, seconds * 1000)), { rps: 0, statuses: '' }),
  ],
  [
    'JSON: 15 MiB unterminated strings of \\", signed in, c=8',
    (target) => flood(8, { method: 'POST', headers: { ...json, 'x-jwttoken': target.token }, body: escapedQuotes(15 * 1024 * 1024) }),
  ],
  [
    'JSON: 16 KiB login bodies of \\", c=8',
    () => flood(8, { method: 'POST', headers: json, body: escapedQuotes(16 * 1024 - 64) }, '/signet/login'),
  ],
  ['slow bodies: 1,000 sockets from one address', () => heldSockets(1000, ['127.0.0.2'])],
  [
    'slow bodies: 1,000 sockets from 20 addresses',
    () =>
      heldSockets(
        1000,
        Array.from({ length: 20 }, (_, i) => `127.0.1.${i + 1}`),
      ),
  ],
  [
    'slow readers: 4 addresses × 125 sockets asking for the script',
    () => stalledReaders(500, ['127.0.3.1', '127.0.3.2', '127.0.3.3', '127.0.3.4']),
  ],
  ['keep-alive crowd: 100 clients from one address', () => keepAliveCrowd(100)],
  ['keep-alive crowd: 200 clients from one address', () => keepAliveCrowd(200)],
  ['login flood: fresh names, c=64, no rate limit', () => loginFlood(64)],
  ['login flood: a wrong app token, c=64, no rate limit', () => loginFlood(64, 'not the app token')],
];

/** Runs each attack against a fresh server from start() while an ordinary client GETs a photograph. */
export async function runAttacks(
  dialect: string,
  seconds: number,
  start: () => Promise<ServerProcess>,
  signIn: (server: ServerProcess) => Promise<string>,
  appToken: string,
  wanted: (name: string) => boolean = () => true,
): Promise<AttackRow[]> {
  const rows: AttackRow[] = [];
  for (const [name, build] of attacks.filter(([name]) => wanted(name))) {
    const server = await start();
    try {
      const token = await signIn(server);
      const created = await fetch(`${server.url}/api/mbr`, {
        method: 'POST',
        headers: { ...json, 'x-jwttoken': token },
        body: JSON.stringify(memberBody({ ProfileUrl: pngOfSize(100 * 1024), Signature: null })),
      });
      const photoPath = `/files/userprofile/${((await created.json()) as { ProfileUrl: string }).ProfileUrl}`;
      const target = { server, token, appToken, photoPath };
      const loopUrl = /Loop delay on (\S+)/.exec(server.output())?.[1];
      await fetch(loopUrl!);
      const [attack, photo] = await Promise.all([
        build(target)(target, seconds),
        autocannon({ url: `${server.url}${photoPath}`, connections: 10, duration: seconds }),
      ]);
      const loop = (await (await fetch(loopUrl!)).json()) as { p99: number; max: number };
      const row: AttackRow = {
        dialect,
        attack: name,
        attackRps: attack.rps,
        attackStatuses: attack.statuses,
        loopP99: loop.p99,
        loopMax: loop.max,
        photoRps: Math.round(photo.requests.average),
        photoP99: photo.latency.p99,
        photoErrors: photo.errors + photo.timeouts + photo.non2xx,
      };
      rows.push(row);
      console.log(
        `  ${name.padEnd(48)} loop p99 ${row.loopP99} ms max ${row.loopMax} ms  photo ${row.photoRps} req/s p99 ${row.photoP99} ms` +
          `${row.photoErrors ? ` errors ${row.photoErrors}` : ''}  attack ${attack.rps} req/s ${attack.statuses}`,
      );
    } finally {
      server.child.kill('SIGKILL');
    }
  }
  return rows;
}

export function printAttackTable(rows: AttackRow[], seconds: number) {
  console.log(`\nHostile clients, ${seconds} s each: event-loop delay of the server and an ordinary client's photograph GETs (c=10)`);
  console.log('| database | attack | loop delay p99 ms | loop delay max ms | photo req/s | photo p99 ms | photo errors | attack answers |');
  console.log('| --- | --- | --: | --: | --: | --: | --: | --- |');
  for (const row of rows) {
    console.log(
      `| ${row.dialect} | ${row.attack} | ${row.loopP99} | ${row.loopMax} | ${row.photoRps} | ${row.photoP99} | ${row.photoErrors} | ${row.attackStatuses} |`,
    );
  }
}
