/**
 * What the route schemas cost a request, in this process:
 * - the compiled checks alone (the querystring of a page, the Id of an update), nanoseconds a call;
 * - the same route through inject with and without its schemas, taken in turn so both see the same load;
 * - a page of the whole server (SQLite, signed in) through inject, for scale.
 *   npm run bench:schemas -w server -- [--rounds 20000]
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { idParams, listQuerystring } from '../src/http/schemas.js';
import { schemaRefusal } from '../src/http/schemaRefusals.js';
import { startTestApp } from '../src/testing/testApp.js';

const roundsIndex = process.argv.indexOf('--rounds');
const rounds = roundsIndex >= 0 ? Number(process.argv[roundsIndex + 1]) : 20_000;
const pageQuery = { limit: '20', offset: '40', query: 'name__icontains:aung' };
const pageUrl = '/mbr?limit=20&offset=40&query=name__icontains:aung';

function cpuMicros(work: () => void): number {
  const before = process.cpuUsage();
  work();
  const used = process.cpuUsage(before);
  return used.user + used.system;
}

async function cpuMicrosAsync(work: () => Promise<unknown>): Promise<number> {
  const before = process.cpuUsage();
  await work();
  const used = process.cpuUsage(before);
  return used.user + used.system;
}

async function checksAlone() {
  // A route with a schema makes Fastify set up its validator compiler (ajv with Fastify's options).
  const app = pageRoute(true);
  await app.ready();
  const compile = app.validatorCompiler!;
  const query = compile({ schema: listQuerystring(['name']), method: 'GET', url: '/mbr', httpPart: 'querystring' });
  const id = compile({ schema: idParams, method: 'PUT', url: '/mbr/:id', httpPart: 'params' });
  const times = 1_000_000;
  const each = (validate: (data: unknown) => unknown, data: unknown) =>
    (cpuMicros(() => {
      for (let i = 0; i < times; i++) validate({ ...(data as object) });
    }) -
      cpuMicros(() => {
        for (let i = 0; i < times; i++) void { ...(data as object) };
      })) /
    (times / 1000);
  for (let i = 0; i < 3; i++) each(query, pageQuery);
  console.log(`page querystring check: ${each(query, pageQuery).toFixed(0)} ns a call`);
  console.log(`path Id check: ${each(id, { id: '9007199254740993' }).toFixed(0)} ns a call`);
  await app.close();
}

function pageRoute(withSchemas: boolean): FastifyInstance {
  const app = Fastify({ schemaErrorFormatter: schemaRefusal });
  const options = withSchemas ? { schema: { querystring: listQuerystring(['name']) } } : {};
  app.get('/mbr', options, async (_request, reply) => reply.type('application/json').send('[]'));
  return app;
}

async function throughInject() {
  const bare = pageRoute(false);
  const checked = pageRoute(true);
  await Promise.all([bare.ready(), checked.ready()]);
  const used = { bare: 0, checked: 0 };
  const batch = 1000;
  for (let i = 0; i < 3; i++) for (const app of [bare, checked]) for (let j = 0; j < batch; j++) await app.inject(pageUrl);
  for (let done = 0; done < rounds; done += batch) {
    for (const [key, app] of [
      ['bare', bare],
      ['checked', checked],
    ] as const)
      used[key] += await cpuMicrosAsync(async () => {
        for (let j = 0; j < batch; j++) await app.inject(pageUrl);
      });
  }
  const bareEach = used.bare / rounds;
  const checkedEach = used.checked / rounds;
  console.log(
    `page route through inject: ${bareEach.toFixed(1)} µs without schemas, ${checkedEach.toFixed(1)} µs with (difference ${(checkedEach - bareEach).toFixed(1)} µs)`,
  );
  await Promise.all([bare.close(), checked.close()]);
}

async function wholeServerPage() {
  const t = await startTestApp('sqlite');
  try {
    const request = { method: 'GET' as const, url: `/api${pageUrl}`, headers: { 'x-jwttoken': t.token } };
    for (let i = 0; i < 500; i++) await t.app.inject(request);
    const count = Math.min(rounds, 5000);
    const used = await cpuMicrosAsync(async () => {
      for (let i = 0; i < count; i++) await t.app.inject(request);
    });
    console.log(`a page of the whole server through inject (empty list, signed in): ${(used / count).toFixed(1)} µs`);
  } finally {
    await t.close();
  }
}

await checksAlone();
await throughInject();
await wholeServerPage();
