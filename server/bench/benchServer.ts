/**
 * A server process for the benchmark. BENCH_MODE: "app" (the real server), "noauth" (the same without
 * the token check, to measure its cost), "ceiling" (Fastify's bare JSON route), "floor" (the bare route
 * after the one statement every data call costs at least: the user check for ADMIN_USER, through the
 * server's own database code; on /page-bytes answering the bytes of the bench's page) or
 * "disk" (the file host serving pictures from files in BENCH_PICTURE_DIR, the way pictures were kept
 * before the database).
 * The log goes to standard output through the server's own stream. Each also reports its event-loop
 * delay on a second port ("Loop delay on URL", on standard error): GET answers the delay since the last GET.
 * Started with a message channel, the app takes its log level from the parent ({ logLevel }, answered
 * with the level now set and the time it was set, CLOCK_MONOTONIC in ns), so both levels are measured
 * in one process; no request can change it.
 */
import Fastify from 'fastify';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { buildApp } from '../src/app.js';
import { loadConfig, type LogLevel } from '../src/config.js';
import { createDatabase } from '../src/db/createDatabase.js';
import { fileHostRoutes } from '../src/files/fileRoutes.js';
import { createLogStream } from '../src/logStream.js';
import { Authenticator } from '../src/auth/authenticator.js';
import { TokenService } from '../src/auth/tokens.js';
import { listMembers } from '../src/members/memberPage.js';

const mode = process.env.BENCH_MODE ?? 'app';
const config = loadConfig();
const bare = mode === 'ceiling' || mode === 'disk' || mode === 'floor';
const app = bare
  ? Fastify({ logger: false })
  : (await buildApp(config, { logger: true, logStream: createLogStream(), skipDataAuth: mode === 'noauth' })).app;
if (mode === 'ceiling') app.get('/json', async () => ({ hello: 'world' }));
if (mode === 'floor') {
  const { db } = createDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });
  const user = await db
    .selectFrom('users')
    .select(['id', 'token_version'])
    .where('username', '=', config.adminUser)
    .executeTakeFirstOrThrow();
  const claims = { userId: user.id, version: user.token_version, expires: Number.MAX_SAFE_INTEGER };
  const auth = new Authenticator(db, new TokenService('unused by the user check', 60));
  const check = async () => {
    if (!(await auth.isCurrent(claims))) throw new Error('the benchmark user is not current');
  };
  app.get('/json', async () => {
    await check();
    return { hello: 'world' };
  });
  // The same with an answer the size of the bench's page, to tell the write of the bytes from the rest of a page's work.
  const pageBytes = (await listMembers(db, { limit: 20, offset: 100, search: undefined })).text;
  app.get('/page-bytes', async (_request, reply) => {
    await check();
    return reply.type('application/json; charset=utf-8').send(pageBytes);
  });
}
if (mode === 'disk') {
  await app.register(fileHostRoutes, { prefix: '/files', folders: { userprofile: process.env.BENCH_PICTURE_DIR ?? '' }, defaults: {} });
}

if (process.send && !bare) {
  process.on('message', (message: { logLevel?: LogLevel }) => {
    if (message.logLevel) app.log.level = message.logLevel;
    process.send!({ logLevel: app.log.level, at: process.hrtime.bigint().toString() });
  });
}

const delay = monitorEventLoopDelay({ resolution: 5 });
delay.enable();
const probe = createServer((_request, response) => {
  const ms = (ns: number) => Math.round(ns / 1e5) / 10;
  response.end(JSON.stringify({ p50: ms(delay.percentile(50)), p99: ms(delay.percentile(99)), max: ms(delay.max) }));
  delay.reset();
});
await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
// On standard error, as the address below: standard output may be discarded.
console.error(`Loop delay on http://127.0.0.1:${(probe.address() as AddressInfo).port}`);

const address = await app.listen({ host: '127.0.0.1', port: 0 });
// On standard error: standard output may be discarded to measure the log's own cost.
console.error(`Listening on ${address}`);
