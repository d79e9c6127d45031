import { addStaff } from '../users/staffAccounts.js';
import { testAppToken, type TestApp } from './testApp.js';

/** Makes a staff account and gives the access token its login returns. */
export async function staffToken(t: TestApp, username: string): Promise<string> {
  await addStaff(t.built.db, { username, password: 'a good password' }, 10);
  const login = await t.call({
    method: 'POST',
    url: '/signet/login',
    payload: { Username: username, PasswordHash: 'a good password', AppToken: testAppToken } as never,
  });
  return ((login.body as Record<string, unknown>).User as Record<string, unknown>).JwtAuth as string;
}
