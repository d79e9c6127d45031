/**
 * What the login screen needs only once it shows: reading the stored user and the identity
 * service's client (with the record and JSON code they bring). The screen fetches this as a chunk of
 * its own after its first paint, so the first script carries only what draws the screen. The toast
 * element comes with it: the screen's messages then show even if the connection goes after that.
 */
import '../../components/toast/toastElement';
export { readSignedInUser } from '../../controllers/user/signedInUser';
export { IdentityServiceUnreachableError, UserController } from '../../controllers/user/UserController';
export { User } from '../../models/user/User';
