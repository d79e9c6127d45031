import { decodeJson } from '../../models/json/json';
import { User } from '../../models/user/User';
import { forgetOffline } from '../../platform/offlineReading';
import { secureStorage } from '../../platform/secureStorage';

/** The protected-storage key of the signed-in user's JSON text; the empty text means nobody. */
export const SIGNED_IN_USER_KEY = 'userinfo';

/**
 * The stored signed-in user, or undefined when nobody is signed in. A stored text that is not a
 * user's JSON makes the returned promise fail, so callers stop what they were doing.
 */
export async function readSignedInUser(): Promise<User | undefined> {
  const text = await secureStorage.read(SIGNED_IN_USER_KEY);
  if (text === null || text === '') return undefined;
  return User.fromJson(decodeJson(text));
}

/** Stores the text of a user record as the signed-in user (the login and user look-up answers). */
export async function storeSignedInUserText(text: string): Promise<void> {
  await secureStorage.write(SIGNED_IN_USER_KEY, text);
}

/** Nobody is signed in afterwards: the empty text replaces the stored user, and what was kept for offline reading goes. */
export async function signOut(): Promise<void> {
  await secureStorage.write(SIGNED_IN_USER_KEY, '');
  await forgetOffline();
}
