import { beforeEach, describe, expect, it } from 'vitest';
import { User, userToJson } from '../../models/user/User';
import { secureStorage } from '../../platform/secureStorage';
import { readSignedInUser, signOut, storeSignedInUserText } from './signedInUser';

describe('signed-in user store', () => {
  beforeEach(() => localStorage.clear());

  it('reads nobody when nothing or the empty text is stored', async () => {
    expect(await readSignedInUser()).toBeUndefined();
    await secureStorage.write('userinfo', '');
    expect(await readSignedInUser()).toBeUndefined();
  });

  it('stores the text unchanged under "userinfo" and reads it as a user', async () => {
    const text = '{"Id":9007199254740993,"Username":"ann","JwtAuth":"tok","Extra":1}';
    await storeSignedInUserText(text);
    expect(await secureStorage.read('userinfo')).toBe(text);
    const user = await readSignedInUser();
    expect([user?.id, user?.username, user?.jwtAuth]).toEqual([9007199254740993n, 'ann', 'tok']);
  });

  it('signs out by storing the empty text', async () => {
    await storeSignedInUserText(userToJson(new User({ username: 'ann' })));
    await signOut();
    expect(await secureStorage.read('userinfo')).toBe('');
    expect(await readSignedInUser()).toBeUndefined();
  });

  it('fails on a stored text that is not a user', async () => {
    await storeSignedInUserText('{"Id":');
    await expect(readSignedInUser()).rejects.toThrow(SyntaxError);
  });
});
