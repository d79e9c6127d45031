import { describe, expect, it } from 'vitest';
import { User } from '../../models/user/User';
import { profilePictureUrl } from './profilePicture';

describe('drawer header picture', () => {
  it.each([
    ['no signed-in user', undefined, 'http://id.example/files/userprofile/profile.png'],
    ['a user without a picture', new User({ username: 'ann' }), 'http://id.example/files/userprofile/profile.png'],
    ['a user with an empty picture name', new User({ profileUrl: '' }), 'http://id.example/files/userprofile/profile.png'],
    ['a user with a picture', new User({ profileUrl: 'ann.jpg' }), 'http://id.example/files/userprofile/ann.jpg'],
  ])('for %s loads %s', (_, user, url) => {
    expect(profilePictureUrl('http://id.example/files', user)).toBe(url);
  });
});
