/*
 * Checks on each database under test that a lookup value, such as a race, cannot be deleted while
 * records refer to it, and that an update and a delete competing for one value never both succeed.
 * The tests create their own values and records through the API, then judge by statuses, error
 * texts and the member as read back. On PostgreSQL two more tests fix the interleaving: a separate
 * connection holds an uncommitted change, the server's request blocks on it, and the commit lets
 * that request go on.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { constituencyBody, memberBody, officeBody } from '../src/testing/records.js';
import { startTestApp, testDialects, type TestApp } from '../src/testing/testApp.js';

type Json = Record<string, unknown>;

describe.each(testDialects())('deleting lookup values on %s', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp(dialect);
  });
  afterAll(async () => t?.close());

  const post = async (word: string, payload: Json) => (await t.call({ method: 'POST', url: `/api/${word}`, payload })).body as Json;
  const remove = (word: string, id: unknown) => t.call({ method: 'DELETE', url: `/api/${word}/${String(id)}` });
  // Asks for the whole list, so the member is found wherever its Id falls; one that is not listed
  // gives undefined.
  const storedMember = async (id: unknown) =>
    ((await t.call({ method: 'GET', url: '/api/mbr?limit=-1' })).body as Json[]).find((row) => row.Id === id);
  const putMember = (member: Json, overrides: Json) =>
    t.call({ method: 'PUT', url: `/api/mbr/${String(member.Id)}`, payload: memberBody({ Id: member.Id, ...overrides }) });

  it('refuses (409) a value that members use, naming how many, those in the trash too, and deletes it once none does', async () => {
    const race = await post('race', { Name: 'Temporary' });
    const members = [];
    for (let i = 0; i < 3; i++) members.push(await post('mbr', memberBody({ Race: { Id: race.Id, Name: null } })));
    // Two members in use and one in the trash now hold the race, which gives the 3 and the 1 in
    // the message below.
    expect((await remove('mbr', members[2]!.Id)).status).toBe(200);

    const refused = await remove('race', race.Id);
    expect([refused.status, refused.body]).toEqual([
      409,
      { error: 'this race is used by 3 members (1 of them in the trash); choose another race for them first' },
    ]);
    expect((await storedMember(members[0]!.Id))?.Race).toEqual({ Id: race.Id, Name: 'Temporary' });

    // With these two moved to race 1, the trashed member alone still holds the value, so the
    // delete is refused again, now in the singular.
    for (const member of members.slice(0, 2)) expect((await putMember(member, { Race: { Id: 1, Name: null } })).status).toBe(200);
    expect((await remove('race', race.Id)).body).toEqual({
      error: 'this race is used by 1 member (in the trash); choose another race for them first',
    });
    expect((await t.call({ method: 'POST', url: `/api/mbr/${String(members[2]!.Id)}/restore` })).status).toBe(200);
    expect((await putMember(members[2]!, { Race: { Id: null, Name: null } })).status).toBe(200);
    // Array elements are evaluated left to right, so the first delete has finished and removed the
    // race before the second looks for it.
    expect([(await remove('race', race.Id)).status, (await remove('race', race.Id)).status]).toEqual([200, 404]);
  });

  it.each([
    ['eltn', 'ctcy', constituencyBody, 'ElectionId', 'this election is used by 2 constituencies;'],
    ['bldtyp', 'ofc', officeBody, 'BuildingTypeId', 'this building type is used by 2 offices;'],
  ])('refuses a value of %s that records of %s use', async (word, recordWord, body, key, reason) => {
    const value = await post(word, { Name: 'In use' });
    // The computed key puts the new value's Id under ElectionId or BuildingTypeId; two such
    // records give the 2 in the expected reason.
    for (let i = 0; i < 2; i++) await post(recordWord, body({ [key]: { Id: value.Id, Name: null } }));
    const refused = await remove(word, value.Id);
    expect([refused.status, String((refused.body as Json).error)]).toEqual([409, expect.stringContaining(reason)]);
  });

  type Call = () => Promise<{ status: number }>;
  // Each sender returns the update's answer first and the delete's second, whatever order it sends
  // them in; those that start with the delete reverse their results to keep this.
  const orders: [string, (update: Call, deletion: Call) => Promise<{ status: number }[]>][] = [
    ['sent together, the update first', (update, deletion) => Promise.all([update(), deletion()])],
    ['sent together, the delete first', async (update, deletion) => (await Promise.all([deletion(), update()])).reverse()],
    ['the delete after the update', async (update, deletion) => [await update(), await deletion()]],
    ['the update after the delete', async (update, deletion) => [await deletion(), await update()].reverse()],
  ];

  it.each(orders)('never answers both a member update that takes the value and its delete as done: %s', async (_order, send) => {
    // Requests sent together may finish either way, so each order is tried four times with a fresh
    // race and member, and both consistent outcomes are accepted.
    for (let round = 0; round < 4; round++) {
      const race = await post('race', { Name: `Racing ${round}` });
      const member = await post('mbr', memberBody({ Race: { Id: 1, Name: null } }));
      const [update, deletion] = await send(
        () => putMember(member, { Race: { Id: race.Id, Name: null } }),
        () => remove('race', race.Id),
      );
      const stored = await storedMember(member.Id);
      if (update!.status === 200) {
        // The acknowledged update is kept: the value it took still exists and is still the member's.
        expect([deletion!.status, stored?.Race]).toEqual([409, { Id: race.Id, Name: `Racing ${round}` }]);
      } else {
        // Here the delete won: the update is refused and the member still has race 1, whose name
        // does not matter.
        expect([update!.status, deletion!.status, stored?.Race]).toEqual([400, 200, { Id: 1, Name: expect.any(String) }]);
      }
    }
  });

  if (dialect === 'postgres') {
    /** A transaction of its own on the test database, and a wait until the server's statement waits for its locks. */
    async function heldTransaction(statement: string, values: unknown[]) {
      const client = new pg.Client({ connectionString: t.config.databaseUrl });
      await client.connect();
      await client.query('begin');
      // The transaction stays open after this statement, so the locks it took are held until
      // commit() is called.
      await client.query(statement, values);
      return {
        async untilAnotherWaits() {
          for (;;) {
            // This counts every session of the database that waits for a lock, not a particular
            // one, so the request under test must be the only one that can be waiting.
            const { rows } = await client.query(
              "select count(*)::int as n from pg_stat_activity where datname = current_database() and wait_event_type = 'Lock'",
            );
            if ((rows[0] as { n: number }).n > 0) return;
          }
        },
        async commit() {
          await client.query('commit');
          await client.end();
        },
      };
    }

    it('counts a member that takes the value while its delete waits for the lock, and refuses the delete', async () => {
      const race = await post('race', { Name: 'Contended' });
      const member = await post('mbr', memberBody({ Race: { Id: 1, Name: null } }));
      const held = await heldTransaction('update members set race_id = $1 where id = $2', [race.Id, member.Id]);
      // Started but not awaited: it waits for the held transaction, so awaiting it before the
      // commit would hang the test.
      const deletion = remove('race', race.Id);
      await held.untilAnotherWaits();
      await held.commit();
      expect((await deletion).status).toBe(409);
      expect((await storedMember(member.Id))?.Race).toEqual({ Id: race.Id, Name: 'Contended' });
    });

    it('refuses (400) a member update that names a value whose delete it had to wait for', async () => {
      const race = await post('race', { Name: 'Going' });
      const member = await post('mbr', memberBody({ Race: { Id: 1, Name: null } }));
      // The race is deleted but not yet committed, so the update naming it has to wait to learn
      // whether the row remains.
      const held = await heldTransaction('delete from races where id = $1', [race.Id]);
      const update = putMember(member, { Race: { Id: race.Id, Name: null } });
      await held.untilAnotherWaits();
      await held.commit();
      // Both awaits read the same promise, so the update is sent only once.
      expect([(await update).status, (await update).body]).toEqual([400, { error: '"Race" refers to a record that does not exist' }]);
    });
  }
});
