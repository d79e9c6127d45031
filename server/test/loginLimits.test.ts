import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type BuiltApp } from '../src/app.js';
import { startTestApp, testAppToken, testDialects, type TestApp } from '../src/testing/testApp.js';
import { addStaff } from '../src/users/staffAccounts.js';

const limit = 4;

describe.each(testDialects())('login limits shared by every process on %s', (dialect) => {
  let t: TestApp;
  let second: BuiltApp;

  beforeAll(async () => {
    t = await startTestApp(dialect, { LOGIN_RATE_PER_MINUTE: '1000', LOGIN_FAILURES_PER_HOUR: String(limit), TRUST_PROXY: 'true' });
    // A second server process on the same database, as behind a load balancer.
    second = await buildApp(t.config);
    for (const name of ['victim', 'shared', 'parallel']) await addStaff(t.built.db, { username: name, password: 'the right password' }, 10);
  });
  afterAll(async () => {
    await second?.app.close();
    await t?.close();
  });

  const login = async (app: FastifyInstance, username: string, password: string, address: string) => {
    const answer = await app.inject({
      method: 'POST',
      url: '/signet/login',
      headers: { 'x-forwarded-for': address },
      payload: { Username: username, PasswordHash: password, AppToken: testAppToken },
    });
    return answer.statusCode;
  };
  const apps = () => [t.app, second.app];

  it('counts the failures of one user name across both processes', async () => {
    const statuses = [];
    for (let i = 0; i < limit + 2; i++) statuses.push(await login(apps()[i % 2]!, 'shared', 'wrong', `10.1.0.${i}`));
    expect(statuses).toEqual([...Array(limit).fill(401), 429, 429]);
  });

  it('lets no parallel guess slip past the limit', async () => {
    const statuses = await Promise.all(Array.from({ length: 12 }, (_, i) => login(apps()[i % 2]!, 'parallel', 'wrong', `10.2.0.${i}`)));
    expect(statuses.filter((status) => status === 401)).toHaveLength(limit);
    expect(statuses.filter((status) => status === 429)).toHaveLength(12 - limit);
  });

  it('keeps the account open from an address it signed in from while a flood from rotating addresses is refused', async () => {
    const home = '192.0.2.10';
    expect(await login(t.app, 'victim', 'the right password', home)).toBe(200);
    const flood = [];
    for (let i = 0; i < limit + 5; i++) flood.push(await login(apps()[i % 2]!, 'victim', `guess ${i}`, `203.0.113.${i}`));
    expect(flood.slice(limit)).toEqual(Array(5).fill(429));

    const cases: [string, string, string, number][] = [
      ['the right password from the known address', 'the right password', home, 200],
      ['the right password from a new address while the account is flooded', 'the right password', '198.51.100.1', 429],
    ];
    for (const [name, password, address, status] of cases)
      expect([name, await login(second.app, 'victim', password, address)]).toEqual([name, status]);

    // The known address has its own budget of guesses: bounded, and used up only by its own failures.
    const fromHome = [];
    for (let i = 0; i < limit + 1; i++) fromHome.push(await login(apps()[i % 2]!, 'victim', 'wrong', home));
    expect(fromHome).toEqual([...Array(limit).fill(401), 429]);
  });

  it('counts attempts per client address across both processes', async () => {
    const fresh = await startTestApp(dialect, { LOGIN_RATE_PER_MINUTE: '3', TRUST_PROXY: 'true' });
    const other = await buildApp(fresh.config);
    try {
      const statuses = [];
      for (let i = 0; i < 5; i++) statuses.push(await login([fresh.app, other.app][i % 2]!, 'nobody', 'x', '10.9.9.9'));
      expect(statuses).toEqual([401, 401, 401, 429, 429]);
    } finally {
      await other.app.close();
      await fresh.close();
    }
  });

  it.each([
    ['true', (forged: string) => `${forged}, 10.9.9.8`],
    ['2', (forged: string) => `${forged}, 10.9.9.8, 10.0.0.2`],
    ['127.0.0.1,10.0.0.0/8', (forged: string) => `${forged}, 10.9.9.8, 127.0.0.1`],
  ])('TRUST_PROXY=%s: the client is the right-most address no trusted proxy wrote, whatever it writes itself', async (trust, header) => {
    const fresh = await startTestApp(dialect, { LOGIN_RATE_PER_MINUTE: '3', TRUST_PROXY: trust });
    try {
      const statuses = [];
      for (let i = 0; i < 5; i++) statuses.push(await login(fresh.app, 'nobody', 'x', header(`6.6.6.${i}`)));
      // With the 10.0.0.0/8 range trusted, 10.9.9.8 is a proxy too, and the forged address the client.
      expect(statuses).toEqual(trust.includes('/8') ? [401, 401, 401, 401, 401] : [401, 401, 401, 429, 429]);
    } finally {
      await fresh.close();
    }
  });
});
