import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { candidateBody, constituencyBody, memberBody } from '../src/testing/records.js';
import { startTestApp, testAdmin, testAppToken, testDialects, type TestApp } from '../src/testing/testApp.js';

type Json = Record<string, unknown>;
const json = { 'content-type': 'application/json' };
const nul = '\u0000';
// An unterminated string of escaped quotes: a backtracking JSON reader needs minutes for this, a linear one microseconds.
const escapedQuotes = (count: number) => `{"Name":"1234567890123456","Address":"${'\\"'.repeat(count)}`;
const searchField: Record<string, string> = { mbr: 'name', cnd: 'MemberId__Name' };
const login = (overrides: Json) => ({ Username: 'someone', PasswordHash: 'a guess', AppToken: testAppToken, ...overrides });

describe.each(testDialects())('hostile requests on %s', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp(dialect, { LOGIN_RATE_PER_MINUTE: '1000' });
    const member = (await t.call({ method: 'POST', url: '/api/mbr', payload: memberBody({ Name: 'Nur "Quoted" Aye' }) })).body as Json;
    const ward = (await t.call({ method: 'POST', url: '/api/ctcy', payload: constituencyBody() })).body as Json;
    await t.call({ method: 'POST', url: '/api/mbr', payload: memberBody({ Name: 'Plain Name' }) });
    await t.call({ method: 'POST', url: '/api/cnd', payload: candidateBody(member.Id, ward.Id) });
  });
  afterAll(async () => t?.close());

  it.each([
    ['a NUL in the login user name', 400, 'POST', '/signet/login', login({ Username: `admin${nul}` })],
    ['a NUL in the login password', 400, 'POST', '/signet/login', login({ PasswordHash: `x${nul}` })],
    ['a login body beyond 16 KiB', 413, 'POST', '/signet/login', login({ Padding: 'x'.repeat(17 * 1024) })],
    ['a NUL in a member name', 400, 'POST', '/api/mbr', memberBody({ Name: `Aung${nul}Min` })],
    ['a NUL in a member text field', 400, 'POST', '/api/mbr', memberBody({ ContactAddress: nul })],
    ['a NUL in a lookup name', 400, 'POST', '/api/race', { Name: `x${nul}` }],
    ['a NUL in a constituency name', 400, 'POST', '/api/ctcy', constituencyBody({ Name: nul })],
    ['a NUL in an update', 400, 'PUT', '/api/race/1', { Name: `y${nul}` }],
    ['an unterminated string of 128 Ki escaped quotes', 400, 'POST', '/api/ofc', escapedQuotes(128 * 1024)],
    ['an unterminated login string of escaped quotes', 400, 'POST', '/signet/login', escapedQuotes(8000)],
  ])(
    '%s gets %s, never a failure of the server',
    async (_case, status, method, url, body) => {
      const payload = typeof body === 'string' ? body : JSON.stringify(body);
      const answer = await t.call({ method: method as 'POST', url, payload, headers: json });
      expect([answer.status, answer.body]).toEqual([status, { error: expect.any(String) }]);
    },
    // A stalled event loop would overrun this by far: the quadratic reader took over 40 s on the 128 Ki body.
    5_000,
  );

  it.each(['mbr', 'cnd'])('"/%s" refuses a search text with a NUL, short or long, with 400', async (word) => {
    for (const text of [nul, `a${nul}`, `${nul}quo`, `quo${nul}ted`]) {
      const answer = await t.call({
        method: 'GET',
        url: `/api/${word}?limit=20&query=${searchField[word]}__icontains:${encodeURIComponent(text)}`,
      });
      expect([text, answer.status]).toEqual([text, 400]);
    }
  });

  it.each([
    ['mbr', '"quoted', 1],
    ['mbr', 'nur "', 1],
    ['mbr', 'd" a', 1],
    ['mbr', 'ame"', 0],
    ['mbr', '"', 1],
    ['mbr', '""', 0],
    ['mbr', "'", 0],
    ['cnd', '"quoted', 1],
    ['cnd', 'ted"', 1],
    ['cnd', 'plain"', 0],
  ])('"/%s" searched for %j finds %s, quotes matching themselves', async (word, text, count) => {
    const answer = await t.call({
      method: 'GET',
      url: `/api/${word}?limit=20&query=${searchField[word]}__icontains:${encodeURIComponent(text)}`,
    });
    expect([answer.status, (answer.body as Json[]).length]).toEqual([200, count]);
  });
});

describe.each(testDialects())('a login flood on %s', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    // Costlier hashes than the other tests use, so a flood is still waiting when its last request arrives.
    t = await startTestApp(
      dialect,
      { LOGIN_RATE_PER_MINUTE: '1000', LOGIN_HASH_CONCURRENCY: '1', LOGIN_HASH_QUEUE: '2' },
      { scryptLog2N: 14 },
    );
  });
  afterAll(async () => t?.close());

  it('checks one password at a time, queues two and answers 503 to the rest; the real user signs in after', async () => {
    const answers = await Promise.all(
      Array.from({ length: 24 }, (_, index) =>
        t.call({ method: 'POST', url: '/signet/login', payload: login({ Username: `fresh-${index}` }), headers: json }),
      ),
    );
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status !== 401 && status !== 503)).toEqual([]);
    expect(statuses.filter((status) => status === 401).length).toBeGreaterThanOrEqual(3);
    expect(statuses.filter((status) => status === 503).length).toBeGreaterThan(0);
    expect(answers.find((answer) => answer.status === 503)?.headers['retry-after']).toBe('1');
    const real = await t.call({
      method: 'POST',
      url: '/signet/login',
      payload: login({ Username: testAdmin.username, PasswordHash: testAdmin.password }),
    });
    expect(real.status).toBe(200);
  });
});
