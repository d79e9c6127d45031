import { env } from '../../config/env';
import { IdentityServiceUnreachableError, type UserController } from '../../controllers/user/UserController';
import { User } from '../../models/user/User';

const refusedMessage = 'Login failed. Check your username and password.';
const unreachableMessage = 'The servers cannot be reached. Check the connection and try again.';
const unreadableMessage = 'Login failed: the server sent an answer the app cannot read.';

/**
 * Sends one login with the name and password exactly as typed (spaces are part of a name or
 * password) and the app token. Gives undefined once the user is signed in, else the message to show.
 */
export async function tryLogin(userController: UserController, username: string, password: string): Promise<string | undefined> {
  try {
    const user = new User({ username, passwordHash: password, appToken: env('APP_TOKEN') });
    return (await userController.login(user)) === 'Success' ? undefined : refusedMessage;
  } catch (error) {
    return error instanceof IdentityServiceUnreachableError ? unreachableMessage : unreadableMessage;
  }
}
