/*
 * Checks that user names differing only in case or Unicode form count as one name when accounts
 * are made, when users sign in and when a server starts on older data. Each test gets its own
 * empty database from settings(), and several handles from open() stand in for separate processes
 * working on it. Tests start an app before they add accounts through such a handle; the last one
 * instead migrates part of the way by hand, to store clashing names first. Whatever a helper opens
 * or creates is put on a shared cleanup list.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Kysely } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { hashPassword } from '../src/auth/passwords.js';
import { createDatabase } from '../src/db/createDatabase.js';
import type { Database } from '../src/db/Database.js';
import { migrateUpTo } from '../src/db/migrations.js';
import { ensureAdmin } from '../src/users/ensureAdmin.js';
import { addStaff, setStaffEnabled } from '../src/users/staffAccounts.js';
import { freshPostgresDatabase, startTestApp, testAdmin, testAppToken, testDialects, type TestApp } from '../src/testing/testApp.js';

/**
 * The promise rejects when the command exits with an error, so awaiting it also checks for a clean
 * exit.
 */
const run = promisify(execFile);
/**
 * Resolved from this module's own place, so the working directory of the test run does not matter.
 */
const staffCli = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src/cli/staff.ts');

describe.each(testDialects())('user names without regard to case and form on %s', (dialect) => {
  const cleanups: (() => Promise<void> | void)[] = [];
  afterEach(async () => {
    // Run in reverse, so apps and handles close before their database is dropped and their
    // directory removed. The splice empties the list for the next test.
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  /** The settings of a new, empty database of the dialect. */
  async function settings(): Promise<Record<string, string>> {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'ostrel-usernames-'));
    cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
    if (dialect === 'sqlite') return { DATA_DIR: dataDir, DATABASE_URL: '' };
    const database = await freshPostgresDatabase();
    cleanups.push(() => database.drop());
    return { DATA_DIR: dataDir, DATABASE_URL: database.url };
  }
  /** A handle on the database, as another process would have one. */
  function open(env: Record<string, string>): Kysely<Database> {
    const { db } = createDatabase({ databaseUrl: env.DATABASE_URL || undefined, dataDir: env.DATA_DIR!, poolSize: 2 });
    cleanups.push(() => db.destroy());
    return db;
  }
  // The caller can pass its own array and read from it what the server logged, including during
  // its start.
  async function server(env: Record<string, string>, logLines: string[] = []): Promise<TestApp> {
    const t = await startTestApp(dialect, env, {}, { logger: true, logStream: { write: (line: string) => logLines.push(line) } });
    cleanups.push(() => t.close());
    return t;
  }
  // Each log line is a JSON object; level 40 is a warning.
  const lookalikeWarnings = (log: string[]) =>
    log
      .map((line) => JSON.parse(line) as { level: number; msg: string })
      .filter((line) => line.level === 40 && line.msg.includes('user names'))
      .map((line) => line.msg);
  const login = (t: TestApp, Username: string, PasswordHash: string) =>
    t.call({ method: 'POST', url: '/signet/login', payload: { Username, PasswordHash, AppToken: testAppToken } });
  // Gives the user on success and the bare status number otherwise, so one expectation can cover
  // either outcome.
  const signedInAs = async (t: TestApp, username: string, password: string) => {
    const answer = await login(t, username, password);
    if (answer.status !== 200) return answer.status;
    // The account signed in to, without its token, which carries the second it was issued in.
    const { JwtAuth: _token, ...user } = (answer.body as { User: { Id: number; Username: string; JwtAuth: string } }).User;
    return user;
  };

  // The second pair has its capitals in the first name, so the check cannot depend on the
  // lower-case form being stored first.
  it.each([
    ['clerk', 'CLERK'],
    ['Desk.Clerk', 'desk.clerk'],
  ])('refuses "%s" and "%s" as two accounts, one after the other and when both are made at once', async (first, second) => {
    const env = await settings();
    await server(env);
    // Two handles, so nothing held in the memory of one connection pool can settle the race; the
    // database has to.
    const [one, other] = [open(env), open(env)];
    await addStaff(one, { username: first, password: 'a good password' }, 10);
    await expect(addStaff(other, { username: second, password: 'a good password' }, 10)).rejects.toThrow(
      `the user "${first}" exists already, and "${second}" differs from it only in case or Unicode form`,
    );

    // New names, such as clerk2 and CLERK2, because the first pair is already taken.
    const [third, fourth] = [`${first}2`, `${second}2`];
    // One of the two must fail, and allSettled keeps both outcomes where Promise.all would throw.
    const outcomes = await Promise.allSettled([
      addStaff(one, { username: third, password: 'a good password' }, 10),
      addStaff(other, { username: fourth, password: 'a good password' }, 10),
    ]);
    // Sorted because either call may win.
    expect(outcomes.map((outcome) => outcome.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(String((outcomes.find((outcome) => outcome.status === 'rejected') as PromiseRejectedResult).reason)).toMatch(/exists already/);
    // Looks for both spellings: a single row shows that the refused call left nothing behind.
    const stored = await one.selectFrom('users').select('username').where('username', 'in', [third, fourth]).execute();
    expect(stored).toHaveLength(1);
  });

  it('makes the administrator once when two servers start on the database at the same moment', async () => {
    const env = await settings();
    const [one, other] = [open(env), open(env)];
    await server(env);
    // Neither call may throw: the one that comes second has to accept the account the other made,
    // even though it spells the name differently.
    const results = await Promise.all([ensureAdmin(one, 'Boss', 'a good password', 10), ensureAdmin(other, 'boss', 'a good password', 10)]);
    // Both were given a password, so neither may report a generated one.
    expect(results.filter((result) => result.generatedPassword !== undefined)).toEqual([]);
    // Both spellings share the key "boss", so this would find a second account under either.
    const bosses = await one.selectFrom('users').select('username').where('username_key', '=', 'boss').execute();
    expect(bosses).toHaveLength(1);
  });

  it('signs in by any case or compatibility form of the name, and counts failed logins by the name so taken', async () => {
    const log: string[] = [];
    const t = await server({ ...(await settings()), LOGIN_FAILURES_PER_HOUR: '3' }, log);
    expect(lookalikeWarnings(log)).toEqual([]);
    const admin = await signedInAs(t, testAdmin.username, testAdmin.password);
    // The last form is written in full-width letters, which Unicode compatibility folding turns
    // into plain ones.
    for (const typed of ['ADMIN', 'Admin', 'ａｄｍｉｎ']) expect(await signedInAs(t, typed, testAdmin.password)).toEqual(admin);
    // Three failures under three spellings use up the limit of 3 together. Counted by spelling,
    // each would stand at 1 and the login below would succeed.
    for (const typed of ['ADMIN', 'aDmin', 'ａｄｍｉｎ']) expect(await signedInAs(t, typed, 'a wrong guess')).toBe(401);
    expect(await signedInAs(t, testAdmin.username, testAdmin.password)).toBe(429);
  });

  it('starts on a database that holds older accounts with such names, reports them, keeps them apart and makes no more', async () => {
    const env = await settings();
    const before = open(env);
    // The schema stops at this migration, where the users table still accepts names that clash.
    await migrateUpTo(before, dialect, '012_drop_change_counters');
    // As an older release let them be made, each with its own password.
    const older = ['Admin', testAdmin.username, 'ＡＤＭＩＮ', 'Straße', 'STRASSE', 'clerk'];
    // Inserted one at a time so that the Ids follow the list, from Admin as 1 to clerk as 6; the
    // expectations below rely on these numbers.
    for (const username of older)
      await before
        .insertInto('users')
        .values({ username, password_hash: await hashPassword(`password of ${username}`, 10), account_status: 'ACTIVE' } as never)
        .execute();
    await before.destroy();

    const log: string[] = [];
    const t = await server(env, log);
    // A single warning names both groups. "ß" folds to "ss", which pairs Id 4 with Id 5, and clerk
    // is left out because nothing resembles it.
    expect(lookalikeWarnings(log)).toEqual([
      expect.stringContaining('"Admin" (Id 1) and "admin" (Id 2) and "ＡＤＭＩＮ" (Id 3); "Straße" (Id 4) and "STRASSE" (Id 5).'),
    ]);

    // Each signs in by its exact name; a name that could be several of them signs in as none.
    expect(await signedInAs(t, 'Admin', 'password of Admin')).toMatchObject({ Id: 1, Username: 'Admin' });
    // The account with exactly the administrator's name takes the configured password, while its
    // two lookalikes keep those they were stored with.
    expect(await signedInAs(t, testAdmin.username, testAdmin.password)).toMatchObject({ Id: 2, Username: 'admin' });
    expect(await signedInAs(t, 'ＡＤＭＩＮ', 'password of ＡＤＭＩＮ')).toMatchObject({ Id: 3 });
    // No stored name is exactly this one and three could be meant, so even a password that fits Id
    // 1 is refused.
    expect(await signedInAs(t, 'aDMIN', 'password of Admin')).toBe(401);
    // Only one account matches without regard to case, so there is no doubt whom to sign in.
    expect(await signedInAs(t, 'CLERK', 'password of clerk')).toMatchObject({ Id: 6, Username: 'clerk' });

    const db = open(env);
    await expect(addStaff(db, { username: 'ADMIN', password: 'a good password' }, 10)).rejects.toThrow(/exists already/);
    // Disabling must not pick one of the two by chance; the exact name below settles it.
    await expect(setStaffEnabled(db, 'straße', false)).rejects.toThrow(
      '"straße" could be any of "Straße", "STRASSE"; give one of them exactly',
    );
    expect(await setStaffEnabled(db, 'STRASSE', false)).toBe('STRASSE');

    // The test's settings come last, so they override a database named in the environment of the
    // test run.
    const listed = await run(process.execPath, ['--import', 'tsx', staffCli, 'list'], { env: { ...process.env, ...env } });
    // One line for each older account: the start added no further administrator, the disabled
    // account is still listed, and the warning stays out of stdout.
    expect(listed.stdout.split('\n').filter(Boolean)).toHaveLength(older.length);
    expect(listed.stderr).toMatch(/^Warning: these accounts have user names that differ only in case or Unicode form: "Admin" \(Id 1\)/);
  });
});
