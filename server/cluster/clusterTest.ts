/**
 * A real deployment on loopback: PostgreSQL, two server processes and nginx in front of them. 100
 * clients create, update, search and fetch member pictures through nginx while one process is killed
 * with SIGKILL; then every acknowledged write must be readable through the other process, no picture
 * may be missing or orphaned, only requests in flight on the killed process may have failed, and the
 * login limit must count across both processes. Prints the figures; exits 1 when a check fails.
 *   TEST_DATABASE_URL=postgres://... NGINX_PATH=/usr/sbin/nginx node --import tsx server/cluster/clusterTest.ts
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createDatabase } from '../src/db/createDatabase.js';
import { pngOfSize } from '../src/testing/images.js';
import { pictureMismatches } from '../src/testing/pictures.js';
import { memberBody } from '../src/testing/records.js';
import { killHard, startServerProcess, type ServerProcess } from '../src/testing/serverProcess.js';
import { freshPostgresDatabase, testAdmin, testAppToken } from '../src/testing/testApp.js';
import { addStaff, setStaffEnabled } from '../src/users/staffAccounts.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const clients = 100;
const roundsPerClient = 30;
const runMs = 15_000;
// One server is killed once a third of the requests have been answered, so work is under way on both
// sides of the kill however fast the servers answer.
const killAfterAnswers = (clients * roundsPerClient * 4) / 3;
const failuresPerHour = 5;

interface Sent {
  what: 'create' | 'update' | 'search' | 'picture';
  status: number;
  upstream: string;
  started: number;
  ended: number;
}

interface MemberState {
  id: string;
  /** Names of acknowledged writes, in order, then of writes that failed after them (which may have landed). */
  acknowledged: string;
  photo: string;
  unsure: string[];
}

const problems: string[] = [];
const check = (ok: boolean, problem: string) => {
  if (!ok) problems.push(problem);
};

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

