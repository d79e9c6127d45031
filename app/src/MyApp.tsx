import { IonApp } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useToast } from './components/toast/useToast';
import { onSessionExpired } from './controllers/session/sessionExpiry';
import { NavigatorHost, type Navigator } from './navigation/Navigator';
import { ScreensProvider } from './navigation/Screens';
import { buildRouteTable } from './routeTable';
import { buildScreens } from './screenRegistry';

export const appTitle = 'Ostrel Research App';

/** The root of the app: title, theme (see theme/), the screens, the home screen and the named routes. */
export function MyApp() {
  const [screens] = useState(buildScreens);
  const [routes] = useState(() => buildRouteTable(screens));
  const navigatorRef = useRef<Navigator | null>(null);
  const [presentToast] = useToast();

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
      <ScreensProvider value={screens}>
        <NavigatorHost routes={routes} home={screens.login} onReady={onReady} />
      </ScreensProvider>
    </IonApp>
  );
}
