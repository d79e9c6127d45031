import { describe, expect, it } from 'vitest';
import { makeMember } from '../../testing/factories';
import { memberPhotoUrl } from './memberPhotoUrl';

describe('memberPhotoUrl', () => {
  it.each([
    { profileUrl: 'a1b2.jpg', expected: 'http://files.test/userprofile/a1b2.jpg' },
    { profileUrl: '', expected: 'http://files.test/userprofile/user.png' },
    { profileUrl: undefined, expected: 'http://files.test/userprofile/user.png' },
  ])('ProfileUrl $profileUrl gives $expected', ({ profileUrl, expected }) => {
    expect(memberPhotoUrl('http://files.test', makeMember({ profileUrl }))).toBe(expected);
  });

  it('gives no address without a file host', () => {
    expect(memberPhotoUrl(undefined, makeMember({ profileUrl: 'a.jpg' }))).toBeUndefined();
  });
});
