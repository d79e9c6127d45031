/*
 * Checks that an update or delete can be tied to the version of the record it was based on, so
 * that two people editing at once do not overwrite each other. A new record has version 1 and each
 * successful update adds one; the tests count along and send the number back in If-Match. Single
 * answers carry the version in the ETag header, pages in Record-Versions. The tests of a dialect
 * share one app, so they find their records in pages by Id. A second suite repeats the main steps
 * with versions switched off.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { candidateBody, constituencyBody, memberBody, officeBody } from '../src/testing/records.js';
import { staffToken } from '../src/testing/staffToken.js';
import { startTestApp, testDialects, type TestApp } from '../src/testing/testApp.js';

type Json = Record<string, unknown>;

describe.each(testDialects())('record versions on %s', (dialect) => {
  let t: TestApp;
  // The token of a second user, so that a refusal can be seen to name who made the change and not
  // who was refused.
  let clerk: string;
  beforeAll(async () => {
    t = await startTestApp(dialect);
    clerk = await staffToken(t, 'clerk');
  });
  afterAll(async () => t?.close());

  const create = async (word: string, payload: unknown) => t.call({ method: 'POST', url: `/api/${word}`, payload: payload as never });
  // The headers carry If-Match, or a token to act as another user than the default one.
  const put = (word: string, id: unknown, payload: unknown, headers: Record<string, string> = {}) =>
    t.call({ method: 'PUT', url: `/api/${word}/${String(id)}`, payload: payload as never, headers });
  // Turns a header such as "12=2,15=1" into a map from Id to version. Both stay strings, so look
  // up with String(id). A missing header gives a map with the one key "undefined", not an empty
  // map.
  const versionsOf = (header: unknown) =>
    new Map(
      String(header)
        .split(',')
        .map((pair) => pair.split('=') as [string, string]),
    );

  it('refuses an update from an older version with 412, who changed it and when, and the current record', async () => {
    const created = await create('mbr', memberBody());
    expect(created.status).toBe(201);
    expect(created.headers.etag).toBe('"1"');
    const member = created.body as Json;
    // Taken before the clerk's update, as the lower bound for ChangedAt, which is in milliseconds
    // as well.
    const before = Date.now();
    // The clerk's update is based on version 1 and makes version 2.
    const first = await put('mbr', member.Id, { ...member, MobileNo: '0999' }, { 'if-match': '"1"', 'x-jwttoken': clerk });
    expect(first.status).toBe(200);
    expect(first.headers.etag).toBe('"2"');

    // Still based on version 1. It changes a different field than the clerk did and is refused all
    // the same: versions are compared, not fields.
    const second = await put('mbr', member.Id, { ...member, Email: 'new@example.org' }, { 'if-match': '"1"' });
    expect(second.status).toBe(412);
    // The refusal carries the current version, which is what the client has to send with its next
    // try.
    expect(second.headers.etag).toBe('"2"');
    const refusal = second.body as Json;
    expect(refusal.ChangedBy).toBe('clerk');
    expect(refusal.ChangedAt as number).toBeGreaterThanOrEqual(before);
    // The current record holds the clerk's number, and below it the Email from the create: the
    // refused update wrote nothing.
    expect((refusal.Current as Json).MobileNo).toBe('0999');
    expect((refusal.Current as Json).Email).toBe('aung@example.org');

    // Made again from the current record, the change goes through and keeps the other one.
    const again = await put('mbr', member.Id, { ...(refusal.Current as Json), Email: 'new@example.org' }, { 'if-match': '"2"' });
    expect(again.status).toBe(200);
    expect(again.body).toMatchObject({ MobileNo: '0999', Email: 'new@example.org' });
  });

  it('writes as before without If-Match, and refuses a weak or malformed entity-tag', async () => {
    const member = (await create('mbr', memberBody())).body as Json;
    // No If-Match means no check, but the update still counts and makes version 2.
    expect((await put('mbr', member.Id, member)).status).toBe(200);
    // The number is the current one, yet If-Match compares strongly and a weak tag never matches.
    expect((await put('mbr', member.Id, member, { 'if-match': 'W/"2"' })).status).toBe(412);
    expect((await put('mbr', member.Id, member, { 'if-match': 'two' })).status).toBe(412);
    // One match in the list is enough: "7" is wrong, but "2" is current. This makes version 3.
    expect((await put('mbr', member.Id, member, { 'if-match': '"7", "2"' })).status).toBe(200);
    // The star matches whatever version the record has, as long as it exists.
    expect((await put('mbr', member.Id, member, { 'if-match': '*' })).status).toBe(200);
  });

  it('gives the versions of a page in Record-Versions, read with the records', async () => {
    const member = (await create('mbr', memberBody({ Name: 'Versioned Paged' }))).body as Json;
    // The body is unchanged, and the version still goes from 1 to 2.
    await put('mbr', member.Id, member);
    const page = await t.call({ method: 'GET', url: '/api/mbr?limit=20&offset=0&query=name__icontains:Versioned%20Paged' });
    expect(page.status).toBe(200);
    expect((page.body as Json[]).map((m) => m.Id)).toEqual([member.Id]);
    expect(versionsOf(page.headers['record-versions']).get(String(member.Id))).toBe('2');
    const all = await t.call({ method: 'GET', url: '/api/mbr?limit=20&offset=0&query=name__icontains:' });
    // One version for each record on the page, including those other tests made.
    expect(versionsOf(all.headers['record-versions']).size).toBe((all.body as Json[]).length);
    // A whole list carries none.
    expect((await t.call({ method: 'GET', url: '/api/mbr?limit=-1' })).headers['record-versions']).toBeUndefined();
  });

  it.each([
    ['ofc', () => officeBody()],
    ['ctcy', () => constituencyBody()],
  ])('versions %s as well', async (word, body) => {
    const record = (await create(word, body())).body as Json;
    expect((await put(word, record.Id, record, { 'if-match': '"1"' })).status).toBe(200);
    // The same header a second time is out of date, since the update above made version 2.
    expect((await put(word, record.Id, record, { 'if-match': '"1"' })).status).toBe(412);
    const page = await t.call({ method: 'GET', url: `/api/${word}?limit=20&offset=0&query=name__icontains:` });
    // Still 2, so the refused update did not raise the version.
    expect(versionsOf(page.headers['record-versions']).get(String(record.Id))).toBe('2');
  });

  it('versions candidates in their pages', async () => {
    const member = (await create('mbr', memberBody())).body as Json;
    const constituency = (await create('ctcy', constituencyBody())).body as Json;
    const candidate = (await create('cnd', candidateBody(member.Id, constituency.Id))).body as Json;
    // Candidates are searched by the name of their member. The large limit keeps the new one on
    // the page along with those of other tests.
    const page = await t.call({ method: 'GET', url: '/api/cnd?limit=1000&offset=0&query=MemberId__Name__icontains:' });
    expect(versionsOf(page.headers['record-versions']).get(String(candidate.Id))).toBe('1');
  });

  it('refuses a delete of a changed record', async () => {
    const member = (await create('mbr', memberBody())).body as Json;
    // Made without a token of its own, so the change counts as the admin's, the name expected in
    // the refusal.
    await put('mbr', member.Id, member);
    const url = `/api/mbr/${String(member.Id)}`;
    const refused = await t.call({ method: 'DELETE', url, headers: { 'if-match': '"1"' } });
    expect(refused.status).toBe(412);
    expect((refused.body as Json).ChangedBy).toBe('admin');
    // The refused delete left the record in place, so the same call with the current version
    // removes it.
    expect((await t.call({ method: 'DELETE', url, headers: { 'if-match': '"2"' } })).status).toBe(200);
  });

  it('answers 404, not 412, to a conditional update or delete of a record in the trash', async () => {
    const member = (await create('mbr', memberBody())).body as Json;
    const url = `/api/mbr/${String(member.Id)}`;
    expect((await t.call({ method: 'DELETE', url })).status).toBe(200);
    // Being in the trash is decided before the version is: a 412 would invite the client to merge
    // its change into a record that is gone.
    expect((await t.call({ method: 'DELETE', url, headers: { 'if-match': '"1"' } })).status).toBe(404);
    expect((await put('mbr', member.Id, member, { 'if-match': '"1"' })).status).toBe(404);
  });

  it('lets exactly one of two updates from the same version through', async () => {
    const member = (await create('mbr', memberBody())).body as Json;
    // Round n starts at version n, because each round lets one update through. In round 1, A1 and
    // B1 both send "1" and the winner gets "2", which round 2 then sends.
    for (let round = 1; round <= 5; round++) {
      const answers = await Promise.all(
        ['A', 'B'].map((who) => put('mbr', member.Id, { ...member, MobileNo: `${who}${round}` }, { 'if-match': `"${round}"` })),
      );
      // Sorted because either of the two may win.
      expect(answers.map((a) => a.status).sort()).toEqual([200, 412]);
      const winner = answers.find((a) => a.status === 200)!;
      const loser = answers.find((a) => a.status === 412)!;
      // The loser is shown the record as the winner left it, so it can redo its change from there.
      expect(((loser.body as Json).Current as Json).MobileNo).toBe((winner.body as Json).MobileNo);
      expect(winner.headers.etag).toBe(`"${round + 1}"`);
    }
  });

  it('lets exactly one of an update and a delete from the same version through', async () => {
    const member = (await create('mbr', memberBody())).body as Json;
    const url = `/api/mbr/${String(member.Id)}`;
    // Both are based on version 1. If the update wins, the record is at version 2 and the delete
    // is out of date.
    const [update, remove] = await Promise.all([
      put('mbr', member.Id, { ...member, MobileNo: '0111' }, { 'if-match': '"1"' }),
      t.call({ method: 'DELETE', url, headers: { 'if-match': '"1"' } }),
    ]);
    // The update that comes second meets a changed record (412) or one in the trash (404).
    expect([update.status, remove.status].filter((status) => status === 200)).toHaveLength(1);
    // The loser has to get an orderly refusal; a server error from the clash would fail here.
    expect([update.status, remove.status].every((status) => [200, 404, 412].includes(status))).toBe(true);
  });
});

describe.each(testDialects())('record versions switched off on %s', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    // A list without "versions" switches them off, while trash and history stay on.
    t = await startTestApp(dialect, { FEATURES: 'trash,history' });
  });
  afterAll(async () => t?.close());

  it('gives no entity-tags and writes whatever If-Match says', async () => {
    const created = await t.call({ method: 'POST', url: '/api/mbr', payload: memberBody() });
    expect(created.headers.etag).toBeUndefined();
    const member = created.body as Json;
    const url = `/api/mbr/${String(member.Id)}`;
    // The record is new and never had version 9, so with versions on this would be a 412.
    const answer = await t.call({ method: 'PUT', url, payload: member as never, headers: { 'if-match': '"9"' } });
    expect(answer.status).toBe(200);
    expect(answer.headers.etag).toBeUndefined();
    // The same kind of search page carries Record-Versions in the suite above.
    const page = await t.call({ method: 'GET', url: '/api/mbr?limit=20&offset=0&query=name__icontains:' });
    expect(page.headers['record-versions']).toBeUndefined();
  });
});
