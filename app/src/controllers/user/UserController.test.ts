import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { User, userToJson } from '../../models/user/User';
import { secureStorage } from '../../platform/secureStorage';
import { startRecordingServer, type RecordingServer } from '../../testing/recordingServer';
import { useEnv } from '../../testing/testEnv';
import { IdentityServiceUnreachableError, UserController } from './UserController';

const stored = () => secureStorage.read('userinfo');
const previous = '{"Id":1,"Username":"before"}';
const answerUser = '{"Id":7,"Username":"ann","DisplayName":"Ann","JwtAuth":"tok","Extra":true}';
const echoingUser = '{"Id":7,"Username":"ann","PasswordHash":" pw ","JwtAuth":"tok"}';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  localStorage.clear();
  await secureStorage.write('userinfo', previous);
  await useEnv({ SIGNET_URL: `${server.url}/signet` });
});

describe('UserController.login', () => {
  const credentials = new User({ username: ' ann ', passwordHash: ' pw ', appToken: 'app' });

  it('posts the user JSON and on 200 stores the writer output of the answer\'s "User"', async () => {
    server.reply({ status: 200, body: `{"User":${answerUser},"Role":"admin"}` });
    await expect(new UserController().login(credentials)).resolves.toBe('Success');
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/signet/login',
      headers: { 'content-type': 'application/json' },
      body: userToJson(credentials),
    });
    expect(await stored()).toBe(userToJson(new User({ id: 7n, username: 'ann', displayName: 'Ann', jwtAuth: 'tok' })));
  });

  it('never stores a password the answer echoes back', async () => {
    server.reply({ status: 200, body: `{"User":${echoingUser}}` });
    await new UserController().login(credentials);
    expect(await stored()).toBe(userToJson(new User({ id: 7n, username: 'ann', jwtAuth: 'tok' })));
  });

  it.each([401, 400, 500])('answers "Fail" on %i and keeps the stored user', async (status) => {
    server.reply({ status, body: `{"User":${answerUser}}` });
    await expect(new UserController().login(credentials)).resolves.toBe('Fail');
    expect(await stored()).toBe(previous);
  });

  it.each(['not json', '{"Role":"admin"}', '{"User":{"Id":"7"}}'])('fails on the 200 answer %s and keeps the stored user', async (body) => {
    server.reply({ status: 200, body });
    await expect(new UserController().login(credentials)).rejects.toThrow();
    expect(await stored()).toBe(previous);
  });
});

describe('UserController.getUser', () => {
  const user = new User({ id: 9007199254740993n, jwtAuth: 'tok-1' });

  it('asks for the user by Id with its token and stores the answer text as received', async () => {
    const text = '{ "Id": 9007199254740993, "Username": "ann",  "Extra": 1 }';
    server.reply({ status: 200, body: text });
    const fresh = await new UserController().getUser(user);
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/signet/user/9007199254740993', headers: { 'x-jwttoken': 'tok-1' } });
    expect([fresh?.id, fresh?.username]).toEqual([9007199254740993n, 'ann']);
    expect(await stored()).toBe(text);
  });

  it.each([401, 404])('signs the user out on %i', async (status) => {
    server.reply({ status });
    await expect(new UserController().getUser(user)).resolves.toBeUndefined();
    expect(await stored()).toBe('');
  });

  it('fails on a 200 answer that is not a user and keeps the stored user', async () => {
    server.reply({ status: 200, body: '[]' });
    await expect(new UserController().getUser(user)).rejects.toThrow(TypeError);
    expect(await stored()).toBe(previous);
  });
});

describe('UserController without a reachable service', () => {
  it.each([
    ['a closed port', { SIGNET_URL: 'http://127.0.0.1:1/signet' }],
    ['no SIGNET_URL', { API_URL: 'http://127.0.0.1:1/api' }],
  ])('fails as unreachable with %s and stores nothing', async (_, settings) => {
    await useEnv(settings);
    const controller = new UserController();
    await expect(controller.login(new User({ username: 'a', passwordHash: 'b' }))).rejects.toBeInstanceOf(IdentityServiceUnreachableError);
    await expect(controller.getUser(new User({ id: 1n }))).rejects.toBeInstanceOf(IdentityServiceUnreachableError);
    expect(await stored()).toBe(previous);
    expect(server.requests).toHaveLength(0);
  });
});
