import { createSecretKey } from 'node:crypto';
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { candidateBody, constituencyBody, memberBody, officeBody } from '../src/testing/records.js';
import { startTestApp, testDialects, type TestApp } from '../src/testing/testApp.js';

type Json = Record<string, unknown>;
const secret = 'a-test-secret-that-is-long-enough-for-hs256';
const words = ['mbr', 'cnd', 'ctcy', 'ofc', 'race', 'rlg', 'eltn', 'ctcytyp', 'tsp', 'twn', 'bldtyp'];

describe.each(testDialects())('refusals of the data service on %s', (dialect) => {
  let t: TestApp;
  let memberId: unknown;
  let constituencyId: unknown;
  beforeAll(async () => {
    t = await startTestApp(dialect, { JWT_SECRET: secret, BODY_LIMIT: String(256 * 1024), MAX_IMAGE_BYTES: String(64 * 1024) });
    memberId = ((await t.call({ method: 'POST', url: '/api/mbr', payload: memberBody() })).body as Json).Id;
    constituencyId = ((await t.call({ method: 'POST', url: '/api/ctcy', payload: constituencyBody() })).body as Json).Id;
  });
  afterAll(async () => t?.close());

  it.each(words)('"/%s" answers 401 to every call without a valid token', async (word) => {
    const key = createSecretKey(Buffer.from(secret));
    const expired = await new SignJWT({ ver: '0' })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject('1')
      .setExpirationTime(Math.floor(Date.now() / 1000) - 1)
      .sign(key);
    const unsigned = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from('{"sub":"1","ver":"0"}').toString('base64url')}.`;
    const noUser = await new SignJWT({ ver: '0' }).setProtectedHeader({ alg: 'HS256' }).setSubject('999').setExpirationTime('1h').sign(key);
    for (const token of [undefined, '', 'garbage', expired, unsigned, noUser]) {
      const headers = token === undefined ? { 'x-jwttoken': undefined as unknown as string } : { 'x-jwttoken': token };
      for (const [method, url] of [
        ['GET', `/api/${word}?limit=-1`],
        ['POST', `/api/${word}`],
        ['PUT', `/api/${word}/1`],
        ['DELETE', `/api/${word}/1`],
      ] as const) {
        const answer = await t.call({ method, url, headers, payload: method === 'POST' || method === 'PUT' ? { Name: 'x' } : undefined });
        expect(answer.status, `${method} ${url} with ${token?.slice(0, 10)}`).toBe(401);
      }
    }
    // Nothing was written by the refused calls.
    const list = (await t.call({ method: 'GET', url: `/api/${word}?limit=-1` })).body as Json[];
    expect(list.some((row) => row.Name === 'x')).toBe(false);
  });

  it.each([
    ['a text where an integer belongs', 'mbr', memberBody({ IsRes: '1' })],
    ['a number where a text belongs', 'mbr', memberBody({ Name: 5 })],
    ['a fraction where an integer belongs', 'ofc', officeBody({ IsOwn: 0.5 })],
    ['an integer beyond 64 bits', 'ctcy', constituencyBody({ SortOrder: 1e20 })],
    ['a scalar where a nested record belongs', 'mbr', memberBody({ Race: 1 })],
    ['an array where a nested record belongs', 'ofc', officeBody({ TownId: [1] })],
    ['a nested Id given as a text', 'ctcy', constituencyBody({ ElectionId: { Id: '1', Name: null } })],
    ['a nested Id that does not exist', 'mbr', memberBody({ Religion: { Id: 987654, Name: null } })],
    ['a nested Id that does not exist', 'ofc', officeBody({ BuildingTypeId: { Id: 987654 } })],
    ['a nested Id that does not exist', 'ctcy', constituencyBody({ ConstituencyTypeId: { Id: 987654 } })],
    ['a nested Id of zero', 'mbr', memberBody({ Race: { Id: 0 } })],
    ['a candidate without a member', 'cnd', () => candidateBody(null, constituencyId)],
    ['a candidate without a constituency', 'cnd', () => candidateBody(memberId, null, { ConstituencyId: null })],
    ['a candidate whose member does not exist', 'cnd', () => candidateBody(987654, constituencyId)],
    ['a lookup name that is not a text', 'race', { Name: ['Asian'] }],
    ['an array as the body', 'ofc', [officeBody()]],
    ['null as the body', 'ofc', null],
    ['a text longer than allowed', 'ofc', officeBody({ Name: 'x'.repeat(10_001) })],
  ])('a create with %s ("/%s") gets 400', async (_case, word, body) => {
    const payload = JSON.stringify(typeof body === 'function' ? body() : body);
    const answer = await t.call({ method: 'POST', url: `/api/${word}`, payload, headers: { 'content-type': 'application/json' } });
    expect([answer.status, answer.body]).toEqual([400, { error: expect.any(String) }]);
  });

  it.each([
    ['malformed JSON', '{"Name":', 'application/json', 400],
    ['an empty body', '', 'application/json', 400],
    ['a body that is not JSON', 'Name=x', 'application/x-www-form-urlencoded', 415],
    ['an oversized body', JSON.stringify(officeBody({ Address: 'x'.repeat(300 * 1024) })), 'application/json', 413],
  ])('%s gets %s with a short JSON error', async (_case, payload, type, status) => {
    const answer = await t.call({ method: 'POST', url: '/api/ofc', payload, headers: { 'content-type': type } });
    expect([answer.status, answer.body]).toEqual([status, { error: expect.any(String) }]);
    expect(answer.text).not.toMatch(/at .*\.ts|stack|sqlite|postgres/i);
  });

  it.each([
    ['PUT', '/api/ofc/abc'],
    ['PUT', '/api/ofc/0'],
    ['DELETE', '/api/ofc/-1'],
    ['DELETE', '/api/ofc/99999999999999999999'],
    ['DELETE', '/api/mbr/1.5'],
  ])('%s %s (an Id that is not a positive 64-bit integer) gets 400', async (method, url) => {
    expect((await t.call({ method: method as 'PUT', url, payload: method === 'PUT' ? officeBody() : undefined })).status).toBe(400);
  });

  it('refuses an update whose body names another Id', async () => {
    const office = (await t.call({ method: 'POST', url: '/api/ofc', payload: officeBody() })).body as Json;
    const answer = await t.call({ method: 'PUT', url: `/api/ofc/${office.Id}`, payload: officeBody({ Id: Number(office.Id) + 1 }) });
    expect(answer.status).toBe(400);
  });

  it('refuses (409) to delete a member or constituency that a candidate refers to, and allows it once the candidate is gone', async () => {
    const member = (await t.call({ method: 'POST', url: '/api/mbr', payload: memberBody() })).body as Json;
    const ward = (await t.call({ method: 'POST', url: '/api/ctcy', payload: constituencyBody() })).body as Json;
    const candidate = (await t.call({ method: 'POST', url: '/api/cnd', payload: candidateBody(member.Id, ward.Id) })).body as Json;
    expect((await t.call({ method: 'DELETE', url: `/api/mbr/${member.Id}` })).status).toBe(409);
    expect((await t.call({ method: 'DELETE', url: `/api/ctcy/${ward.Id}` })).status).toBe(409);
    expect((await t.call({ method: 'DELETE', url: `/api/cnd/${candidate.Id}` })).status).toBe(200);
    expect((await t.call({ method: 'DELETE', url: `/api/mbr/${member.Id}` })).status).toBe(200);
    expect((await t.call({ method: 'DELETE', url: `/api/ctcy/${ward.Id}` })).status).toBe(200);
  });
});
