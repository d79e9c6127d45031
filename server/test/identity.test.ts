import { createSecretKey } from 'node:crypto';
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addStaff, setStaffEnabled, setStaffPassword } from '../src/users/staffAccounts.js';
import { findUserByName } from '../src/users/userRepository.js';
import { startTestApp, testAdmin, testAppToken, testDialects, type TestApp } from '../src/testing/testApp.js';
import { createDatabase } from '../src/db/createDatabase.js';

type Json = Record<string, unknown>;
const secret = 'a-test-secret-that-is-long-enough-for-hs256';
const userKeys = [
  'Id',
  'Username',
  'Email',
  'UpdatedBy',
  'PasswordHash',
  'PhoneNo',
  'FileType',
  'PhoneNoConfirmed',
  'AccountStatus',
  'Status',
  'CreatedBy',
  'OtpCode',
  'Nric',
  'ProfileUrl',
  'DisplayName',
  'JwtAuth',
  'EmailConfirmed',
  'BackType',
  'FrontType',
  'NrcBackUrl',
  'NrcFrontUrl',
  'AppToken',
];

function loginBody(overrides: Json = {}) {
  const body: Json = Object.fromEntries(userKeys.map((key) => [key, null]));
  return { ...body, Username: testAdmin.username, PasswordHash: testAdmin.password, AppToken: testAppToken, ...overrides };
}

async function forge(claims: { sub: string; ver?: string; exp?: number }, key = secret) {
  const jwt = new SignJWT({ ver: claims.ver ?? '0' }).setProtectedHeader({ alg: 'HS256' }).setSubject(claims.sub).setIssuedAt();
  return jwt.setExpirationTime(claims.exp ?? Math.floor(Date.now() / 1000) + 600).sign(createSecretKey(Buffer.from(key)));
}

