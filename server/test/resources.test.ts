import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { candidateBody, constituencyBody, memberBody, officeBody } from '../src/testing/records.js';
import { startTestApp, testDialects, type TestApp } from '../src/testing/testApp.js';

type Json = Record<string, unknown>;

const memberKeys = [
  'Id',
  'Name',
  'CreatedBy',
  'UpdatedBy',
  'Status',
  'Gender',
  'Code',
  'OldCode',
  'Nric',
  'Dob',
  'MobileNo',
  'Email',
  'ContactAddress',
  'ProfileUrl',
  'FileType',
  'AdmitDate',
  'IsRes',
  'ResDescription',
  'Signature',
  'Education',
  'Occupation',
  'Race',
  'Religion',
];
const constituencyKeys = [
  'Id',
  'Name',
  'CreatedBy',
  'UpdatedBy',
  'SortOrder',
  'Status',
  'LangCode',
  'ConstituencyTypeId',
  'ElectionId',
  'Code',
  'OldCode',
];
const officeKeys = [
  'Id',
  'Name',
  'CreatedBy',
  'UpdatedBy',
  'Status',
  'Address',
  'StreetName',
  'StreetName2',
  'TownId',
  'TownshipId',
  'PhoneNo',
  'PostalCode',
  'BuildingTypeId',
  'Code',
  'Email',
  'IsOwn',
];
const candidateKeys = ['Id', 'CreatedBy', 'UpdatedBy', 'Status', 'ReasonChosen', 'ConstituencyId', 'MemberId'];
const lookupWords = ['race', 'rlg', 'eltn', 'ctcytyp', 'tsp', 'twn', 'bldtyp'];

