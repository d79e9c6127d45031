import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrations } from '../src/db/migrations.js';
import { foldAsMigration007Did } from '../src/db/migrations/007_accent_blind_names.js';
import { usernameKeyAsMigration013Made } from '../src/db/migrations/013_username_keys.js';
import { foldForSearch } from '../src/core/fold.js';
import { usernameKey } from '../src/users/usernameKey.js';
import { startTestApp, testDialects, type TestApp } from '../src/testing/testApp.js';

describe.each(testDialects())('a database brought up to date on %s', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp(dialect);
  });
  afterAll(() => t?.close());

  it('keeps no change counters, nor triggers that write them on every member or account write', async () => {
    const db = t.built.db;
    const { rows } =
      dialect === 'sqlite'
        ? await sql<{ name: string }>`select name from sqlite_master where name like '%counts%' or name = 'change_counters'`.execute(db)
        : await sql<{ name: string }>`select tgname as name from pg_trigger where tgname like '%counts%'
            union all select proname from pg_proc where proname like 'count\\_%'
            union all select tablename from pg_tables where tablename = 'change_counters'`.execute(db);
    expect(rows).toEqual([]);
    const created = await t.call({ method: 'POST', url: '/api/race', payload: { Id: null, Name: 'Counted nowhere' } });
    expect(created.status).toBe(201);
  });
});

describe.each(testDialects())('the migrations on an empty %s database', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp(dialect);
  });
  afterAll(() => t?.close());

  it('all ran, once each, in the order of their numbers', async () => {
    const { rows } = await sql<{ name: string }>`select name from kysely_migration order by timestamp, name`.execute(t.built.db);
    const names = Object.keys(migrations(dialect));
    expect(names).toEqual([...names].sort());
    expect(rows.map((row) => row.name)).toEqual(names);
  });
});

describe('the fold that migration 007 stored names in', () => {
  // Names are folded on every write by the live fold; should it change, stored names need folding again by a new migration.
  it.each(['Zoë Dvořák', 'Łukasz Müller', 'STRASSE Straße', 'São Paulo', 'Øyvind Æsir Œuvre', 'Þór Iğdır', 'Aung  Kyaw', ''])(
    'is still the fold names are searched in: %j',
    (name) => {
      expect(foldAsMigration007Did(name)).toBe(foldForSearch(name));
    },
  );
});

describe('the user-name key that migration 013 stored', () => {
  // New accounts are keyed by the live function; should it change, stored keys need making again by a new migration.
  it.each(['admin', 'Desk.Clerk', 'ＡＤＭＩＮ', 'Straße', 'ẞ', 'ΣΊΣΥΦΟΣ', 'İstanbul', 'ﬁle', ''])(
    'is still the key of a new account: %j',
    (name) => {
      expect(usernameKeyAsMigration013Made(name)).toBe(usernameKey(name));
    },
  );
});
