import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type BuiltApp } from '../src/app.js';
import { startTestApp, testAppToken, testDialects, type TestApp } from '../src/testing/testApp.js';
import { addStaff, setStaffEnabled, setStaffPassword } from '../src/users/staffAccounts.js';

const staffEntry = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src/cli/staff.ts');

const refused = { error: 'sign-in required: send the "X-JWTtoken" header' };

/** Data-service calls that every signed-in user may make: a page (checked in its own statement) and others. */
const calls: [string, string][] = [
  ['a page of members', '/api/mbr?limit=20&offset=0'],
  ['a member search', '/api/mbr?limit=20&offset=0&query=name__icontains:someone'],
  ['the whole member list', '/api/mbr'],
  ['a page with a bad limit', '/api/mbr?limit=abc'],
  ['a page of constituencies', '/api/ctcy?limit=20&offset=0'],
  ['a lookup list', '/api/race'],
];

/** A new staff user, signed in: their token. */
async function newStaffToken(t: TestApp, username: string): Promise<string> {
  await addStaff(t.built.db, { username, password: 'first password' }, 10);
  const login = await t.app.inject({
    method: 'POST',
    url: '/signet/login',
    payload: { Username: username, PasswordHash: 'first password', AppToken: testAppToken },
  });
  return (login.json() as { User: { JwtAuth: string } }).User.JwtAuth;
}

/** Runs `npm run staff` as an operator would, on the test server's database; the password, if any, on its standard input. */
async function staffCommand(t: TestApp, args: string[], input = ''): Promise<string> {
  const settings = {
    DATA_DIR: t.config.dataDir,
    DATABASE_URL: t.config.databaseUrl ?? '',
  };
  const child = spawn(process.execPath, ['--import', 'tsx', staffEntry, ...args], { env: { ...process.env, ...settings } });
  child.stdin.end(input);
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const code = await new Promise((resolve) => child.once('close', resolve));
  expect([code, output]).toEqual([0, expect.any(String)]);
  return output;
}

type Change = [string, (t: TestApp, username: string) => Promise<unknown>];

const staffCommandChanges: Change[] = [
  ['the staff command disables the account', (t: TestApp, username: string) => staffCommand(t, ['disable', username])],
  [
    'the staff command sets the password',
    (t: TestApp, username: string) => staffCommand(t, ['set-password', username], 'second password\n'),
  ],
];

/*
 * Two servers on one database, as behind a load balancer: a change made by the operator's staff command,
 * or straight through the repository, is seen by both from the next call.
 */
const kinds = testDialects().flatMap((dialect) => [
  { dialect, how: 'by the staff command', changes: staffCommandChanges },
  {
    dialect,
    how: 'in the database',
    changes: [
      ['the account is disabled', (t, username) => setStaffEnabled(t.built.db, username, false)],
      ['the password is set', (t, username) => setStaffPassword(t.built.db, username, 'second password', 10)],
      [
        'the account is disabled straight in the database',
        (t, username) => sql`update users set account_status = 'DISABLED' where username = ${username}`.execute(t.built.db),
      ],
    ] satisfies Change[],
  },
]);

describe.each(kinds)('sessions end at once on every server of one database on $dialect, changed $how', ({ dialect, changes }) => {
  let t: TestApp;
  let second: BuiltApp;
  let serial = 0;

  beforeAll(async () => {
    t = await startTestApp(dialect);
    second = await buildApp(t.config);
  });
  afterAll(async () => {
    await second?.app.close();
    await t?.close();
  });

  const apps = (): [string, FastifyInstance][] => [
    ['the first server', t.app],
    ['the second server', second.app],
  ];

  /** A fresh staff user signed in, with every call answered on both servers twice (so each has seen and may remember the token). */
  async function signedInUser(): Promise<{ username: string; token: string }> {
    const username = `leaver${++serial}`;
    const token = await newStaffToken(t, username);
    for (let round = 0; round < 2; round++)
      for (const [, app] of apps())
        for (const [, url] of calls.filter(([name]) => !name.includes('bad'))) {
          expect((await app.inject({ url, headers: { 'x-jwttoken': token } })).statusCode).toBe(200);
        }
    return { username, token };
  }

  it.each(changes)('refuses the token on the next call to either server once %s', async (_change, change) => {
    const { username, token } = await signedInUser();
    await change(t, username);
    for (const [server, app] of apps())
      for (const [name, url] of calls) {
        const answer = await app.inject({ url, headers: { 'x-jwttoken': token } });
        expect([server, name, answer.statusCode, answer.json()]).toEqual([server, name, 401, refused]);
      }
  });

  it('keeps serving a current user, and answers a bad query of theirs 400', async () => {
    const { token } = await signedInUser();
    const answer = await second.app.inject({ url: '/api/mbr?limit=abc', headers: { 'x-jwttoken': token } });
    expect(answer.statusCode).toBe(400);
  });
});
