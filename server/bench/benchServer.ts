/**
 * A server process for the benchmark. BENCH_MODE: "app" (the real server), "noauth" (the same without
 * the token check, to measure its cost), "ceiling" (Fastify's bare JSON route) or "disk" (the file host
 * serving pictures from files in BENCH_PICTURE_DIR, the way pictures were kept before the database).
 */
import Fastify from 'fastify';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { fileHostRoutes } from '../src/files/fileRoutes.js';

const mode = process.env.BENCH_MODE ?? 'app';
const config = loadConfig();
const bare = mode === 'ceiling' || mode === 'disk';
const app = bare ? Fastify({ logger: false }) : (await buildApp(config, { logger: true, skipDataAuth: mode === 'noauth' })).app;
if (mode === 'ceiling') app.get('/json', async () => ({ hello: 'world' }));
if (mode === 'disk') {
  await app.register(fileHostRoutes, { prefix: '/files', folders: { userprofile: process.env.BENCH_PICTURE_DIR ?? '' }, defaults: {} });
}
const address = await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`Listening on ${address}`);
