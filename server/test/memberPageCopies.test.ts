import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type BuiltApp } from '../src/app.js';
import type { ListQuery } from '../src/http/listQuery.js';
import { MemberPageCache } from '../src/members/memberPageCache.js';
import { listMembers } from '../src/members/memberRepository.js';
import { memberBody } from '../src/testing/records.js';
import { startTestApp, testDialects, type TestApp } from '../src/testing/testApp.js';

type Json = Record<string, unknown>;

/** The pages a user reads: a page, a search both databases answer from an index, a short search and the whole list. */
const pages = [
  '/api/mbr?limit=20&offset=0',
  '/api/mbr?limit=5&offset=1',
  '/api/mbr?limit=20&offset=0&query=name__icontains:copyland',
  '/api/mbr?limit=20&offset=0&query=name__icontains:Ko',
  '/api/mbr',
];

describe.each(testDialects())('copies of member pages on %s', (dialect) => {
  let t: TestApp;
  /** A second server on the same database, which keeps copies too and asks before it sends one. */
  let other: BuiltApp;
  /** A server on the same database that keeps none: what a page must read. */
  let uncached: BuiltApp;
  /** A server that sends its copies unasked while its watch finds the change count unmoved. */
  let remembering: BuiltApp;
  const windowMs = 50;
  const pastTheWindow = () => new Promise((resolve) => setTimeout(resolve, windowMs + 10));

  beforeAll(async () => {
    // These ask the database on every call, whatever the default of the dialect.
    t = await startTestApp(dialect, {}, { maxStalenessMs: 0 });
    other = await buildApp(t.config);
    uncached = await buildApp({ ...t.config, pageCacheBytes: 0 });
    remembering = await buildApp({ ...t.config, maxStalenessMs: windowMs });
    for (const name of ['Copyland One', 'Copyland Two', 'Ko Ko', 'Copyland Three'])
      await t.call({ method: 'POST', url: '/api/mbr', payload: memberBody({ Name: name }) });
  });
  afterAll(async () => {
    await remembering?.app.close();
    await uncached?.app.close();
    await other?.app.close();
    await t?.close();
  });

  const page = async (app: FastifyInstance, url: string) => {
    const answer = await app.inject({ url, headers: { 'x-jwttoken': t.token } });
    expect(answer.statusCode, url).toBe(200);
    return answer.body;
  };
  const member = async (name: string) =>
    (
      (await t.call({ method: 'GET', url: `/api/mbr?limit=20&offset=0&query=name__icontains:${encodeURIComponent(name)}` })).body as Json[]
    )[0]!;
  const raceId = async () => Number((((await t.call({ method: 'GET', url: '/api/race' })).body as Json[])[0] as Json).Id);

  let trashed: unknown;
  // Every kind of write that changes what a page shows, made through one server or straight in the database.
  const writes: [string, () => Promise<unknown>][] = [
    ['a new member', () => t.call({ method: 'POST', url: '/api/mbr', payload: memberBody({ Name: 'Copyland Four' }) })],
    [
      'a member renamed on the other server',
      async () => {
        const { Id } = await member('Copyland One');
        const answer = await other.app.inject({
          method: 'PUT',
          url: `/api/mbr/${Id}`,
          headers: { 'x-jwttoken': t.token },
          payload: memberBody({ Id, Name: 'Copyland Uno' }),
        });
        expect(answer.statusCode).toBe(200);
      },
    ],
    [
      'a member moved to the trash',
      async () => {
        trashed = (await member('Copyland Two')).Id;
        return t.call({ method: 'DELETE', url: `/api/mbr/${trashed}` });
      },
    ],
    ['a member restored', () => t.call({ method: 'POST', url: `/api/mbr/${trashed}/restore` })],
    [
      'a race renamed',
      async () => t.call({ method: 'PUT', url: `/api/race/${await raceId()}`, payload: { Id: await raceId(), Name: 'Renamed' } }),
    ],
    ['a religion renamed in the database', () => sql`update religions set name = 'Changed' where id = 2`.execute(t.built.db)],
    ['a member changed in the database', () => sql`update members set nric = 'changed' where name = 'Ko Ko'`.execute(t.built.db)],
  ];

  it.each(writes)('read again after %s, on every server', async (_write, write) => {
    const before = await Promise.all(pages.map((url) => page(uncached.app, url)));
    const copying = [t.app, other.app, remembering.app];
    // Every server has sent every page, so each holds copies of them.
    for (const app of copying) for (const [index, url] of pages.entries()) expect(await page(app, url), url).toBe(before[index]);
    await write();
    const after = await Promise.all(pages.map((url) => page(uncached.app, url)));
    expect(after).not.toEqual(before);
    for (const app of [t.app, other.app]) for (const [index, url] of pages.entries()) expect(await page(app, url), url).toBe(after[index]);
    // The server that answers from memory does so with nothing older than its window.
    await pastTheWindow();
    for (const [index, url] of pages.entries()) expect(await page(remembering.app, url), url).toBe(after[index]);
  });

  it('sends its copy while nothing has changed, and builds the page again after a write', async () => {
    const cache = new MemberPageCache(1024 * 1024);
    const list: ListQuery = { limit: 20, offset: 0, search: undefined };
    const first = await listMembers(t.built.db, list, cache);
    const second = await listMembers(t.built.db, list, cache);
    expect(second.text).toBe(first.text);
    await sql`update members set email = 'new@example.org' where name = 'Ko Ko'`.execute(t.built.db);
    const third = await listMembers(t.built.db, list, cache);
    expect(third.text).not.toBe(first.text);
    expect(Buffer.from(third.text).toString()).toContain('new@example.org');
    const none = new MemberPageCache(0);
    expect((await listMembers(t.built.db, list, none)).text).not.toBe((await listMembers(t.built.db, list, none)).text);
  });
});

