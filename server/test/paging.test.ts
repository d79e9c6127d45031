import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { candidateBody, constituencyBody, memberBody, officeBody } from '../src/testing/records.js';
import { startTestApp, testDialects, type TestApp } from '../src/testing/testApp.js';

type Json = Record<string, unknown>;

const names = ['Éva Ödön', 'eva stone', 'ÉVA Ward', '100% sure', '100 sure', 'under_score', 'underXscore', 'Zaw', 'Straße', 'back\\slash'];

describe.each(testDialects())('paging and search on %s', (dialect) => {
  let t: TestApp;
  const get = async (url: string) => {
    const answer = await t.call({ method: 'GET', url });
    return { status: answer.status, list: answer.body as Json[] };
  };
  const namesOf = (list: Json[]) => list.map((row) => row.Name);

  beforeAll(async () => {
    t = await startTestApp(dialect);
    for (const name of names) {
      for (const [word, body] of [
        ['mbr', memberBody({ Name: name })],
        ['ctcy', constituencyBody({ Name: name })],
        ['ofc', officeBody({ Name: name })],
      ] as const) {
        const answer = await t.call({ method: 'POST', url: `/api/${word}`, payload: body });
        if (answer.status !== 201) throw new Error(answer.text);
      }
    }
    const members = (await get('/api/mbr?limit=-1')).list;
    const ward = (await t.call({ method: 'POST', url: '/api/ctcy', payload: constituencyBody() })).body as Json;
    for (const member of members) await t.call({ method: 'POST', url: '/api/cnd', payload: candidateBody(member.Id, ward.Id) });
  });
  afterAll(async () => t?.close());

  it.each(['mbr', 'ctcy', 'ofc', 'cnd'])('"/%s" pages in Id order: at most limit from offset, [] past the end', async (word) => {
    const field = word === 'cnd' ? 'MemberId__Name' : 'name';
    const all = (await get(`/api/${word}?limit=-1`)).list;
    const pages = [];
    for (let offset = 0; offset < all.length + 8; offset += 4) {
      const answer = await get(`/api/${word}?limit=4&offset=${offset}&query=${field}__icontains:`);
      expect(answer.status).toBe(200);
      expect(answer.list.length).toBeLessThanOrEqual(4);
      pages.push(...answer.list);
    }
    expect(pages).toEqual(all);
    const ids = all.map((row) => row.Id as number);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect((await get(`/api/${word}?limit=20&offset=${all.length}&query=${field}__icontains:`)).list).toEqual([]);
    expect((await get(`/api/${word}?limit=0`)).list).toEqual([]);
  });

  it.each([
    ['é', ['Éva Ödön', 'eva stone', 'ÉVA Ward', '100% sure', '100 sure', 'under_score', 'underXscore', 'Straße']],
    ['ÉVA', ['Éva Ödön', 'eva stone', 'ÉVA Ward']],
    ['ödön', ['Éva Ödön']],
    ['%', ['100% sure']],
    ['0%', ['100% sure']],
    ['_', ['under_score']],
    ['r_s', ['under_score']],
    ['\\', ['back\\slash']],
    // Three characters and more: the trigram look-ups, with the same escapes.
    ['0% s', ['100% sure']],
    ['r_sc', ['under_score']],
    ['k\\sl', ['back\\slash']],
    ['STRASSE', ['Straße']],
    ['straße', ['Straße']],
    ['nobody', []],
  ])('search "%s" matches by containment with case and accents ignored, wildcards matching themselves', async (text, expected) => {
    for (const [word, field] of [
      ['mbr', 'name'],
      ['ctcy', 'NAME'],
      ['ofc', 'Name'],
    ]) {
      const answer = await get(`/api/${word}?limit=20&offset=0&query=${field}__icontains:${encodeURIComponent(text)}`);
      expect(answer.status).toBe(200);
      expect(namesOf(answer.list)).toEqual(expected);
    }
    const candidates = await get(`/api/cnd?limit=20&offset=0&query=memberid__name__icontains:${encodeURIComponent(text)}`);
    expect(candidates.list.map((row) => (row.MemberId as Json).Name)).toEqual(expected);
  });

  it('an empty search text matches every record, and two words are searched as one text', async () => {
    expect((await get('/api/mbr?limit=50&offset=0&query=name__icontains:')).list).toHaveLength(names.length);
    expect(namesOf((await get('/api/mbr?limit=20&offset=0&query=name__icontains:eva%20st')).list)).toEqual(['eva stone']);
  });

  it('pages through the matches of a search in Id order, following renames and deletes', async () => {
    const created: Json[] = [];
    for (let i = 0; i < 5; i++)
      created.push((await t.call({ method: 'POST', url: '/api/mbr', payload: memberBody({ Name: `Pager Ünit ${i}` }) })).body as Json);
    const search = async (text: string) => {
      const found: Json[] = [];
      for (let offset = 0; offset < 8; offset += 2)
        found.push(...(await get(`/api/mbr?limit=2&offset=${offset}&query=name__icontains:${encodeURIComponent(text)}`)).list);
      return found.map((row) => row.Name);
    };
    expect(await search('pager ünit')).toEqual(created.map((row) => row.Name));
    await t.call({ method: 'PUT', url: `/api/mbr/${created[1]!.Id}`, payload: memberBody({ Id: created[1]!.Id, Name: 'Renamed Person' }) });
    await t.call({ method: 'DELETE', url: `/api/mbr/${created[3]!.Id}` });
    expect(await search('PAGER ÜNIT')).toEqual(['Pager Ünit 0', 'Pager Ünit 2', 'Pager Ünit 4']);
    expect(await search('renamed pers')).toEqual(['Renamed Person']);
    for (const row of created) await t.call({ method: 'DELETE', url: `/api/mbr/${row.Id}` });
  });

  it.each([
    ['/api/mbr?limit=abc', 'malformed limit'],
    ['/api/mbr?limit=1.5', 'fractional limit'],
    ['/api/mbr?limit=-2', 'limit below -1'],
    ['/api/mbr?limit=100000', 'limit beyond the largest page'],
    ['/api/mbr?limit=1&limit=2', 'limit given twice'],
    ['/api/mbr?limit=20&offset=-20', 'negative offset'],
    ['/api/mbr?limit=20&offset=x', 'malformed offset'],
    ['/api/mbr?limit=20&query=code__icontains:x', 'field not searchable'],
    ['/api/mbr?limit=20&query=name__startswith:x', 'other operator'],
    ['/api/mbr?limit=20&query=name', 'no operator'],
    ['/api/cnd?limit=20&query=name__icontains:x', 'candidates search only MemberId__Name'],
    ['/api/ctcy?limit=20&query=MemberId__Name__icontains:x', 'constituencies search only name'],
  ])('%s gets 400 (%s), never a database error', async (url) => {
    const answer = await t.call({ method: 'GET', url });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: expect.any(String) });
  });
});