async function startNginx(binary: string, upstreams: string[]): Promise<{ url: string; child: ChildProcess; prefix: string }> {
  const prefix = mkdtempSync(path.join(os.tmpdir(), 'ostrel-nginx-'));
  const port = await freePort();
  const config = readFileSync(path.join(here, 'nginx.conf'), 'utf8')
    .replaceAll('__PREFIX__', prefix)
    .replaceAll('__LISTEN__', `127.0.0.1:${port}`)
    .replaceAll('__UPSTREAMS__', upstreams.map((address) => `    server ${address} max_fails=1 fail_timeout=10s;`).join('\n'));
  writeFileSync(path.join(prefix, 'nginx.conf'), config);
  const child = spawn(binary, ['-p', prefix, '-c', path.join(prefix, 'nginx.conf'), '-e', path.join(prefix, 'error.log')], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  for (let tries = 0; ; tries++) {
    try {
      await fetch(`${url}/signet-files/userprofile/user.png`);
      return { url, child, prefix };
    } catch {
      if (tries > 100 || child.exitCode !== null)
        throw new Error(`nginx did not start: ${readFileSync(path.join(prefix, 'error.log'), 'utf8')}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

async function main() {
  const nginxBinary = process.env.NGINX_PATH ?? 'nginx';
  const database = await freshPostgresDatabase();
  const dataDirs: string[] = [];
  const servers: ServerProcess[] = [];
  let nginx: Awaited<ReturnType<typeof startNginx>> | undefined;
  try {
    const common = {
      DATABASE_URL: database.url,
      APP_TOKEN: testAppToken,
      JWT_SECRET: 'the-secret-every-process-of-the-cluster-shares',
      ADMIN_USER: testAdmin.username,
      ADMIN_PASSWORD: testAdmin.password,
      // nginx, on this machine: the client is the right-most X-Forwarded-For address it did not write itself.
      TRUST_PROXY: '127.0.0.1',
      LOGIN_RATE_PER_MINUTE: '1000',
      LOGIN_FAILURES_PER_HOUR: String(failuresPerHour),
      MAX_IMAGE_BYTES: String(200 * 1024),
      LOG_LEVEL: 'error',
    };
    // Each process gets a data folder of its own: nothing may depend on a shared disk.
    for (let i = 0; i < 2; i++) {
      const dataDir = mkdtempSync(path.join(os.tmpdir(), `ostrel-cluster-${i}-`));
      dataDirs.push(dataDir);
      servers.push(await startServerProcess({ ...common, DATA_DIR: dataDir }));
    }
    const upstreams = servers.map((server) => new URL(server.url).host);
    nginx = await startNginx(nginxBinary, upstreams);
    const base = nginx.url;
    console.log(`nginx ${base} in front of ${upstreams.join(' and ')}, PostgreSQL ${new URL(database.url).host}`);

    // The login limit counts across both processes.
    const loginStatuses: number[] = [];
    const loginUpstreams = new Set<string>();
    for (let i = 0; i < failuresPerHour + 3; i++) {
      const answer = await fetch(`${base}/signet/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ Username: 'cluster-victim', PasswordHash: `guess ${i}`, AppToken: testAppToken }),
      });
      await answer.arrayBuffer();
      loginStatuses.push(answer.status);
      loginUpstreams.add(answer.headers.get('x-upstream') ?? '');
    }
    const expectedLogins = [...Array(failuresPerHour).fill(401), 429, 429, 429];
    check(
      JSON.stringify(loginStatuses) === JSON.stringify(expectedLogins),
      `failed logins answered ${loginStatuses.join(',')}, not ${expectedLogins.join(',')}`,
    );
    check(loginUpstreams.size === 2, `the failed logins reached ${[...loginUpstreams].join(' and ')}, not both processes`);

    const login = await fetch(`${base}/signet/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ Username: testAdmin.username, PasswordHash: testAdmin.password, AppToken: testAppToken }),
    });
    const token = ((await login.json()) as { User: { JwtAuth: string } }).User.JwtAuth;
    const headers = { 'content-type': 'application/json', 'x-jwttoken': token };

    // Disabling a user ends the user's sessions on every process at once.
    const { db: setup } = createDatabase({ databaseUrl: database.url, dataDir: dataDirs[0]! });
    await addStaff(setup, { username: 'cluster-clerk', password: 'the clerk password' }, 10);
    const clerkLogin = await fetch(`${base}/signet/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ Username: 'cluster-clerk', PasswordHash: 'the clerk password', AppToken: testAppToken }),
    });
    const clerkToken = ((await clerkLogin.json()) as { User: { JwtAuth: string } }).User.JwtAuth;
    const asClerk = async () => {
      const answer = await fetch(`${base}/api/mbr?limit=1`, { headers: { 'x-jwttoken': clerkToken } });
      await answer.arrayBuffer();
      return { status: answer.status, upstream: answer.headers.get('x-upstream') ?? '' };
    };
    for (let i = 0; i < 4; i++) await asClerk();
    await setStaffEnabled(setup, 'cluster-clerk', false);
    await setup.destroy();
    // Calls right after the disabling was reported, as many as it takes to reach both processes.
    const afterDisabling: { status: number; upstream: string }[] = [];
    const servedBy = new Set<string>();
    while (servedBy.size < 2 && afterDisabling.length < 20) {
      const answer = await asClerk();
      afterDisabling.push(answer);
      servedBy.add(answer.upstream);
    }
    const stillServed = afterDisabling.filter((answer) => answer.status !== 401).length;
    check(
      servedBy.size === 2 && stillServed === 0,
      `a disabled user was still served ${stillServed} times right after the disabling was reported`,
    );

    const sent: Sent[] = [];
    let answered = 0;
    let timeToKill = () => {};
    const killTime = new Promise<void>((resolve) => (timeToKill = resolve));
    const members: MemberState[] = [];
    const started = Date.now();
    const deadline = started + runMs;
    const photos = [pngOfSize(60 * 1024), pngOfSize(100 * 1024)];

    const request = async (what: Sent['what'], method: string, url: string, body?: unknown) => {
      const record: Sent = { what, status: 0, upstream: '', started: Date.now(), ended: 0 };
      sent.push(record);
      try {
        const answer = await fetch(`${base}${url}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
        const bytes = Buffer.from(await answer.arrayBuffer());
        record.status = answer.status;
        record.upstream = answer.headers.get('x-upstream') ?? '';
        return { status: answer.status, bytes, text: () => bytes.toString('utf8') };
      } catch {
        return { status: 0, bytes: Buffer.alloc(0), text: () => '' };
      } finally {
        record.ended = Date.now();
        if (++answered === killAfterAnswers) timeToKill();
      }
    };

    const client = async (lane: number) => {
      for (let round = 0; round < roundsPerClient && Date.now() < deadline; round++) {
        const name = `Cluster ${lane} ${round} ${Math.random().toString(36).slice(2, 8)}`;
        const created = await request(
          'create',
          'POST',
          '/api/mbr',
          memberBody({ Name: name, ProfileUrl: photos[round % 2], Signature: null }),
        );
        if (created.status !== 201) continue;
        const id = /"Id":(\d+)/.exec(created.text())![1]!;
        const state: MemberState = { id, acknowledged: name, photo: /"ProfileUrl":"([^"]+)"/.exec(created.text())![1]!, unsure: [] };
        members.push(state);

        const renamed = `${name} renamed`;
        const updated = await request(
          'update',
          'PUT',
          `/api/mbr/${id}`,
          memberBody({ Id: Number(id), Name: renamed, ProfileUrl: photos[(round + 1) % 2] }),
        );
        if (updated.status === 200) {
          state.acknowledged = renamed;
          state.photo = /"ProfileUrl":"([^"]+)"/.exec(updated.text())![1]!;
        } else state.unsure.push(renamed);

        const word = encodeURIComponent(name.split(' ')[3]!);
        const found = await request('search', 'GET', `/api/mbr?limit=20&offset=0&query=name__icontains:${word}`);
        if (found.status === 200) check(found.text().includes(`"Id":${id}`), `a search did not find member ${id}`);
        const picture = await request('picture', 'GET', `/files/userprofile/${state.photo}`);
        if (picture.status === 200)
          check(picture.bytes.length > 50_000, `the picture of member ${id} came back with ${picture.bytes.length} bytes`);
      }
    };

    // From the signal until the process is gone, requests may still reach its socket: those are in flight too.
    let killedAt = 0;
    let goneAt = 0;
    const killer = (async () => {
      await killTime;
      killedAt = Date.now();
      await killHard(servers[0]!);
      goneAt = Date.now();
    })();
    // Should the clients finish first, the kill still comes, and the check below reports it.
    const load = Promise.all(Array.from({ length: clients }, (_, lane) => client(lane))).finally(timeToKill);
    await Promise.all([load, killer]);
    const elapsed = (Date.now() - started) / 1000;

    // What failed must have been in flight on the killed process when it died.
    const killed = upstreams[0]!;
    const failed = sent.filter((record) => record.status < 200 || record.status >= 300);
    const unexplained = failed.filter(
      (record) => !(record.upstream.includes(killed) && record.started <= goneAt && record.ended >= killedAt),
    );
    check(
      unexplained.length === 0,
      `${unexplained.length} requests failed that were not in flight on the killed process: ${JSON.stringify(unexplained.slice(0, 5))}`,
    );
    check(
      sent.some((record) => record.started > killedAt && record.status >= 200 && record.status < 300),
      'nothing succeeded after the kill',
    );

    // Every acknowledged write is readable through the surviving process.
    const list = await fetch(`${base}/api/mbr?limit=-1`, { headers });
    const stored = new Map(
      ((await list.json()) as { Id: number; Name: string; ProfileUrl: string }[]).map((member) => [String(member.Id), member]),
    );
    let lost = 0;
    for (const member of members) {
      const found = stored.get(member.id);
      if (!found || ![member.acknowledged, ...member.unsure].includes(found.Name)) lost++;
      else if (found.Name === member.acknowledged && found.ProfileUrl !== member.photo) lost++;
    }
    check(lost === 0, `${lost} acknowledged writes are missing`);
    let unreadable = 0;
    for (const member of stored.values()) {
      if (!member.ProfileUrl) continue;
      const picture = await fetch(`${base}/files/userprofile/${member.ProfileUrl}`);
      await picture.arrayBuffer();
      if (picture.status !== 200) unreadable++;
    }
    check(unreadable === 0, `${unreadable} stored members' pictures cannot be fetched`);
    const { db } = createDatabase({ databaseUrl: database.url, dataDir: dataDirs[0]! });
    const mismatches = await pictureMismatches(db);
    await db.destroy();
    check(mismatches.orphaned.length === 0 && mismatches.missing.length === 0, `pictures: ${JSON.stringify(mismatches)}`);

    const latencies = sent.map((record) => record.ended - record.started).sort((a, b) => a - b);
    const p = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
    const kinds = ['create', 'update', 'search', 'picture'] as const;
    console.log(
      `\n${clients} clients, ${elapsed.toFixed(1)} s, one server killed with SIGKILL after ${killAfterAnswers} answers, ${((killedAt - started) / 1000).toFixed(1)} s in`,
    );
    console.log(
      `requests: ${sent.length} (${kinds.map((kind) => `${kind} ${sent.filter((record) => record.what === kind).length}`).join(', ')})`,
    );
    console.log(`throughput: ${Math.round(sent.length / elapsed)} req/s, latency p50 ${p(0.5)} ms, p99 ${p(0.99)} ms`);
    console.log(`errors: ${failed.length} (all in flight on the killed process: ${failed.length - unexplained.length})`);
    console.log(
      `acknowledged members: ${members.length}, lost writes: ${lost}, orphaned pictures: ${mismatches.orphaned.length}, missing pictures: ${mismatches.missing.length}`,
    );
    console.log(`failed logins through both processes: ${loginStatuses.join(' ')} (limit ${failuresPerHour})`);
    console.log(
      `a disabled user refused by both processes once the disabling was reported (${afterDisabling.length} calls, ${stillServed} served)`,
    );
  } finally {
    nginx?.child.kill('SIGQUIT');
    for (const server of servers) await killHard(server);
    await database.drop();
    for (const dir of [...dataDirs, nginx?.prefix]) if (dir) rmSync(dir, { recursive: true, force: true });
  }
  if (problems.length > 0) {
    console.error(`\nCLUSTER TEST FAILED:\n- ${problems.join('\n- ')}`);
    process.exitCode = 1;
  } else console.log('\ncluster test passed');
}

await main();
