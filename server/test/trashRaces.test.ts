import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { candidateBody, constituencyBody, memberBody, officeBody } from '../src/testing/records.js';
import { purgeBatchSize } from '../src/trash/purgeTrash.js';
import { startTestApp, testDialects, type TestApp } from '../src/testing/testApp.js';

type Json = Record<string, unknown>;
const day = 86_400_000;
const rounds = 30;
const settings = { TRASH_DAYS: '1' };

/** Runs the call after the given number of turns of the event loop, so that rounds try the ways two requests can interleave. */
async function after<T>(turns: number, call: () => Promise<T>): Promise<T> {
  for (let turn = 0; turn < turns; turn++) await new Promise((resolve) => setImmediate(resolve));
  return call();
}

describe.each(testDialects())('trash, restore and purge racing each other on %s', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp(dialect, settings);
  });
  afterAll(async () => t?.close());

  const create = async (word: string, body: unknown) => {
    const answer = await t.call({ method: 'POST', url: `/api/${word}`, payload: body as Json });
    expect(answer.status, answer.text).toBe(201);
    return (answer.body as Json).Id;
  };
  const remove = (word: string, id: unknown) => t.call({ method: 'DELETE', url: `/api/${word}/${String(id)}` });
  const restore = (word: string, id: unknown) => t.call({ method: 'POST', url: `/api/${word}/${String(id)}/restore` });
  const liveIds = async (word: string) =>
    new Set(((await t.call({ method: 'GET', url: `/api/${word}?limit=-1` })).body as Json[]).map((row) => row.Id));
  const actions = async (word: string, id: unknown) =>
    ((await t.call({ method: 'GET', url: `/api/history/${word}/${String(id)}` })).body as Json[]).map((entry) => entry.Action).reverse();

  it('a restore during the purge either keeps the record or answers 404; what was restored is never purged', async () => {
    const count = 300;
    const members = await Promise.all(Array.from({ length: count }, (_, i) => create('mbr', memberBody({ Name: `Racing ${i}` }))));
    for (const id of members) expect((await remove('mbr', id)).status).toBe(200);

    const purging = t.built.purgeTrash(Date.now() + 2 * day);
    const restores = await Promise.all(members.map((id) => restore('mbr', id)));
    const purged = await purging;

    expect(restores.filter((answer) => answer.status !== 200 && answer.status !== 404)).toEqual([]);
    const live = await liveIds('mbr');
    const lost = members.filter((id, i) => restores[i]!.status === 200 && !live.has(id));
    const kept = members.filter((id, i) => restores[i]!.status !== 200 && live.has(id));
    expect({ lost: lost.length, kept: kept.length, of: count }).toEqual({ lost: 0, kept: 0, of: count });
    expect(purged + restores.filter((answer) => answer.status === 200).length).toBe(count);
  });

  it('a server with a long purge due at start answers its first requests while the purge runs, which then gets through', async () => {
    const count = purgeBatchSize * 50;
    const rows = Array.from({ length: count }, (_, i) => ({ name: `Long Gone ${i}`, name_fold: `long gone ${i}`, deleted_at: 1n }));
    for (let i = 0; i < count; i += 1000)
      await t.built.db
        .insertInto('offices')
        .values(rows.slice(i, i + 1000))
        .execute();
    const left = async () =>
      Number((await sql<{ n: number | bigint }>`select count(*) as n from offices where deleted_at = 1`.execute(t.built.db)).rows[0]!.n);

    // The same database, as after a restart; it is built, has signed in and is asked once while its purge is under way.
    const same: Record<string, string> = t.config.databaseUrl ? { DATABASE_URL: t.config.databaseUrl } : {};
    const second = await startTestApp(dialect, { ...settings, DATA_DIR: t.config.dataDir, ...same });
    try {
      expect((await second.call({ method: 'GET', url: '/api/trash?limit=1' })).status).toBe(200);
      expect(await left()).toBeGreaterThan(0);
    } finally {
      await second.close();
    }
    await t.built.purgeTrash();
    expect(await left()).toBe(0);
  });

  /** Live candidates whose member or constituency is in the trash: there must never be one. */
  const standingForTrash = async () => {
    const { rows } = await sql<{ n: number | bigint }>`select count(*) as n from candidates c
      join members m on m.id = c.member_id join constituencies k on k.id = c.constituency_id
      where c.deleted_at is null and (m.deleted_at is not null or k.deleted_at is not null)`.execute(t.built.db);
    return Number(rows[0]!.n);
  };

  interface Stand {
    member: unknown;
    constituency: unknown;
  }
  /** Prepares a move that makes a candidate stand for the member and constituency; gives the move. */
  type Prepare = (stand: Stand) => Promise<() => Promise<{ status: number }>>;
  const restoringItsCandidate: Prepare = async ({ member, constituency }) => {
    const candidate = await create('cnd', candidateBody(member, constituency));
    expect((await remove('cnd', candidate)).status).toBe(200);
    return () => restore('cnd', candidate);
  };
  const races: [string, 'mbr' | 'ctcy', Prepare][] = [
    ['restoring its candidate', 'mbr', restoringItsCandidate],
    ['restoring its candidate', 'ctcy', restoringItsCandidate],
    [
      'creating a candidate for it',
      'mbr',
      async ({ member, constituency }) =>
        () =>
          t.call({ method: 'POST', url: '/api/cnd', payload: candidateBody(member, constituency) as never }),
    ],
    [
      'moving a candidate over to it',
      'mbr',
      async ({ member, constituency }) => {
        const candidate = await create('cnd', candidateBody(await create('mbr', memberBody()), constituency));
        return () =>
          t.call({
            method: 'PUT',
            url: `/api/cnd/${String(candidate)}`,
            payload: candidateBody(member, constituency, { Id: candidate }) as never,
          });
      },
    ],
  ];

  it.each(races)('%s while its /%s is deleted: exactly one of the two succeeds', async (_what, word, prepare) => {
    const broken: number[][] = [];
    for (let round = 0; round < rounds; round++) {
      const stand = { member: await create('mbr', memberBody()), constituency: await create('ctcy', constituencyBody()) };
      const move = await prepare(stand);
      const [moved, deleted] = await Promise.all([
        move(),
        after(round % 10, () => remove(word, word === 'mbr' ? stand.member : stand.constituency)),
      ]);
      if ([moved, deleted].filter((answer) => answer.status < 300).length !== 1) broken.push([moved.status, deleted.status]);
    }
    expect({ broken: broken.length, of: rounds, first: broken[0], standingForTrash: await standingForTrash() }).toEqual({
      broken: 0,
      of: rounds,
      first: undefined,
      standingForTrash: 0,
    });
  });

  /** Makes a record and gives its Id with an update body that changes the column to "Changed". */
  type Update = [string, () => Promise<{ id: unknown; changed: Json }>, string, string];
  const made = async (word: string, body: (overrides: Json) => Json) => {
    const id = await create(word, body({}));
    return { id, changed: body({ Id: id, Name: 'Changed' }) };
  };
  const updates: Update[] = [
    ['mbr', () => made('mbr', memberBody), 'members', 'name'],
    ['ctcy', () => made('ctcy', constituencyBody), 'constituencies', 'name'],
    ['ofc', () => made('ofc', officeBody), 'offices', 'name'],
    [
      'cnd',
      async () => {
        const stand = [await create('mbr', memberBody()), await create('ctcy', constituencyBody())] as const;
        const id = await create('cnd', candidateBody(...stand));
        return { id, changed: candidateBody(...stand, { Id: id, Status: 'Changed' }) };
      },
      'candidates',
      'status',
    ],
  ];

  it.each(updates)(
    'an update racing the delete of a /%s changes it only before it goes to the trash',
    async (word, make, table, column) => {
      const broken: unknown[] = [];
      for (let round = 0; round < rounds; round++) {
        const { id, changed: body } = await make();
        const [updated, deleted] = await Promise.all([
          t.call({ method: 'PUT', url: `/api/${word}/${String(id)}`, payload: body as never }),
          after(round % 10, () => remove(word, id)),
        ]);
        const value = await sql<{ value: string }>`select ${sql.ref(column)} as value from ${sql.table(table)} where id = ${id}`.execute(
          t.built.db,
        );
        const seen = {
          updated: updated.status,
          deleted: deleted.status,
          history: await actions(word, id),
          changed: value.rows[0]?.value === 'Changed',
        };
        const expected =
          updated.status === 200
            ? { updated: 200, deleted: 200, history: ['created', 'updated', 'deleted'], changed: true }
            : { updated: 404, deleted: 200, history: ['created', 'deleted'], changed: false };
        if (JSON.stringify(seen) !== JSON.stringify(expected)) broken.push(seen);
      }
      expect({ broken: broken.length, of: rounds, first: broken[0] }).toEqual({ broken: 0, of: rounds, first: undefined });
    },
  );
});
