/**
 * A server process for the benchmark. BENCH_MODE: "app" (the real server), "noauth" (the same without
 * the token check, to measure its cost) or "ceiling" (Fastify's bare JSON route).
 */
import Fastify from 'fastify';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';

const mode = process.env.BENCH_MODE ?? 'app';
const config = loadConfig();
const app =
  mode === 'ceiling' ? Fastify({ logger: false }) : (await buildApp(config, { logger: true, skipDataAuth: mode === 'noauth' })).app;
if (mode === 'ceiling') app.get('/json', async () => ({ hello: 'world' }));
const address = await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`Listening on ${address}`);
