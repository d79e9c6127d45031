import { IonApp, useIonToast } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { onSessionExpired } from './controllers/session/sessionExpiry';
import { NavigatorHost, type Navigator } from './navigation/Navigator';
import { buildRouteTable } from './routeTable';
import { LoginView } from './views/login/LoginView';

export const appTitle = 'Ostrel Research App';

/** The root of the app: title, theme (see theme/), the home screen and the named routes. */
export function MyApp() {
  const [routes] = useState(buildRouteTable);
  const navigatorRef = useRef<Navigator | null>(null);
  const [presentToast] = useIonToast();

  useEffect(() => {
    document.title = appTitle;
  }, []);

  useEffect(
    () =>
      onSessionExpired(() => {
        navigatorRef.current?.resetTo('home-page');
        void presentToast({ message: 'Your session has expired. Please sign in again.', duration: 3000, position: 'bottom' });
      }),
    [presentToast],
  );

  const onReady = useCallback((navigator: Navigator) => {
    navigatorRef.current = navigator;
  }, []);

  return (
    <IonApp>
      <NavigatorHost routes={routes} home={() => <LoginView />} onReady={onReady} />
    </IonApp>
  );
}
