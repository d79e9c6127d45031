import { readSignedInUser } from './signedInUser';
import { IdentityServiceUnreachableError, UserController } from './UserController';
import { reportUnreachable } from '../network/networkState';

/** The route the app opens on: the drawer screen or the login screen. */
export type FirstScreen = 'drawer-page' | 'home-page';

export interface SignedInStart {
  /** Whether a user is stored, known as soon as the stored record has been read. */
  readonly userStored: Promise<boolean>;
  /**
   * The drawer screen once the identity service has confirmed the stored user, the login screen
   * otherwise. It never fails.
   */
  readonly firstScreen: Promise<FirstScreen>;
}

/**
 * The start-up check of the stored signed-in user, begun as the app starts (after the configuration,
 * which the client copies): the stored record is read and the identity service asked to confirm it
 * (`getUser`, which signs a refused user out). A service that cannot be reached keeps the stored user
 * and opens the drawer screen, marked offline; a record that cannot be read opens the login screen.
 */
export function startSignedInCheck(userController: () => UserController = () => new UserController()): SignedInStart {
  const stored = readSignedInUser().catch(() => undefined);
  const firstScreen = stored
    .then(async (user): Promise<FirstScreen> => {
      if (!user) return 'home-page';
      try {
        return (await userController().getUser(user)) ? 'drawer-page' : 'home-page';
      } catch (error) {
        // Offline the stored user stays signed in: the app opens on what the phone kept, marked
        // offline. A refusal still signs out (in getUser), and an unreadable answer opens the login.
        if (!(error instanceof IdentityServiceUnreachableError)) throw error;
        reportUnreachable();
        return 'drawer-page';
      }
    })
    .catch((): FirstScreen => 'home-page');
  return { userStored: stored.then((user) => user !== undefined), firstScreen };
}
