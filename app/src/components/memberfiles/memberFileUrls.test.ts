import { describe, expect, it } from 'vitest';
import { makeMember } from '../../testing/factories';
import { memberPhotoUrl, memberSignatureUrl } from './memberFileUrls';

describe('memberPhotoUrl', () => {
  it.each([
    { fileUrl: 'http://files.test', profileUrl: 'a1b2.jpg', expected: 'http://files.test/userprofile/a1b2.jpg' },
    { fileUrl: 'http://files.test', profileUrl: '', expected: 'http://files.test/userprofile/user.png' },
    { fileUrl: 'http://files.test', profileUrl: undefined, expected: 'http://files.test/userprofile/user.png' },
    { fileUrl: '', profileUrl: 'a.jpg', expected: '/userprofile/a.jpg' },
    { fileUrl: undefined, profileUrl: 'a.jpg', expected: undefined },
  ])('file host "$fileUrl" and ProfileUrl $profileUrl give $expected', ({ fileUrl, profileUrl, expected }) => {
    expect(memberPhotoUrl(fileUrl, makeMember({ profileUrl }))).toBe(expected);
  });
});

describe('memberSignatureUrl', () => {
  it.each([
    { fileUrl: 'http://files.test', signature: 's1.png', expected: 'http://files.test/signature/s1.png' },
    { fileUrl: '', signature: 's1.png', expected: '/signature/s1.png' },
    { fileUrl: 'http://files.test', signature: '', expected: undefined },
    { fileUrl: 'http://files.test', signature: undefined, expected: undefined },
    { fileUrl: undefined, signature: 's1.png', expected: undefined },
  ])('file host "$fileUrl" and Signature $signature give $expected', ({ fileUrl, signature, expected }) => {
    expect(memberSignatureUrl(fileUrl, makeMember({ signature }))).toBe(expected);
  });
});
