/*
 * Starts one SQLite-backed server at trace level, gathers its log output into a single string, and
 * checks that string after real requests. The tests share both the server and the string, which is
 * not reset, so a check that a text is absent also covers what earlier tests caused to be logged.
 * Requests come first, then a short wait for the stream, then the assertions. The preflight cases
 * at the end look only at response headers.
 */
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pngOfSize } from '../src/testing/images.js';
import { memberBody } from '../src/testing/records.js';
import { startTestApp, testAdmin, type TestApp } from '../src/testing/testApp.js';

describe('logs and allowed origins', () => {
  let t: TestApp;
  let log = '';
  beforeAll(async () => {
    const stream = new PassThrough();
    stream.on('data', (chunk: Buffer) => (log += chunk.toString()));
    t = await startTestApp(
      'sqlite',
      { LOG_LEVEL: 'trace', ALLOWED_ORIGINS: 'capacitor://localhost,http://localhost' },
      {},
      { logger: true, logStream: stream },
    );
  });
  afterAll(async () => t?.close());

  it('never logs passwords, tokens or Base64 bodies', async () => {
    const photo = pngOfSize(2048);
    await t.call({ method: 'POST', url: '/api/mbr', payload: memberBody({ ProfileUrl: photo }) });
    await t.call({ method: 'POST', url: '/api/mbr', payload: memberBody({ ProfileUrl: `${photo}!` }) });
    await t.call({ method: 'POST', url: '/signet/login', payload: { Username: 'admin', PasswordHash: 'a wrong guess', AppToken: 'x' } });
    await t.call({ method: 'GET', url: '/signet/user/1' });
    // Log lines reach the string through stream events, so the test waits 50 ms. Without the
    // pause, an absence check could pass merely because the line had not arrived yet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Proves that logging works at all; with an empty log, the absence checks below would pass
    // without testing anything.
    expect(log).toContain('/api/mbr');
    // The token's third dot-separated part is looked for alone, so a partly masked token still
    // fails. The photo's first 40 characters likewise catch a body that was logged but cut short.
    for (const secret of [testAdmin.password, 'a wrong guess', t.token, t.token.split('.')[2]!, photo.slice(0, 40), t.built.appToken]) {
      expect(log).not.toContain(secret);
    }
  });

  it('never logs a refused user name (often a password typed in the wrong field) nor search texts', async () => {
    const typedPassword = 'Hunter2-typed-as-a-name';
    await t.call({
      method: 'POST',
      url: '/signet/login',
      payload: { Username: typedPassword, PasswordHash: 'x', AppToken: t.built.appToken },
    });
    await t.call({
      method: 'POST',
      url: '/signet/login',
      payload: { Username: 'admin', PasswordHash: typedPassword, AppToken: t.built.appToken },
    });
    await t.call({ method: 'GET', url: '/api/mbr?limit=20&offset=0&query=name__icontains:Khin%20Searched' });
    await t.call({ method: 'GET', url: '/api/cnd?limit=20&query=MemberId__Name__icontains:Thida' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(log).toContain('login refused');
    expect(log).toContain('"url":"/api/cnd"');
    for (const secret of [typedPassword, 'Khin', 'Searched', 'Thida', 'icontains']) expect(log).not.toContain(secret);
  });

  it('writes one line per answered request: method, path without the query, status, time', async () => {
    const before = log.length;
    await t.call({ method: 'GET', url: '/api/mbr?limit=1&offset=0&query=name__icontains:privatesearch' });
    await t.call({ method: 'GET', url: '/api/no-such-thing' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Splitting on newlines leaves an empty string after the last one, which the filter drops
    // before JSON.parse would throw on it. An extra or reordered line also fails the comparison
    // below.
    const lines = log
      .slice(before)
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as Record<string, unknown>);
    expect(lines.map(({ msg, method, url, statusCode }) => ({ msg, method, url, statusCode }))).toEqual([
      { msg: 'request', method: 'GET', url: '/api/mbr', statusCode: 200 },
      { msg: 'request', method: 'GET', url: '/api/no-such-thing', statusCode: 404 },
    ]);
    expect(lines[0]!.ms).toEqual(expect.any(Number));
    expect(log).not.toContain('privatesearch');
  });

  it.each([
    ['capacitor://localhost', 'capacitor://localhost'],
    ['http://localhost', 'http://localhost'],
    ['https://evil.example', undefined],
  ])('answers a preflight from %s with allowed origin %s', async (origin, allowed) => {
    const answer = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/mbr',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,x-jwttoken' },
    });
    expect(answer.headers['access-control-allow-origin']).toBe(allowed);
    // A browser blocks the real request unless the preflight allows its custom header.
    if (allowed) expect(String(answer.headers['access-control-allow-headers'])).toContain('x-jwttoken');
  });
});
