import { expect, it } from 'vitest';
import { makeUser } from '../../testing/factories';
import { sameAccount } from './sameAccount';

it.each([
  ['the same Id under another spelling of the name', { id: 1n, username: 'Ann' }, { id: 1n, username: 'ann' }, true],
  ['another Id under the same name', { id: 1n, username: 'ann' }, { id: 2n, username: 'ann' }, false],
  ['no Id and the same name', { id: undefined, username: 'ann' }, { id: 2n, username: 'ann' }, true],
  ['no Id and another name', { id: undefined, username: 'ann' }, { id: undefined, username: 'bob' }, false],
  ['neither Id nor name', { id: undefined, username: undefined }, { id: undefined, username: undefined }, false],
])('%s', (_case, a, b, same) => {
  expect(sameAccount(makeUser(a), makeUser(b))).toBe(same);
});
