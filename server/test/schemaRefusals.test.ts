import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parsePathId } from '../src/core/fields.js';
import { parseListQuery } from '../src/core/listQuery.js';
import { startTestApp, type TestApp } from '../src/testing/testApp.js';

/** What the handler's own reader says to the same input. */
function readerRefusal(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('the reader accepts this input');
}

const members = { name: 'name' };
const list =
  (query: Record<string, unknown>, fields: Record<string, string> = members) =>
  () =>
    parseListQuery(query, fields);
const pathId = (text: string) => () => parsePathId(text);

describe('requests the route schemas refuse', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp('sqlite');
  });
  afterAll(async () => t?.close());

  it.each([
    ['GET', '/api/mbr?limit=abc', list({ limit: 'abc' })],
    ['GET', '/api/mbr?limit=', list({ limit: '' })],
    ['GET', '/api/race?limit=%2B5', list({ limit: '+5' })],
    ['GET', '/api/mbr?limit=0x10', list({ limit: '0x10' })],
    ['GET', '/api/mbr?limit=1&limit=2', list({ limit: ['1', '2'] })],
    ['GET', '/api/mbr?limit=20&offset=-20', list({ offset: '-20' })],
    ['GET', '/api/mbr?offset=1&offset=2', list({ offset: ['1', '2'] })],
    ['GET', '/api/mbr?query=name', list({ query: 'name' })],
    ['GET', '/api/mbr?query=%0Aname__icontains:x', list({ query: '\nname__icontains:x' })],
    ['GET', '/api/cnd?query=a&query=b', list({ query: ['a', 'b'] })],
    ['PUT', '/api/ofc/0', pathId('0')],
    ['PUT', '/api/ofc/abc', pathId('abc')],
    ['DELETE', '/api/ofc/000', pathId('000')],
    ['DELETE', '/api/mbr/1.5', pathId('1.5')],
    ['DELETE', '/api/twn/12345678901234567890', pathId('12345678901234567890')],
    ['POST', '/api/mbr/-1/restore', pathId('-1')],
    ['GET', '/api/trash?limit=x', list({ limit: 'x' }, {})],
    ['GET', '/api/history/mbr/x', pathId('x')],
    ['GET', '/api/history/mbr/1?offset=1e3', list({ offset: '1e3' }, {})],
    ['GET', '/signet/user/abc', pathId('abc')],
  ])('%s %s gets 400 with the reader’s own message', async (method, url, read) => {
    const answer = await t.call({ method: method as 'GET', url, payload: method === 'PUT' ? { Name: 'x' } : undefined });
    expect([answer.status, answer.body]).toEqual([400, { error: readerRefusal(read) }]);
  });

  it('names the kinds the history knows when the path names another', async () => {
    const answer = await t.call({ method: 'GET', url: '/api/history/usr/1' });
    expect([answer.status, answer.body]).toEqual([
      400,
      { error: 'the history knows only mbr, cnd, ctcy, ofc, race, rlg, eltn, ctcytyp, tsp, twn, bldtyp' },
    ]);
  });

  it('checks the token of a user look-up before its Id', async () => {
    const answer = await t.call({ method: 'GET', url: '/signet/user/abc', headers: { 'x-jwttoken': undefined } });
    expect([answer.status, answer.body]).toEqual([401, { error: 'sign-in required' }]);
  });

  it.each([
    ['/api/mbr?limit=-1', 200],
    ['/api/mbr?limit=0010&offset=0000', 200],
    ['/api/mbr?limit=20&offset=0&query=', 200],
    ['/api/mbr?limit=20&offset=0&query=NAME__icontains:', 200],
    ['/api/cnd?limit=20&offset=0&query=MemberId__Name__icontains:a%0Ab', 200],
    ['/api/mbr?limit=20&offset=0&query=name__icontains:x&other=kept', 200],
    ['/api/mbr', 200],
    ['/api/trash?limit=20&offset=0&query=', 200],
    ['/api/history/mbr/00012?limit=20', 200],
    ['/files/userprofile/user.png', 200],
    ['/files/userprofile/..%2Fsecret.png', 404],
    ['/files/other/user.png', 404],
  ])('lets %s through as before (%s)', async (url, status) => {
    expect((await t.call({ method: 'GET', url })).status).toBe(status);
  });
});
