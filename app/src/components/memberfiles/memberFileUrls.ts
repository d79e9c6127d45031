import type { Members } from '../../models/members/Members';

/**
 * Where a member's photograph is served: the file host's "/userprofile/" and the member's
 * "ProfileUrl", or the default picture "user.png" when the member has none. Undefined without a file
 * host address, so the row keeps its grey circle.
 */
export function memberPhotoUrl(fileUrl: string | undefined, member: Members | undefined): string | undefined {
  if (fileUrl === undefined) return undefined;
  const name = member?.profileUrl;
  return name ? `${fileUrl}/userprofile/${name}` : `${fileUrl}/userprofile/user.png`;
}
