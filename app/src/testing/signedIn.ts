import { storeSignedInUserText } from '../controllers/user/signedInUser';
import { userToJson } from '../models/user/User';
import { makeUser } from './factories';

/** Stores a signed-in user whose access token is `token`, as a successful login would. */
export async function signInAs(token = 'test-token'): Promise<void> {
  await storeSignedInUserText(userToJson(makeUser({ jwtAuth: token })));
}
