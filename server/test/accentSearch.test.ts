import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDatabase } from '../src/db/createDatabase.js';
import { migrateUpTo } from '../src/db/migrations.js';
import { candidateBody, constituencyBody, memberBody, officeBody } from '../src/testing/records.js';
import { startTestApp, testDialects, type TestApp } from '../src/testing/testApp.js';

type Json = Record<string, unknown>;

const names = ['Anna Müller', 'Łukasz Nowak', 'João São Paulo', 'Hauptstraße Office', 'Søren Ærø', 'Muller Plain'];

// Typed text, then the stored names it must find (and no others of the list).
const pairs: [string, string[]][] = [
  ['muller', ['Anna Müller', 'Muller Plain']],
  ['MÜLLER', ['Anna Müller', 'Muller Plain']],
  ['lukasz', ['Łukasz Nowak']],
  ['sao', ['João São Paulo']],
  ['joao sao', ['João São Paulo']],
  ['strasse', ['Hauptstraße Office']],
  ['straße', ['Hauptstraße Office']],
  ['soren aero', ['Søren Ærø']],
  ['ør', ['Søren Ærø']],
  ['łu', ['Łukasz Nowak']],
];

describe.each(testDialects())('accent-blind search on %s', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp(dialect);
    for (const name of names) {
      const member = (await t.call({ method: 'POST', url: '/api/mbr', payload: memberBody({ Name: name }) })).body as Json;
      const constituency = (await t.call({ method: 'POST', url: '/api/ctcy', payload: constituencyBody({ Name: name }) })).body as Json;
      await t.call({ method: 'POST', url: '/api/ofc', payload: officeBody({ Name: name }) });
      await t.call({ method: 'POST', url: '/api/cnd', payload: candidateBody(member.Id, constituency.Id) as never });
    }
  });
  afterAll(async () => t?.close());

  const found = async (word: string, field: string, text: string) => {
    const answer = await t.call({
      method: 'GET',
      url: `/api/${word}?limit=20&offset=0&query=${field}__icontains:${encodeURIComponent(text)}`,
    });
    expect(answer.status).toBe(200);
    return (answer.body as Json[]).map((row) => (word === 'cnd' ? (row.MemberId as Json).Name : row.Name)).sort();
  };

  it.each(pairs)('"%s" finds %j among members, candidates, constituencies and offices', async (text, expected) => {
    for (const [word, field] of [
      ['mbr', 'name'],
      ['cnd', 'MemberId__Name'],
      ['ctcy', 'name'],
      ['ofc', 'name'],
    ] as const) {
      expect(await found(word, field, text), `${word} ${text}`).toEqual([...expected].sort());
    }
  });
});

describe('names stored before search was accent-blind', () => {
  it('are folded again by the migration at the next start', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'ostrel-refold-'));
    try {
      // As an older version stored it: lower case only, in a database of the migrations before.
      const { db } = createDatabase({ databaseUrl: undefined, dataDir });
      await migrateUpTo(db, 'sqlite', '006_history');
      await db.insertInto('members').values({ name: 'Zoë Dvořák', name_fold: 'zoë dvořák' }).execute();
      await db.destroy();

      const second = await startTestApp('sqlite', { DATA_DIR: dataDir });
      const hits = (await second.call({ method: 'GET', url: '/api/mbr?limit=20&offset=0&query=name__icontains:dvorak' })).body as Json[];
      expect(hits.map((row) => row.Name)).toEqual(['Zoë Dvořák']);
      await second.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
