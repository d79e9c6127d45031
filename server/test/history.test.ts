import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { candidateBody, constituencyBody, memberBody } from '../src/testing/records.js';
import { startTestApp, testAppToken, testDialects, type TestApp } from '../src/testing/testApp.js';
import { addStaff } from '../src/users/staffAccounts.js';

type Json = Record<string, unknown>;
const pngBase64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe.each(testDialects())('change history on %s', (dialect) => {
  let t: TestApp;
  let clerkToken: string;
  beforeAll(async () => {
    t = await startTestApp(dialect);
    await addStaff(t.built.db, { username: 'clerk', password: 'a good password' }, 10);
    const login = await t.call({
      method: 'POST',
      url: '/signet/login',
      payload: { Username: 'clerk', PasswordHash: 'a good password', AppToken: testAppToken } as never,
    });
    clerkToken = ((login.body as Json).User as Json).JwtAuth as string;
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

  it.each([
    ['an unknown kind', '/api/history/usr/1', 400],
    ['a record without changes', '/api/history/ofc/999999', 200],
  ])('answers %s with %i', async (_case, url, status) => {
    const answer = await t.call({ method: 'GET', url });
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body).toEqual([]);
  });
});
