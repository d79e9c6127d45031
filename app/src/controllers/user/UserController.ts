import { env } from '../../config/env';
import { decodeJson } from '../../models/json/json';
import { User, userToJson } from '../../models/user/User';
import { UserLoginModel } from '../../models/user/UserLoginModel';
import { signOut, storeSignedInUserText } from './signedInUser';

/** The identity service could not be reached at all (no answer), as opposed to refusing a request. */
export class IdentityServiceUnreachableError extends Error {
  constructor(cause: unknown) {
    super('The identity service cannot be reached', { cause });
    this.name = 'IdentityServiceUnreachableError';
  }
}

export type LoginResult = 'Success' | 'Fail';

/** The client of the identity service: login and the look-up that confirms a stored user. */
export class UserController {
  private readonly baseUrl = env('SIGNET_URL');

  constructor(private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init)) {}

  /**
   * Sends the user name, password and application token; on 200 stores the answer's user (without
   * any "PasswordHash") as the signed-in user. Any other status is "Fail" and leaves the stored user as it was.
   */
  async login(user: User): Promise<LoginResult> {
    const response = await this.send('/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: userToJson(user),
    });
    if (response.status !== 200) return 'Fail';
    const answer = UserLoginModel.fromJson(decodeJson(await response.text()));
    if (!answer.user) throw new TypeError('The login answer carries no user');
    // The device never keeps a password or its hash, whatever a service echoes back.
    const signedIn = new User({ ...answer.user, passwordHash: undefined });
    await storeSignedInUserText(userToJson(signedIn));
    return 'Success';
  }

  /**
   * Asks the service for the stored user's current record. On 200 the answer's text is stored as
   * received and returned as a user; any other status signs the user out and gives undefined.
   */
  async getUser(user: User): Promise<User | undefined> {
    const response = await this.send(`/user/${user.id ?? ''}`, {
      method: 'GET',
      headers: { 'content-type': 'application/json', 'X-JWTtoken': user.jwtAuth ?? '' },
    });
    if (response.status !== 200) {
      await signOut();
      return undefined;
    }
    const text = await response.text();
    // Read before storing, so an answer that is not a user never replaces the stored one.
    const fresh = User.fromJson(decodeJson(text));
    await storeSignedInUserText(text);
    return fresh;
  }

  private async send(path: string, init: RequestInit): Promise<Response> {
    if (this.baseUrl === undefined) throw new IdentityServiceUnreachableError(new Error('SIGNET_URL is not configured'));
    try {
      return await this.fetchFn(this.baseUrl + path, init);
    } catch (error) {
      throw new IdentityServiceUnreachableError(error);
    }
  }
}
