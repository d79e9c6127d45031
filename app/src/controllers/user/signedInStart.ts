import { readSignedInUser } from './signedInUser';
import { UserController } from './UserController';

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
 * (`getUser`, which signs a refused user out). A record that cannot be read, or a service that cannot
 * be reached, leaves the stored record as it is and opens the login screen.
 */
export function startSignedInCheck(userController: () => UserController = () => new UserController()): SignedInStart {
  const stored = readSignedInUser().catch(() => undefined);
  const firstScreen = stored
    .then(async (user): Promise<FirstScreen> => {
      if (!user) return 'home-page';
      return (await userController().getUser(user)) ? 'drawer-page' : 'home-page';
    })
    .catch((): FirstScreen => 'home-page');
  return { userStored: stored.then((user) => user !== undefined), firstScreen };
}
