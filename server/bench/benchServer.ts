/**
 * A server process for the benchmark. BENCH_MODE: "app" (the real server), "noauth" (the same without
 * the token check, to measure its cost), "ceiling" (Fastify's bare JSON route) or "disk" (the file host
 * serving pictures from files in BENCH_PICTURE_DIR, the way pictures were kept before the database).
 * The log goes to standard output through the server's own stream. Each also reports its event-loop
 * delay on a second port ("Loop delay on URL"): GET answers the delay since the last GET.
 */
import Fastify from 'fastify';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { fileHostRoutes } from '../src/files/fileRoutes.js';
import { createLogStream } from '../src/logStream.js';

const mode = process.env.BENCH_MODE ?? 'app';
const config = loadConfig();
const bare = mode === 'ceiling' || mode === 'disk';
const app = bare
  ? Fastify({ logger: false })
  : (await buildApp(config, { logger: true, logStream: createLogStream(), skipDataAuth: mode === 'noauth' })).app;
if (mode === 'ceiling') app.get('/json', async () => ({ hello: 'world' }));
if (mode === 'disk') {
  await app.register(fileHostRoutes, { prefix: '/files', folders: { userprofile: process.env.BENCH_PICTURE_DIR ?? '' }, defaults: {} });
}

const delay = monitorEventLoopDelay({ resolution: 5 });
delay.enable();
const probe = createServer((_request, response) => {
  const ms = (ns: number) => Math.round(ns / 1e5) / 10;
  response.end(JSON.stringify({ p50: ms(delay.percentile(50)), p99: ms(delay.percentile(99)), max: ms(delay.max) }));
  delay.reset();
});
await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
console.log(`Loop delay on http://127.0.0.1:${(probe.address() as AddressInfo).port}`);

const address = await app.listen({ host: '127.0.0.1', port: 0 });
// On standard error: standard output may be discarded to measure the log's own cost.
console.error(`Listening on ${address}`);