describe.each(testDialects())('identity service on %s', (dialect) => {
  let t: TestApp;
  const login = (body: unknown) => t.call({ method: 'POST', url: '/signet/login', payload: body as Json, headers: { 'x-jwttoken': '' } });
  const lookUp = (id: unknown, token: string | undefined) =>
    t.call({ method: 'GET', url: `/signet/user/${id}`, headers: { 'content-type': 'application/json', 'x-jwttoken': token ?? '' } });

  beforeAll(async () => {
    t = await startTestApp(dialect, { JWT_SECRET: secret, LOGIN_RATE_PER_MINUTE: '1000', LOGIN_FAILURES_PER_HOUR: '3' });
  });
  afterAll(async () => t?.close());

  const withDb = async <T>(work: (db: ReturnType<typeof createDatabase>['db']) => Promise<T>) => {
    const { db } = createDatabase({ databaseUrl: t.config.databaseUrl, dataDir: t.config.dataDir });
    try {
      return await work(db);
    } finally {
      await db.destroy();
    }
  };

  const staff = (username: string, password = 'a good password') => withDb((db) => addStaff(db, { username, password }, 10));

  it('logs in with the app token: 200, a User with its Id, a token, and no password hash', async () => {
    const answer = await login(loginBody());
    expect(answer.status).toBe(200);
    const body = answer.body as Json;
    expect(Object.keys(body)).toEqual(['User', 'Role', 'Location', 'Organization']);
    const user = body.User as Json;
    expect(Object.keys(user)).toEqual(userKeys);
    expect(user).toMatchObject({ Id: 1, Username: 'admin', PasswordHash: null, AppToken: null, JwtAuth: expect.stringMatching(/^ey/) });
    expect(typeof body.Role).toBe('string');
  });

  it('keeps only a scrypt hash of the password', async () => {
    const stored = await withDb((db) => findUserByName(db, testAdmin.username));
    expect(stored?.password_hash).toMatch(/^scrypt\$\d+\$8\$1\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/=]+$/);
    expect(stored?.password_hash).not.toContain(testAdmin.password);
  });

  it.each([
    ['a wrong password', { PasswordHash: 'wrong password' }],
    ['an unknown user', { Username: 'nobody' }],
    ['a wrong app token', { AppToken: 'other-token' }],
    ['no app token', { AppToken: null }],
    ['no password', { PasswordHash: null }],
    ['the password with a trailing blank', { PasswordHash: `${testAdmin.password} ` }],
  ])('refuses %s with 401 and a short JSON error', async (_case, overrides) => {
    const answer = await login(loginBody(overrides));
    expect([answer.status, answer.body]).toEqual([401, { error: expect.any(String) }]);
  });

  it.each([
    ['a number as the user name', loginBody({ Username: 5 })],
    ['an array as the body', [loginBody()]],
    ['a text as the body', '"admin"'],
    ['malformed JSON', '{"Username":'],
  ])('refuses %s with 400', async (_case, body) => {
    const payload = typeof body === 'string' ? body : JSON.stringify(body);
    const answer = await t.call({ method: 'POST', url: '/signet/login', payload, headers: { 'content-type': 'application/json' } });
    expect(answer.status).toBe(400);
  });

  it('limits failed logins per user name (429), without touching other names', async () => {
    await staff('limited');
    for (let i = 0; i < 3; i++) expect((await login(loginBody({ Username: 'limited', PasswordHash: 'wrong' }))).status).toBe(401);
    expect((await login(loginBody({ Username: 'limited', PasswordHash: 'a good password' }))).status).toBe(429);
    expect((await login(loginBody())).status).toBe(200);
  });

  it('answers the user look-up with the record and the token in use, only for a valid token of that user', async () => {
    const other = await staff('other');
    const token = ((await login(loginBody())).body as { User: { JwtAuth: string } }).User.JwtAuth;
    const answer = await lookUp(1, token);
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.body as Json)).toEqual(userKeys);
    expect(answer.body).toMatchObject({ Id: 1, Username: 'admin', PasswordHash: null, JwtAuth: token });

    const now = Math.floor(Date.now() / 1000);
    const cases: [string, unknown, string | undefined, number][] = [
      ['no token', 1, undefined, 401],
      ['a malformed token', 1, 'not-a-token', 401],
      ['an expired token', 1, await forge({ sub: '1', exp: now - 5 }), 401],
      ['a token signed with another key', 1, await forge({ sub: '1' }, 'another-secret-of-sufficient-length!!'), 401],
      ['a token without a version', 1, `${token.split('.')[0]}.${Buffer.from('{"sub":"1"}').toString('base64url')}.x`, 401],
      ["another user's Id", other.id, token, 403],
      ['an Id that is not a number', 'abc', token, 400],
    ];
    for (const [name, id, presented, status] of cases) expect((await lookUp(id, presented)).status, name).toBe(status);
  });

  it('ends sessions when the password is set or the account disabled', async () => {
    await staff('leaver', 'first password');
    const first = ((await login(loginBody({ Username: 'leaver', PasswordHash: 'first password' }))).body as { User: Json }).User;
    expect((await lookUp(first.Id, first.JwtAuth as string)).status).toBe(200);
    await withDb((db) => setStaffPassword(db, 'leaver', 'second password', 10));
    expect((await lookUp(first.Id, first.JwtAuth as string)).status).toBe(401);

    const second = ((await login(loginBody({ Username: 'leaver', PasswordHash: 'second password' }))).body as { User: Json }).User;
    await withDb((db) => setStaffEnabled(db, 'leaver', false));
    expect((await lookUp(second.Id, second.JwtAuth as string)).status).toBe(401);
    expect((await login(loginBody({ Username: 'leaver', PasswordHash: 'second password' }))).status).toBe(401);
    await withDb((db) => setStaffEnabled(db, 'leaver', true));
    expect((await login(loginBody({ Username: 'leaver', PasswordHash: 'second password' }))).status).toBe(200);
  });
});

describe('login rate per client address', () => {
  it('answers 429 once an address has tried too often in a minute', async () => {
    const t = await startTestApp('sqlite', { LOGIN_RATE_PER_MINUTE: '3' });
    try {
      const statuses = [];
      for (let i = 0; i < 4; i++)
        statuses.push((await t.call({ method: 'POST', url: '/signet/login', payload: loginBody({ PasswordHash: 'x' }) })).status);
      expect(statuses).toEqual([401, 401, 429, 429]);
    } finally {
      await t.close();
    }
  });
});
