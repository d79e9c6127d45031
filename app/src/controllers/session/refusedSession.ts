import type { User } from '../../models/user/User';
import { readSignedInUser, signOut } from '../user/signedInUser';
import { announceSessionExpired } from './sessionExpiry';

/**
 * The data service answered 401 to a call that carried `sent`'s token. The stored user is signed
 * out and the shell told whose session ended, unless a sign-in has stored another token while the
 * call was on its way: that newer session is not the one refused.
 */
export async function endRefusedSession(sent: User | undefined): Promise<void> {
  const stored = await readSignedInUser().catch(() => undefined);
  if (stored?.jwtAuth !== sent?.jwtAuth) return;
  await signOut();
  announceSessionExpired(sent);
}
