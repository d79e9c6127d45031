import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useToast } from './components/toast/useToast';
import { sameAccount } from './controllers/session/sameAccount';
import { onSessionExpired } from './controllers/session/sessionExpiry';
import type { User } from './models/user/User';
import { backLayers } from './navigation/BackLayers';
import type { Navigator } from './navigation/Navigator';
// With the first script rather than fetched when a session ends: a fetch that failed then (a new
// version deployed meanwhile, a connection gone) would take the whole app down with the user's work.
import { SignInAgainDialog } from './views/login/SignInAgainDialog';

const expiredMessage = 'Your session has expired. Please sign in again.';

/**
 * When the data service ends the session (a 401), asks the same user to sign in again over the
 * screen they were on. The pages stay mounted under the dialog, so afterwards a form still holds
 * its edits and a list its rows, search and place. Signing out from the dialog shows the login
 * screen; signing in as another user starts afresh on the drawer screen, so no one sees the pages
 * of the user before.
 */
export function SignInAgain({ navigator }: { navigator: RefObject<Navigator | null> }) {
  const [endedFor, setEndedFor] = useState<User | undefined>(undefined);
  // Several calls may be refused at once: the first opens the dialog, the rest find it open.
  const asking = useRef(false);
  const [presentToast] = useToast();

  useEffect(
    () =>
      onSessionExpired((user) => {
        if (asking.current) return;
        if (user?.username === undefined) {
          // Nobody whose name the dialog could offer: sign in on the login screen.
          navigator.current?.resetTo('home-page');
          void presentToast({ message: expiredMessage, duration: 3000, position: 'bottom' });
          return;
        }
        asking.current = true;
        setEndedFor(user);
      }),
    [navigator, presentToast],
  );

  const close = useCallback(
    (next?: 'home-page' | 'drawer-page') => {
      asking.current = false;
      setEndedFor(undefined);
      if (next) navigator.current?.resetTo(next);
    },
    [navigator],
  );

  useBackStaysWhileOpen(endedFor !== undefined);

  if (!endedFor) return null;
  return (
    <SignInAgainDialog
      username={endedFor.username ?? ''}
      onSignedIn={(user) => close(user && sameAccount(endedFor, user) ? undefined : 'drawer-page')}
      onSignOut={() => close('home-page')}
    />
  );
}

/**
 * While the dialog shows it is a layer over the top page (see navigation/BackLayers), so a back
 * action (the browser's, Android's button) comes to it rather than to the page beneath. A back
 * action takes a layer off: this one goes on again at once, and the dialog and the screen beneath
 * stay as they are. Closing the dialog takes it off for good.
 */
function useBackStaysWhileOpen(open: boolean): void {
  useEffect(() => {
    if (!open) return undefined;
    let release = () => {};
    const hold = () => {
      release = backLayers.add(hold);
    };
    hold();
    return () => release();
  }, [open]);
}
