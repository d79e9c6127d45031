import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDatabase } from '../src/db/createDatabase.js';
import { loadDemoData } from '../src/demo/demoData.js';
import { constituencyBody, memberBody, officeBody } from '../src/testing/records.js';
import { startTestApp, testDialects, type TestApp } from '../src/testing/testApp.js';

type Json = Record<string, unknown>;

/** What each update form sends for fields it has no input for: null, as the app writes them. */
const unsentByForms: [word: string, body: () => Json, stored: Json][] = [
  ['mbr', () => memberBody({ Code: 'M-7', OldCode: 'OLD-7', Gender: 1, UpdatedBy: 'clerk' }), { Code: 'M-7', OldCode: 'OLD-7', Gender: 1 }],
  ['ctcy', () => constituencyBody({ SortOrder: 4, LangCode: 'my' }), { SortOrder: 4, LangCode: 'my' }],
  [
    'ofc',
    () => officeBody({ CreatedBy: 'clerk', UpdatedBy: 'clerk', Status: 'ACTIVE', PostalCode: '11181', Code: 'O-9' }),
    { CreatedBy: 'clerk', UpdatedBy: 'clerk', Status: 'ACTIVE', PostalCode: '11181', Code: 'O-9' },
  ],
];

describe.each(testDialects())('fields the app never sends, on %s', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp(dialect);
  });
  afterAll(async () => t?.close());

  const send = async (method: 'POST' | 'PUT', url: string, body: Json, status: number) => {
    const answer = await t.call({ method, url, payload: body as never });
    expect(answer.status, answer.text).toBe(status);
    return answer.body as Json;
  };

  it.each(unsentByForms)('an update of "/%s" with those keys null keeps what is stored', async (word, body, stored) => {
    const created = await send('POST', `/api/${word}`, body(), 201);
    expect(created).toMatchObject(stored);
    const nulls = Object.fromEntries(Object.keys(stored).map((key) => [key, null]));
    const updated = await send('PUT', `/api/${word}/${created.Id}`, { ...body(), ...nulls, Id: created.Id, Name: 'Renamed' }, 200);
    expect(updated).toMatchObject({ ...stored, Name: 'Renamed' });
    const sent = await send('PUT', `/api/${word}/${created.Id}`, { ...body(), Id: created.Id, Code: 'X-1' }, 200);
    expect(sent.Code).toBe('X-1');
  });

  it('gives a member created without a code "M-" and its Id in seven digits, and keeps a code that is sent', async () => {
    const given = await Promise.all([1, 2, 3].map(() => send('POST', '/api/mbr', memberBody({ Code: null }), 201)));
    for (const member of given) expect(member.Code).toBe(`M-${String(member.Id).padStart(7, '0')}`);
    expect(new Set(given.map((member) => member.Code)).size).toBe(3);
    expect((await send('POST', '/api/mbr', memberBody({ Code: '' }), 201)).Code).toMatch(/^M-\d{7}$/);
    expect((await send('POST', '/api/mbr', memberBody({ Code: 'OWN-1' }), 201)).Code).toBe('OWN-1');
  });

  it('fills every field the update forms require in the demo data, and gives every member a distinct code', async () => {
    const { db } = createDatabase({ databaseUrl: t.config.databaseUrl, dataDir: t.config.dataDir });
    try {
      await loadDemoData(db, {
        members: 30,
        constituencies: 5,
        offices: 5,
        candidates: 5,
        pictures: false,
      });
    } finally {
      await db.destroy();
    }
    const all = async (word: string) => (await t.call({ method: 'GET', url: `/api/${word}?limit=-1` })).body as Json[];
    const filled = (record: Json, keys: string[]) => keys.filter((key) => record[key] === null || record[key] === '');
    const members = (await all('mbr')).filter((member) => member.CreatedBy === 'demo');
    expect(members).toHaveLength(30);
    for (const member of members) {
      const required = ['Name', 'Nric', 'MobileNo', 'Email', 'Education', 'Occupation', 'ContactAddress', 'Dob', 'Code'];
      expect(filled(member, member.IsRes === 1 ? [...required, 'ResDescription'] : required), String(member.Id)).toEqual([]);
    }
    expect(new Set(members.map((member) => member.Code)).size).toBe(members.length);
    for (const constituency of (await all('ctcy')).filter((row) => row.CreatedBy === 'demo'))
      expect(filled(constituency, ['Name', 'Code', 'OldCode'])).toEqual([]);
    const offices = (await all('ofc')).filter((row) => row.CreatedBy === 'demo');
    expect(offices).toHaveLength(5);
    for (const office of offices) expect(filled(office, ['Name', 'Address', 'StreetName', 'StreetName2', 'PhoneNo', 'Email'])).toEqual([]);
  });
});
