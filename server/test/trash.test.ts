import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { candidateBody, constituencyBody, memberBody, officeBody } from '../src/testing/records.js';
import { startTestApp, testDialects, type TestApp } from '../src/testing/testApp.js';

type Json = Record<string, unknown>;
const day = 86_400_000;

describe.each(testDialects())('trash on %s', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp(dialect, { TRASH_DAYS: '3' });
  });
  afterAll(async () => t?.close());

  const create = async (word: string, body: unknown) => {
    const answer = await t.call({ method: 'POST', url: `/api/${word}`, payload: body as Json });
    expect(answer.status, answer.text).toBe(201);
    return answer.body as Json;
  };
  const ids = async (url: string) => ((await t.call({ method: 'GET', url })).body as Json[]).map((row) => row.Id);
  const remove = (word: string, id: unknown) => t.call({ method: 'DELETE', url: `/api/${word}/${String(id)}` });
  const restore = (word: string, id: unknown) => t.call({ method: 'POST', url: `/api/${word}/${String(id)}/restore` });

  it.each([
    ['mbr', () => memberBody({ Name: 'Trashed Member' }), 'Trashed Member'],
    ['ctcy', () => constituencyBody({ Name: 'Trashed Ward' }), 'Trashed Ward'],
    ['ofc', () => officeBody({ Name: 'Trashed Office' }), 'Trashed Office'],
  ])('a deleted "/%s" leaves every list and search, refuses updates, and comes back with its Id', async (word, body, name) => {
    const record = await create(word, body());
    expect((await remove(word, record.Id)).status).toBe(200);
    for (const url of [`/api/${word}?limit=-1`, `/api/${word}?limit=20&offset=0&query=name__icontains:${encodeURIComponent(name)}`])
      expect(await ids(url)).not.toContain(record.Id);
    expect((await t.call({ method: 'PUT', url: `/api/${word}/${String(record.Id)}`, payload: body() as never })).status).toBe(404);
    expect((await remove(word, record.Id)).status).toBe(404);

    const trash = (await t.call({ method: 'GET', url: '/api/trash?limit=20&offset=0' })).body as Json[];
    expect(trash[0]).toEqual({ Kind: word, Id: record.Id, Name: name, DeletedAt: expect.any(String), DeletedBy: 'admin' });

    const restored = await restore(word, record.Id);
    expect([restored.status, restored.body]).toEqual([200, record]);
    expect(await ids(`/api/${word}?limit=-1`)).toContain(record.Id);
    expect(await ids('/api/trash')).not.toContain(record.Id);
    expect((await restore(word, record.Id)).status).toBe(404);
  });

  it('a member stays out of the trash while it stands; its candidate comes back only after it', async () => {
    const member = await create('mbr', memberBody({ Name: 'Standing Member' }));
    const constituency = await create('ctcy', constituencyBody());
    const candidate = await create('cnd', candidateBody(member.Id, constituency.Id));
    expect((await remove('mbr', member.Id)).status).toBe(409);
    expect((await remove('ctcy', constituency.Id)).status).toBe(409);

    expect((await remove('cnd', candidate.Id)).status).toBe(200);
    expect((await remove('mbr', member.Id)).status).toBe(200);
    expect((await t.call({ method: 'POST', url: '/api/cnd', payload: candidateBody(member.Id, constituency.Id) as never })).status).toBe(
      400,
    );
    const early = await restore('cnd', candidate.Id);
    expect([early.status, early.text]).toEqual([409, expect.stringContaining('restore the member first')]);
    expect((await restore('mbr', member.Id)).status).toBe(200);
    const back = await restore('cnd', candidate.Id);
    expect(back.status).toBe(200);
    expect(back.body).toMatchObject({ Id: candidate.Id, MemberId: { Id: member.Id, Name: 'Standing Member' } });
    expect(await ids('/api/cnd?limit=20&offset=0&query=MemberId__Name__icontains:Standing')).toContain(candidate.Id);
  });

  it('.env tells the app that this server keeps a trash', async () => {
    expect((await t.call({ method: 'GET', url: '/.env' })).text).toContain('\nFEATURES=trash,history,versions,idempotency\n');
  });

  it('lists the trash newest first in pages', async () => {
    const made = [];
    for (const name of ['First Gone', 'Second Gone', 'Third Gone']) {
      const office = await create('ofc', officeBody({ Name: name }));
      expect((await remove('ofc', office.Id)).status).toBe(200);
      made.push(office.Id);
    }
    const first = (await t.call({ method: 'GET', url: '/api/trash?limit=2&offset=0' })).body as Json[];
    const second = (await t.call({ method: 'GET', url: '/api/trash?limit=2&offset=2' })).body as Json[];
    const names = [...first, ...second].map((row) => row.Name);
    expect(names.slice(0, 3)).toEqual(['Third Gone', 'Second Gone', 'First Gone']);
  });

  it('purges what has been in the trash longer than TRASH_DAYS, candidates before their member', async () => {
    const member = await create('mbr', memberBody({ Name: 'Purged Member' }));
    const constituency = await create('ctcy', constituencyBody());
    const candidate = await create('cnd', candidateBody(member.Id, constituency.Id));
    const kept = await create('ofc', officeBody({ Name: 'Kept Office' }));
    for (const [word, id] of [
      ['cnd', candidate.Id],
      ['mbr', member.Id],
    ] as const)
      expect((await remove(word, id)).status).toBe(200);

    expect(await t.built.purgeTrash(Date.now() + 2 * day)).toBe(0);
    expect(await ids('/api/trash')).toContain(member.Id);
    await t.built.purgeTrash(Date.now() + 4 * day);
    const trash = (await t.call({ method: 'GET', url: '/api/trash' })).body as Json[];
    expect(trash.filter((row) => (row.Kind === 'mbr' && row.Id === member.Id) || (row.Kind === 'cnd' && row.Id === candidate.Id))).toEqual(
      [],
    );
    expect((await restore('mbr', member.Id)).status).toBe(404);
    expect(await ids('/api/ofc?limit=-1')).toContain(kept.Id);
  });
});

describe('without the trash feature', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp('sqlite', { FEATURES: 'none' });
  });
  afterAll(async () => t?.close());

  it('a delete removes the record for good, the trash routes do not exist, and .env names no features', async () => {
    const office = await t.call({ method: 'POST', url: '/api/ofc', payload: officeBody() as never });
    const id = (office.body as Json).Id;
    expect((await t.call({ method: 'DELETE', url: `/api/ofc/${String(id)}` })).status).toBe(200);
    expect((await t.call({ method: 'POST', url: `/api/ofc/${String(id)}/restore` })).status).toBe(404);
    expect((await t.call({ method: 'GET', url: '/api/trash' })).status).toBe(404);
    expect((await t.call({ method: 'GET', url: '/.env' })).text).not.toContain('FEATURES');
  });
});
