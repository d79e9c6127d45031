import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { secureStorage } from '../../platform/secureStorage';
import { startRecordingServer, type RecordingServer } from '../../testing/recordingServer';
import { useEnv } from '../../testing/testEnv';
import { networkState } from '../network/networkState';
import { startSignedInCheck } from './signedInStart';

const ann = '{"Id":7,"Username":"ann","JwtAuth":"tok"}';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  localStorage.clear();
  await useEnv({ SIGNET_URL: `${server.url}/signet` });
});

it.each([
  ['nothing is stored', null, undefined, false, 'home-page', 0, null],
  ['the empty text is stored', '', undefined, false, 'home-page', 0, ''],
  ['a text that is not a user is stored', '{"Id":', undefined, false, 'home-page', 0, '{"Id":'],
  ['the service confirms the stored user', ann, 200, true, 'drawer-page', 1, ann],
  ['the service refuses the stored user', ann, 401, true, 'home-page', 1, ''],
])('when %s', async (_case, text, status, userStored, firstScreen, requests, left) => {
  if (text !== null) await secureStorage.write('userinfo', text);
  if (status !== undefined) server.reply({ status, body: ann });
  const start = startSignedInCheck();
  expect(await start.userStored).toBe(userStored);
  expect(await start.firstScreen).toBe(firstScreen);
  expect(server.requests).toHaveLength(requests);
  if (requests) expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/signet/user/7', headers: { 'x-jwttoken': 'tok' } });
  expect(await secureStorage.read('userinfo')).toBe(left);
});

it('opens the app, marked offline, and keeps the stored user when the service cannot be reached', async () => {
  await useEnv({ SIGNET_URL: 'http://127.0.0.1:1/signet' });
  await secureStorage.write('userinfo', ann);
  const start = startSignedInCheck();
  expect(await start.userStored).toBe(true);
  expect(await start.firstScreen).toBe('drawer-page');
  expect(await secureStorage.read('userinfo')).toBe(ann);
  expect(networkState().offline).toBe(true);
});
