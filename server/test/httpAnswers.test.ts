/*
 * Checks the answers given around the actual handlers: unknown routes and wrong methods, refused
 * bodies, caching and compression headers, and requests that are not valid HTTP. One app per
 * dialect runs with a temporary app directory and twenty offices, and it also listens on a real
 * port. Most cases are injected in process; the last group writes raw bytes to a socket. Where a
 * refusal's body is checked, it holds nothing but an error text.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memberBody, officeBody } from '../src/testing/records.js';
import { startTestApp, testAdmin, testAppToken, testDialects, type TestApp } from '../src/testing/testApp.js';

type Json = Record<string, unknown>;

const json = { 'content-type': 'application/json' };

describe.each(testDialects())('HTTP answers on %s', (dialect) => {
  let t: TestApp;
  // Created while the suite is being collected, before beforeAll fills it; each dialect gets a
  // directory of its own.
  const appDir = mkdtempSync(path.join(os.tmpdir(), 'ostrel-app-'));
  beforeAll(async () => {
    // The repeated line makes a file that compresses well. It is written both plain and as gzip,
    // to match the two encodings asked for below.
    const script = 'console.log("the app");\n'.repeat(100);
    writeFileSync(path.join(appDir, 'app.js'), script);
    writeFileSync(path.join(appDir, 'app.js.gz'), gzipSync(script));
    t = await startTestApp(dialect, { APP_DIR: appDir });
    // Port 0 lets the system pick a free one. Only the raw socket cases need it, since injected
    // requests use no port.
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    // Twenty offices fill a page of limit=20, which makes the answer large enough to be
    // compressed.
    for (let i = 0; i < 20; i++) await t.call({ method: 'POST', url: '/api/ofc', payload: officeBody({ Name: `Office ${i}` }) });
  });
  afterAll(async () => {
    await t?.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  // The first body is broken JSON, which would give 400 if it were parsed. The expected 404 shows
  // that the route is decided first.
  it.each([
    ['POST', '/nope', 404, '{"unfinished', undefined],
    ['GET', '/api/nope', 404, undefined, undefined],
    ['PUT', '/api/mbr', 405, '{}', 'GET, HEAD, POST'],
    ['DELETE', '/api/ofc', 405, undefined, 'GET, HEAD, POST'],
    ['POST', '/api/mbr/1', 405, '{}', 'PUT, DELETE'],
    ['GET', '/signet/login', 405, undefined, 'POST'],
  ])('%s %s is answered %s, before any body is read', async (method, url, status, payload, allow) => {
    const answer = await t.call({ method: method as 'GET', url, payload, headers: json });
    // Allow must be present with a 405 and absent with a 404, where the expected value is
    // undefined.
    expect([answer.status, answer.headers.allow, answer.body]).toEqual([status, allow, { error: expect.any(String) }]);
  });

  const login = { Username: testAdmin.username, PasswordHash: testAdmin.password, AppToken: testAppToken };
  it.each<[string, 'GET' | 'POST', string, Json | undefined, string | undefined]>([
    ['a login', 'POST', '/signet/login', login, undefined],
    ['a refused login', 'POST', '/signet/login', { ...login, PasswordHash: 'wrong' }, undefined],
    ['a page of offices', 'GET', '/api/ofc?limit=20', undefined, undefined],
    ['a data call without a token', 'GET', '/api/ofc?limit=20', undefined, 'none'],
    ['a path of the data service no route takes', 'GET', '/api/nope', undefined, undefined],
  ])('%s is answered with Cache-Control: no-store', async (_case, method, url, payload, token) => {
    // The token text itself is not sent. When it is given, the header is set to undefined, which
    // takes away the one the call adds by default.
    const answer = await t.call({ method, url, payload, headers: token ? { 'x-jwttoken': undefined } : {} });
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  it.each([
    ['text/plain', 'POST', '/api/ofc'],
    ['application/x-www-form-urlencoded', 'PUT', '/api/ofc/1'],
    ['text/plain', 'POST', '/signet/login'],
  ])('a %s body to %s %s gets 415', async (type, method, url) => {
    // The payload is valid JSON, so the content type is the only ground for refusing it.
    const answer = await t.call({ method: method as 'POST', url, payload: '{"Name":"x"}', headers: { 'content-type': type } });
    expect([answer.status, answer.body]).toEqual([415, { error: expect.any(String) }]);
  });

  it.each([
    ['a member name', '/api/mbr', memberBody({ Name: 'Aung\ud800Min' })],
    ['an office name (a low one)', '/api/ofc', officeBody({ Name: '\udc00' })],
    ['a key', '/api/ofc', { ...officeBody(), '\ud800': 1 }],
    ['the login user name', '/signet/login', { ...login, Username: 'admin\ud800' }],
  ])('a lone surrogate in %s gets 400, never stored altered', async (_case, url, body) => {
    const answer = await t.call({ method: 'POST', url, payload: JSON.stringify(body), headers: json });
    expect([answer.status, answer.body]).toEqual([400, { error: expect.any(String) }]);
  });

  it('stores a text with a surrogate pair exactly', async () => {
    // Two surrogates in the right order form one character, so the check must refuse halves only.
    const answer = await t.call({
      method: 'POST',
      url: '/api/ofc',
      payload: JSON.stringify(officeBody({ Name: 'Office \ud83c\udfe2' })),
      headers: json,
    });
    expect([answer.status, (answer.body as Json).Name]).toEqual([201, 'Office 🏢']);
  });

  it.each([
    ['POST', '/api/ofc', 400],
    ['PUT', '/api/ofc/1', 400],
  ])('%s %s with an "Id" given as a text gets %s', async (method, url, status) => {
    // The text would equal a valid id if it were converted, so the 400 shows that no conversion
    // takes place.
    const answer = await t.call({ method: method as 'POST', url, payload: officeBody({ Id: '1' }) });
    expect(answer.status).toBe(status);
  });

  // The third row names br last and still gets it: the server's preference decides, not the order
  // in the header. The uncompressed answer must carry Vary too, or a cache could serve one form to
  // clients that asked for another.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['identity', undefined],
  ])('a page of JSON asked for with Accept-Encoding %s comes as %s, varying on Accept-Encoding', async (accepted, encoding) => {
    const answer = await t.app.inject({ url: '/api/ofc?limit=20', headers: { 'x-jwttoken': t.token, 'accept-encoding': accepted } });
    expect([answer.statusCode, answer.headers['content-encoding']]).toEqual([200, encoding]);
    expect(String(answer.headers.vary).toLowerCase()).toContain('accept-encoding');
  });

  it('leaves a small JSON answer uncompressed', async () => {
    // A refused update serves as the small answer: its short error body stays plain although br is
    // accepted.
    const answer = await t.app.inject({
      url: '/api/ofc/1',
      method: 'PUT',
      payload: { Name: 1 },
      headers: { 'x-jwttoken': t.token, 'accept-encoding': 'br' },
    });
    expect([answer.statusCode, answer.headers['content-encoding']]).toEqual([400, undefined]);
  });

  it.each([['gzip'], ['identity']])('an app file asked for with Accept-Encoding %s varies on Accept-Encoding', async (accepted) => {
    // The origin header brings cross-origin handling into play. Vary must then name both headers,
    // neither having overwritten the other.
    const answer = await t.app.inject({ url: '/app.js', headers: { 'accept-encoding': accepted, origin: 'http://localhost' } });
    expect(answer.statusCode).toBe(200);
    expect(String(answer.headers.vary).toLowerCase().split(/, */)).toEqual(expect.arrayContaining(['origin', 'accept-encoding']));
  });

  it.each([
    ['a path parameter too long', 414, `/api/ofc/${'9'.repeat(300)}`],
    ['a malformed escape', 400, '/api/%zz-secret-path'],
  ])("%s gets %s in the server's error shape without the path", async (_case, status, url) => {
    const answer = await t.call({ method: 'PUT', url, payload: {} });
    expect([answer.status, answer.body]).toEqual([status, { error: expect.any(String) }]);
    // Characters 5 to 14 are ofc/999999 for the first path and %zz-secret for the second, so an
    // echoed path would be found.
    expect(answer.text).not.toContain(url.slice(5, 15));
  });

  // Such requests fail in Node's HTTP parser before any route is chosen, and inject would bypass
  // that parser. The 20,000 characters exceed its default limit of 16 KiB for headers.
  it.each([
    ['headers too large', 431, `GET /api/ofc HTTP/1.1\r\nHost: a\r\nX-Big: ${'y'.repeat(20_000)}\r\n\r\n`],
    ['a malformed header line', 400, 'GET /api/ofc-secret HTTP/1.1\r\nHost: a\r\nBad Header\r\n\r\n'],
  ])("%s gets %s in the server's error shape", async (_case, status, request) => {
    const port = (t.app.server.address() as net.AddressInfo).port;
    // The text is complete only at close, so the test relies on the server ending the connection
    // after the answer. The empty error listener keeps a reset from throwing; close still follows
    // it.
    const received = await new Promise<string>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => socket.write(request));
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('close', () => resolve(text));
      socket.on('error', () => undefined);
    });
    const [head, body] = received.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(JSON.parse(body!)).toEqual({ error: expect.any(String) });
    expect(body).not.toContain('secret');
  });
});
