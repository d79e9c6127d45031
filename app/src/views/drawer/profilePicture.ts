import type { User } from '../../models/user/User';

/** The address of the signed-in user's picture; "profile.png" when there is no user or no picture. */
export function profilePictureUrl(fileBase: string | undefined, user: User | undefined): string {
  return `${fileBase ?? ''}/userprofile/${user?.profileUrl || 'profile.png'}`;
}
