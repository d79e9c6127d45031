import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { candidateBody, constituencyBody, memberBody, officeBody } from '../src/testing/records.js';
import { staffToken } from '../src/testing/staffToken.js';
import { startTestApp, testDialects, type TestApp } from '../src/testing/testApp.js';

type Json = Record<string, unknown>;
const pngBase64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe.each(testDialects())('change history on %s', (dialect) => {
  let t: TestApp;
  let clerkToken: string;
  beforeAll(async () => {
    t = await startTestApp(dialect);
    clerkToken = await staffToken(t, 'clerk');
  });
  afterAll(async () => t?.close());

  const history = async (word: string, id: unknown, query = '') =>
    (await t.call({ method: 'GET', url: `/api/history/${word}/${String(id)}${query}` })).body as Json[];

  it('records who created, updated, deleted and restored a member, and the fields an update changed', async () => {
    const member = (
      await t.call({ method: 'POST', url: '/api/mbr', payload: memberBody({ ProfileUrl: pngBase64, FileType: 'image/png' }) })
    ).body as Json;
    const put = (token: string | undefined, overrides: Json) =>
      t.call({
        method: 'PUT',
        url: `/api/mbr/${String(member.Id)}`,
        payload: memberBody({ Id: member.Id, ProfileUrl: member.ProfileUrl, FileType: 'image/png', ...overrides }) as never,
        headers: token ? { 'x-jwttoken': token } : {},
      });
    expect((await put(undefined, { MobileNo: '0922', CreatedBy: 'somebody' })).status).toBe(200);
    expect(
      (await put(clerkToken, { MobileNo: '0922', Name: 'Aung Min Min', ProfileUrl: pngBase64, Race: { Id: 2, Name: null } })).status,
    ).toBe(200);
    expect((await t.call({ method: 'DELETE', url: `/api/mbr/${String(member.Id)}` })).status).toBe(200);
    expect((await t.call({ method: 'POST', url: `/api/mbr/${String(member.Id)}/restore` })).status).toBe(200);

    const changes = await history('mbr', member.Id);
    expect(changes.map((c) => [c.Action, c.By])).toEqual([
      ['restored', 'admin'],
      ['deleted', 'admin'],
      ['updated', 'clerk'],
      ['updated', 'admin'],
      ['created', 'admin'],
    ]);
    expect(changes[3]!.Changes).toEqual([{ Field: 'MobileNo', Old: '0912345678', New: '0922' }]);
    expect(changes[2]!.Changes).toEqual([
      { Field: 'Name', Old: 'Aung Min', New: 'Aung Min Min' },
      { Field: 'ProfileUrl', Text: 'photo replaced' },
      { Field: 'Race', Old: expect.any(String), New: expect.any(String) },
    ]);
    expect(JSON.stringify(changes)).not.toContain(pngBase64.slice(0, 20));
    expect(changes[0]!.At).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);

    const paged = [...(await history('mbr', member.Id, '?limit=2&offset=0')), ...(await history('mbr', member.Id, '?limit=2&offset=2'))];
    expect(paged.map((c) => c.Action)).toEqual(['restored', 'deleted', 'updated', 'updated']);
  });

  it('survives the record being purged from the trash', async () => {
    const member = (await t.call({ method: 'POST', url: '/api/mbr', payload: memberBody() })).body as Json;
    const constituency = (await t.call({ method: 'POST', url: '/api/ctcy', payload: constituencyBody() })).body as Json;
    const candidate = (await t.call({ method: 'POST', url: '/api/cnd', payload: candidateBody(member.Id, constituency.Id) as never }))
      .body as Json;
    expect((await t.call({ method: 'DELETE', url: `/api/cnd/${String(candidate.Id)}` })).status).toBe(200);
    await t.built.purgeTrash(Date.now() + 365 * 86_400_000);
    expect((await t.call({ method: 'POST', url: `/api/cnd/${String(candidate.Id)}/restore` })).status).toBe(404);
    expect((await history('cnd', candidate.Id)).map((c) => c.Action)).toEqual(['deleted', 'created']);
  });

  const create = async (word: string, payload: unknown) =>
    (await t.call({ method: 'POST', url: `/api/${word}`, payload: payload as never })).body as Json;
  const put = async (word: string, id: unknown, payload: unknown) =>
    (await t.call({ method: 'PUT', url: `/api/${word}/${String(id)}`, payload: payload as never })).status;

  it('records nothing for a save that changes nothing', async () => {
    const member = await create('mbr', memberBody({ ProfileUrl: pngBase64, FileType: 'image/png' }));
    const same = memberBody({ Id: member.Id, ProfileUrl: member.ProfileUrl, FileType: 'image/png' });
    for (let i = 0; i < 5; i++) expect(await put('mbr', member.Id, same)).toBe(200);
    // The forms stamp the time of day and the audit name anew: no change either.
    expect(await put('mbr', member.Id, { ...same, Dob: '1990-03-05T17:45:00-00:00', UpdatedBy: 'clerk' })).toBe(200);
    expect(await put('mbr', member.Id, { ...same, MobileNo: '0933' })).toBe(200);
    expect((await history('mbr', member.Id)).map((c) => c.Action)).toEqual(['updated', 'created']);
  });

  it('serves a long history a page at a time: 20 changes unless asked, at most 50', async () => {
    const office = await create('ofc', officeBody());
    const change = (i: number) => ({
      kind: 'ofc',
      record_id: BigInt(office.Id as number),
      action: 'updated' as const,
      at: BigInt(i),
      by: 'clerk',
    });
    const fields = (i: number) => JSON.stringify([{ Field: 'PhoneNo', Old: `09${i}`, New: `09${i + 1}` }]);
    await t.built.db
      .insertInto('changes')
      .values(Array.from({ length: 54 }, (_, i) => ({ ...change(i), fields: fields(i) })))
      .execute();
    const first = await history('ofc', office.Id);
    expect([first.length, first[0]!.Changes]).toEqual([20, [{ Field: 'PhoneNo', Old: '0953', New: '0954' }]]);
    expect((await history('ofc', office.Id, '?limit=50&offset=50')).map((c) => c.Action)).toEqual([
      'updated',
      'updated',
      'updated',
      'updated',
      'created',
    ]);
    for (const limit of ['51', '-1', '100000'])
      expect(await t.call({ method: 'GET', url: `/api/history/ofc/${String(office.Id)}?limit=${limit}` })).toMatchObject({
        status: 400,
        body: { error: 'limit must be a whole number from 0 to 50 (20 when none is given)' },
      });
  });

  it('keeps who changed which field and when, without the personal values, once a member and candidate are purged', async () => {
    const member = await create('mbr', memberBody());
    const other = await create('mbr', memberBody({ Name: 'Kyaw Kyaw' }));
    const constituency = await create('ctcy', constituencyBody());
    const candidate = await create('cnd', candidateBody(member.Id, constituency.Id));
    const personal = { Name: 'Aye Aye', Nric: '9/XYZ(N)654321', Dob: '1991-04-06T00:00:00Z', MobileNo: '0999', Email: 'aye@example.org' };
    const changed = memberBody({
      Id: member.Id,
      ...personal,
      ContactAddress: '2 Side Street',
      ResDescription: 'secretary',
      ProfileUrl: pngBase64,
    });
    expect(await put('mbr', member.Id, { ...changed, FileType: 'image/png', Occupation: 'nurse' })).toBe(200);
    const candidateChange = candidateBody(other.Id, constituency.Id, { Id: candidate.Id, ReasonChosen: 'Known to all', Status: 'DONE' });
    expect(await put('cnd', candidate.Id, candidateChange)).toBe(200);
    expect(await put('cnd', candidate.Id, candidateBody(member.Id, constituency.Id, { Id: candidate.Id }))).toBe(200);
    for (const [word, id] of [
      ['cnd', candidate.Id],
      ['mbr', member.Id],
    ] as const)
      expect((await t.call({ method: 'DELETE', url: `/api/${word}/${String(id)}` })).status).toBe(200);
    const live = await history('mbr', other.Id);
    const before = { mbr: await history('mbr', member.Id), cnd: await history('cnd', candidate.Id) };
    await t.built.purgeTrash(Date.now() + 365 * 86_400_000);

    const removed = (Field: string) => ({ Field, Old: '(removed)', New: '(removed)' });
    const after = { mbr: await history('mbr', member.Id), cnd: await history('cnd', candidate.Id) };
    for (const word of ['mbr', 'cnd'] as const)
      expect(after[word].map(({ At, By, Action }) => [At, By, Action])).toEqual(before[word].map(({ At, By, Action }) => [At, By, Action]));
    expect(after.mbr[1]!.Changes).toEqual([
      ...['Name', 'Nric', 'Dob', 'MobileNo', 'Email', 'ContactAddress'].map(removed),
      { Field: 'ProfileUrl', Text: 'photo added' },
      removed('ResDescription'),
      { Field: 'Occupation', Old: 'teacher', New: 'nurse' },
    ]);
    const status = (Old: string, New: string) => ({ Field: 'Status', Old, New });
    expect(after.cnd.map((c) => c.Changes)).toEqual([
      [],
      [status('DONE', 'ACTIVE'), removed('ReasonChosen'), removed('MemberId')],
      [status('ACTIVE', 'DONE'), removed('ReasonChosen'), removed('MemberId')],
      [],
    ]);
    const stored = JSON.stringify(after);
    for (const value of [...Object.values(personal), '2 Side Street', 'secretary', 'Known to all', 'Aung Min'])
      expect(stored).not.toContain(value);
    expect(await history('mbr', other.Id)).toEqual(live);
  });

  it('keeps no personal values of a member deleted for good without the trash, and its entry commits with the delete', async () => {
    const plain = await startTestApp(dialect, { FEATURES: 'history' });
    try {
      const member = (await plain.call({ method: 'POST', url: '/api/mbr', payload: memberBody() })).body as Json;
      const update = memberBody({ Id: member.Id, MobileNo: '0977', Occupation: 'nurse' });
      expect((await plain.call({ method: 'PUT', url: `/api/mbr/${String(member.Id)}`, payload: update })).status).toBe(200);
      expect((await plain.call({ method: 'DELETE', url: `/api/mbr/${String(member.Id)}` })).status).toBe(200);
      const changes = (await plain.call({ method: 'GET', url: `/api/history/mbr/${String(member.Id)}` })).body as Json[];
      expect(changes.map((c) => [c.Action, c.Changes])).toEqual([
        ['deleted', []],
        [
          'updated',
          [
            { Field: 'MobileNo', Old: '(removed)', New: '(removed)' },
            { Field: 'Occupation', Old: 'teacher', New: 'nurse' },
          ],
        ],
        ['created', []],
      ]);
    } finally {
      await plain.close();
    }
  });

  it('records a lookup value renamed and deleted, with the name it had', async () => {
    const race = await create('race', { Name: 'Temporary' });
    expect(await put('race', race.Id, { Id: race.Id, Name: 'Passing' })).toBe(200);
    expect(await put('race', race.Id, { Id: race.Id, Name: 'Passing' })).toBe(200);
    expect((await t.call({ method: 'DELETE', url: `/api/race/${String(race.Id)}` })).status).toBe(200);
    expect((await history('race', race.Id)).map((c) => [c.Action, c.Changes])).toEqual([
      ['deleted', [{ Field: 'Name', Old: 'Passing', New: '' }]],
      ['updated', [{ Field: 'Name', Old: 'Temporary', New: 'Passing' }]],
      ['created', []],
    ]);
  });

  it.each([
    ['an unknown kind', '/api/history/usr/1', 400],
    ['a record without changes', '/api/history/ofc/999999', 200],
  ])('answers %s with %i', async (_case, url, status) => {
    const answer = await t.call({ method: 'GET', url });
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body).toEqual([]);
  });
});
