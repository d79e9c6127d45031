/**
 * What the login screen fetches once it shows: the toast element, so that the screen's messages
 * still show if the connection goes after the first paint.
 */
import '../../components/toast/toastElement';