describe.each(testDialects())('writes through servers that answer from memory, on %s', (dialect) => {
  // Long enough that without the hold on write answers the pages read right after would come from memory.
  const windowMs = 300;
  let t: TestApp;
  let second: BuiltApp;
  let uncached: BuiltApp;

  beforeAll(async () => {
    t = await startTestApp(dialect, {}, { maxStalenessMs: windowMs });
    second = await buildApp(t.config);
    uncached = await buildApp({ ...t.config, maxStalenessMs: 0, pageCacheBytes: 0 });
    for (const name of ['Heldland One', 'Heldland Two'])
      await t.call({ method: 'POST', url: '/api/mbr', payload: memberBody({ Name: name }) });
  });
  afterAll(async () => {
    await uncached?.app.close();
    await second?.app.close();
    await t?.close();
  });

  const call = (app: FastifyInstance, options: { method?: 'GET' | 'POST' | 'PUT' | 'DELETE'; url: string; payload?: object }) =>
    app.inject({ ...options, headers: { 'x-jwttoken': t.token } });
  const page = async (app: FastifyInstance, url: string) => (await call(app, { url })).body;
  const heldland = async () => JSON.parse(await page(uncached.app, pages[2]!.replace('copyland', 'heldland'))) as Json[];
  const pagesToRead = [pages[0]!, pages[2]!.replace('copyland', 'heldland'), pages[4]!];

  const writes: [string, (app: FastifyInstance) => Promise<{ statusCode: number }>][] = [
    ['a new member', (app) => call(app, { method: 'POST', url: '/api/mbr', payload: memberBody({ Name: 'Heldland New' }) })],
    [
      'a member renamed',
      async (app) => {
        const { Id } = (await heldland())[0]!;
        return call(app, { method: 'PUT', url: `/api/mbr/${Id}`, payload: memberBody({ Id, Name: `Heldland Renamed ${Date.now()}` }) });
      },
    ],
    ['a member moved to the trash', async (app) => call(app, { method: 'DELETE', url: `/api/mbr/${(await heldland()).at(-1)!.Id}` })],
    [
      'a race renamed',
      async (app) => {
        const race = (JSON.parse(await page(uncached.app, '/api/race')) as Json[])[0]!;
        return call(app, { method: 'PUT', url: `/api/race/${race.Id}`, payload: { Id: race.Id, Name: `Race ${Date.now()}` } });
      },
    ],
  ];

  it.each(writes)('shows %s on every server as soon as the write is answered', async (_write, write) => {
    const apps = [t.app, second.app];
    const turns: [FastifyInstance, FastifyInstance][] = [
      [t.app, second.app],
      [second.app, t.app],
    ];
    for (const [writer, reader] of turns) {
      // Both have sent every page twice, so both remember the pages and a recent count.
      for (let round = 0; round < 2; round++) for (const app of apps) for (const url of pagesToRead) await page(app, url);
      const started = performance.now();
      expect((await write(writer)).statusCode).toBeLessThan(300);
      // The answer waited out the window: by now no server answers from what it read before the write.
      expect(performance.now() - started).toBeGreaterThan(windowMs);
      for (const url of pagesToRead) {
        const truth = await page(uncached.app, url);
        for (const app of [writer, reader]) expect(await page(app, url), url).toBe(truth);
      }
    }
  });
});

describe.each(testDialects().filter((dialect) => dialect === 'postgres'))('a busy server that answers from memory, on %s', (dialect) => {
  // Wide enough that a busy test machine's late timers still leave a read of the counts within it,
  // and short enough that twice of it stays below the second after which an unused watch stops reading.
  const windowMs = 250;
  let t: TestApp;

  beforeAll(async () => {
    // One connection, which the test keeps busy: the watch must not wait behind it.
    t = await startTestApp(dialect, {}, { maxStalenessMs: windowMs, databasePoolSize: 1 });
    await t.call({ method: 'POST', url: '/api/mbr', payload: memberBody({ Name: 'Busyland One' }) });
  });
  afterAll(async () => t?.close());

  it('answers a page it remembers while every connection of its pool is taken', { timeout: 30_000 }, async () => {
    const url = '/api/mbr?limit=20&offset=0';
    for (let round = 0; round < 2; round++) expect((await t.call({ method: 'GET', url })).status).toBe(200);
    let busy = true;
    const taken = sql`select pg_sleep(4)`.execute(t.built.db).finally(() => (busy = false));
    // Past the window, so only reads of the counts asked for while the pool is taken can vouch for the copy.
    await new Promise((resolve) => setTimeout(resolve, 2 * windowMs));
    const answer = await t.call({ method: 'GET', url });
    expect([answer.status, busy]).toEqual([200, true]);
    await taken;
  });
});