describe.each(testDialects())('data service on %s', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp(dialect);
  });
  afterAll(async () => t?.close());

  const create = async (word: string, body: unknown) => {
    const answer = await t.call({ method: 'POST', url: `/api/${word}`, payload: body as Json });
    expect(answer.status, answer.text).toBe(201);
    return answer.body as Json;
  };

  it.each(lookupWords)('"/%s" gives its seeded whole list in Id order, with only ?limit=-1 or no query at all', async (word) => {
    for (const url of [`/api/${word}?limit=-1`, `/api/${word}`]) {
      const answer = await t.call({ method: 'GET', url, headers: { 'content-type': 'application/json' } });
      expect(answer.status).toBe(200);
      const list = answer.body as Json[];
      expect(list.length).toBeGreaterThan(0);
      expect(Object.keys(list[0]!)).toEqual(['Id', 'Name']);
      const ids = list.map((row) => row.Id as number);
      expect(ids).toEqual([...ids].sort((a, b) => a - b));
    }
  });

  it.each(lookupWords)('"/%s" creates (201), updates (200) and deletes (200) for administration', async (word) => {
    const created = await create(word, { Id: null, Name: 'Extra' });
    expect(created).toEqual({ Id: expect.any(Number), Name: 'Extra' });
    const updated = await t.call({
      method: 'PUT',
      url: `/api/${word}/${created.Id}`,
      payload: { Id: created.Id as never, Name: 'Renamed' },
    });
    expect([updated.status, updated.body]).toEqual([200, { Id: created.Id, Name: 'Renamed' }]);
    expect((await t.call({ method: 'DELETE', url: `/api/${word}/${created.Id}` })).status).toBe(200);
    const list = (await t.call({ method: 'GET', url: `/api/${word}?limit=-1` })).body as Json[];
    expect(list.map((row) => row.Id)).not.toContain(created.Id);
  });

  it('stores a member whole and answers with every key, the race and religion nested whole', async () => {
    const member = await create('mbr', memberBody());
    expect(Object.keys(member)).toEqual(memberKeys);
    expect(member).toMatchObject({ Name: 'Aung Min', Dob: '1990-03-05T10:00:12-00:00', IsRes: 1, ProfileUrl: null, Signature: null });
    expect(member.Race).toEqual({ Id: 1, Name: 'Asian' });
    expect(member.Religion).toEqual({ Id: 2, Name: 'Christianity' });
  });

  it('writes a reference that is not set as an object whose keys are all null', async () => {
    const member = await create('mbr', memberBody({ Race: { Id: null, Name: null }, Religion: null }));
    expect([member.Race, member.Religion]).toEqual([
      { Id: null, Name: null },
      { Id: null, Name: null },
    ]);
    const office = await create('ofc', officeBody({ TownId: { Id: null, Name: null }, TownshipId: undefined, BuildingTypeId: null }));
    expect(Object.keys(office)).toEqual(officeKeys);
    expect([office.TownId, office.TownshipId, office.BuildingTypeId]).toEqual([
      { Id: null, Name: null },
      { Id: null, Name: null },
      { Id: null, Name: null },
    ]);
  });

  it("nests the candidate's member (with race and religion) and constituency (with type and election) whole", async () => {
    const member = await create('mbr', memberBody({ Name: 'Candidate Person' }));
    const constituency = await create('ctcy', constituencyBody());
    expect(Object.keys(constituency)).toEqual(constituencyKeys);
    expect(constituency.ConstituencyTypeId).toEqual({ Id: 1, Name: 'National Assembly' });
    const candidate = await create('cnd', candidateBody(member.Id, constituency.Id));
    expect(Object.keys(candidate)).toEqual(candidateKeys);
    expect(candidate.MemberId).toEqual(member);
    expect(candidate.ConstituencyId).toEqual(constituency);
  });

  it.each([
    ['mbr', () => memberBody(), { Name: 'Changed member' }],
    ['ctcy', () => constituencyBody(), { Name: 'Changed ward', UpdatedBy: 'admin' }],
    ['ofc', () => officeBody(), { Name: 'Changed office', IsOwn: 0 }],
  ])('"/%s": update answers 200 with the stored record, delete 200, and both 404 once it is gone', async (word, body, changes) => {
    const created = await create(word, body());
    const updated = await t.call({
      method: 'PUT',
      url: `/api/${word}/${created.Id}`,
      payload: { ...body(), ...changes, Id: created.Id as never },
    });
    expect(updated.status, updated.text).toBe(200);
    expect(updated.body).toMatchObject({ ...changes, Id: created.Id });
    expect(
      (await t.call({ method: 'DELETE', url: `/api/${word}/${created.Id}`, headers: { 'content-type': 'application/json' } })).status,
    ).toBe(200);
    expect((await t.call({ method: 'DELETE', url: `/api/${word}/${created.Id}` })).status).toBe(404);
    expect((await t.call({ method: 'PUT', url: `/api/${word}/${created.Id}`, payload: body() })).status).toBe(404);
  });

  it('updates and deletes a candidate', async () => {
    const member = await create('mbr', memberBody());
    const constituency = await create('ctcy', constituencyBody());
    const other = await create('ctcy', constituencyBody({ Name: 'Other Ward' }));
    const candidate = await create('cnd', candidateBody(member.Id, constituency.Id));
    const updated = await t.call({
      method: 'PUT',
      url: `/api/cnd/${candidate.Id}`,
      payload: candidateBody(member.Id, other.Id, { Id: candidate.Id, ReasonChosen: 'New' }) as never,
    });
    expect(updated.status).toBe(200);
    expect(updated.body).toMatchObject({ ReasonChosen: 'New', ConstituencyId: { Id: other.Id, Name: 'Other Ward' } });
    expect((await t.call({ method: 'DELETE', url: `/api/cnd/${candidate.Id}` })).status).toBe(200);
  });

  it.each([
    ['mbr', () => memberBody({ CreatedBy: 'clerk' })],
    ['ctcy', () => constituencyBody({ CreatedBy: 'clerk' })],
    ['ofc', () => officeBody({ CreatedBy: 'clerk' })],
  ])('an update of "/%s" that sends no creator keeps the stored one, and one that names a creator sets it', async (word, body) => {
    const created = await create(word, body());
    const update = (CreatedBy: string | null) =>
      t.call({
        method: 'PUT',
        url: `/api/${word}/${created.Id}`,
        payload: { ...body(), Id: created.Id, CreatedBy, UpdatedBy: 'editor' } as never,
      });
    const kept = await update(null);
    expect(kept.status, kept.text).toBe(200);
    expect(kept.body).toMatchObject({ CreatedBy: 'clerk', UpdatedBy: 'editor' });
    expect((await update('someone else')).body).toMatchObject({ CreatedBy: 'someone else' });
  });

  it('keeps 64-bit integers exact both ways', async () => {
    const text = JSON.stringify(constituencyBody({ SortOrder: 0 })).replace('"SortOrder":0', '"SortOrder":9223372036854775807');
    const answer = await t.call({ method: 'POST', url: '/api/ctcy', payload: text, headers: { 'content-type': 'application/json' } });
    expect(answer.status).toBe(201);
    expect(answer.text).toContain('"SortOrder":9223372036854775807');
  });
});
