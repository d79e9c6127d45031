import type { Members } from '../../models/members/Members';

/**
 * Where a member's photograph is served: the file host's "/userprofile/" and the member's
 * "ProfileUrl", or the default picture "user.png" when the member has none. Undefined without a file
 * host address, so a row keeps its grey circle.
 */
export function memberPhotoUrl(fileUrl: string, member: Members | undefined): string;
export function memberPhotoUrl(fileUrl: string | undefined, member: Members | undefined): string | undefined;
export function memberPhotoUrl(fileUrl: string | undefined, member: Members | undefined): string | undefined {
  if (fileUrl === undefined) return undefined;
  const name = member?.profileUrl;
  return name ? `${fileUrl}/userprofile/${name}` : `${fileUrl}/userprofile/user.png`;
}

/** Where a member's drawn signature is served ("/signature/"); undefined without a file host or a signature. */
export function memberSignatureUrl(fileUrl: string | undefined, member: Members | undefined): string | undefined {
  const name = member?.signature;
  return fileUrl !== undefined && name ? `${fileUrl}/signature/${name}` : undefined;
}
