import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, testDialects, type TestApp } from '../src/testing/testApp.js';

const json = { 'content-type': 'application/json' };

describe.each(testDialects())('HTTP answers on %s', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp(dialect);
  });
  afterAll(async () => t?.close());

  it.each([
    ['POST', '/nope', 404, '{"unfinished', undefined],
    ['GET', '/api/nope', 404, undefined, undefined],
    ['PUT', '/api/mbr', 405, '{}', 'GET, HEAD, POST'],
    ['DELETE', '/api/ofc', 405, undefined, 'GET, HEAD, POST'],
    ['POST', '/api/mbr/1', 405, '{}', 'PUT, DELETE'],
    ['GET', '/signet/login', 405, undefined, 'POST'],
  ])('%s %s is answered %s, before any body is read', async (method, url, status, payload, allow) => {
    const answer = await t.call({ method: method as 'GET', url, payload, headers: json });
    expect([answer.status, answer.headers.allow, answer.body]).toEqual([status, allow, { error: expect.any(String) }]);
  });
});
