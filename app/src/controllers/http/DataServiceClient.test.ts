import { describe, expect, it, vi } from 'vitest';
import { secureStorage } from '../../platform/secureStorage';
import { signInAs } from '../../testing/signedIn';
import { useEnv } from '../../testing/testEnv';
import { withDataServer } from '../../testing/dataServer';
import { MemberCreateController } from '../members/MemberCreateController';
import { SessionEndedError } from '../../models/session/SessionEndedError';
import { onSessionExpired } from '../session/sessionExpiry';
import { DataServiceClient } from './DataServiceClient';

const server = withDataServer({ signedInAs: null });

describe('DataServiceClient', () => {
  it("sends the signed-in user's access token as X-JWTtoken", async () => {
    await signInAs('tok-42');
    server.reply({ status: 200, body: 'hi', headers: { 'content-length': '2' } });
    const answer = await new DataServiceClient().send('POST', '/x?y=1', { json: true, body: '{"a":1}' });
    expect([answer.status, answer.contentLength, await answer.text()]).toEqual([200, '2', 'hi']);
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/x?y=1',
      body: '{"a":1}',
      headers: { 'x-jwttoken': 'tok-42', 'content-type': 'application/json' },
    });
  });

  it.each([
    ['nobody is signed in', ''],
    ['the stored user cannot be read', '{"Id":"1"}'],
  ])('sends no token when %s', async (_, stored) => {
    await secureStorage.write('userinfo', stored);
    server.reply({ status: 200 });
    await new DataServiceClient().send('GET', '/x');
    expect(server.requests[0]?.headers).not.toHaveProperty('x-jwttoken');
    expect(server.requests[0]?.headers).not.toHaveProperty('content-type');
  });

  it('on 401 signs out, announces whose session ended, and the call sees a non-success status', async () => {
    await signInAs('tok-ann');
    const announced: { user: string | undefined; stored: Promise<string | null> }[] = [];
    const stop = onSessionExpired((user) => announced.push({ user: user?.jwtAuth, stored: secureStorage.read('userinfo') }));
    server.reply({ status: 401, body: '[]' });
    const answer = await new DataServiceClient().send('PUT', '/mbr/1', { json: true, body: '{}' });
    stop();
    expect(answer.status).toBe(401);
    expect(announced.map((entry) => entry.user)).toEqual(['tok-ann']);
    expect(await announced[0]?.stored).toBe('');
  });

  it('a page call answered 401 fails, so a paged list keeps its place and asks for the page again', async () => {
    await signInAs();
    server.reply({ status: 401, body: '[]' });
    await expect(new MemberCreateController().getMembers(20, 40, 'x')).rejects.toThrow(SessionEndedError);
  });

  it.each([403, 404, 500])('leaves the session alone on %i', async (status) => {
    await signInAs();
    const expired = vi.fn();
    const stop = onSessionExpired(expired);
    server.reply({ status });
    await new DataServiceClient().send('GET', '/x');
    stop();
    expect(expired).not.toHaveBeenCalled();
    expect(await secureStorage.read('userinfo')).not.toBe('');
  });

  it('copies the base address when made, and fails without one', async () => {
    const made = new DataServiceClient();
    await useEnv({ FILE_URL: 'http://elsewhere' });
    server.reply({ status: 200 });
    await made.send('GET', '/x');
    expect(server.requests).toHaveLength(1);
    await expect(new DataServiceClient().send('GET', '/x')).rejects.toThrow('API_URL');
    expect(server.requests).toHaveLength(1);
  });

  it('fails when the server cannot be reached', async () => {
    await useEnv({ API_URL: 'http://127.0.0.1:1/api' });
    await expect(new DataServiceClient().send('GET', '/x')).rejects.toThrow();
  });
});
