import { beforeEach, describe, expect, it, vi } from 'vitest';
import { secureStorage } from '../../platform/secureStorage';
import { makeUser } from '../../testing/factories';
import { signInAs } from '../../testing/signedIn';
import { endRefusedSession } from './refusedSession';
import { onSessionExpired } from './sessionExpiry';

describe('endRefusedSession', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['the token refused is the one stored', 'tok-1', 'tok-1', ['tok-1'], ''],
    ['a sign-in has stored another since the call left', 'tok-old', 'tok-new', [], 'tok-new'],
  ])('when %s', async (_case, sent, stored, announced, left) => {
    await signInAs(stored);
    const expired = vi.fn();
    const stop = onSessionExpired((user) => expired(user?.jwtAuth));
    await endRefusedSession(makeUser({ jwtAuth: sent }));
    stop();
    expect(expired.mock.calls.map(([token]) => token as string)).toEqual(announced);
    const text = (await secureStorage.read('userinfo')) ?? '';
    expect(text === '' ? '' : (JSON.parse(text) as { JwtAuth: string }).JwtAuth).toBe(left);
  });

  it('signs out a stored text that cannot be read, announcing nobody', async () => {
    await secureStorage.write('userinfo', '{"Id":');
    const expired = vi.fn();
    const stop = onSessionExpired(expired);
    await endRefusedSession(undefined);
    stop();
    expect(expired).toHaveBeenCalledWith(undefined);
    expect(await secureStorage.read('userinfo')).toBe('');
  });
});
