import { IonApp } from '@ionic/react';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { NetworkNotice } from './components/network/NetworkNotice';
import type { FirstScreen } from './controllers/user/signedInStart';
import { NavigatorHost, type Navigator } from './navigation/Navigator';
import { ScreensProvider, type Screens } from './navigation/Screens';
import { buildRouteTable } from './routeTable';
import { SignInAgain } from './SignInAgain';

export const appTitle = 'Ostrel Research App';

export interface MyAppProps {
  screens: Screens;
  /** The first screen, or the answer to wait for while the stored user is being confirmed. */
  firstScreen: FirstScreen | Promise<FirstScreen>;
}

/**
 * The root of the app: title, theme (see theme/), the screens, the home screen and the named routes.
 * While the stored user is being confirmed it shows a blank screen: neither the login screen, which
 * a confirmed user never needs, nor the dashboard of a user who may be refused.
 */
export function MyApp({ screens, firstScreen }: MyAppProps) {
  const [routes] = useState(() => buildRouteTable(screens));
  const home = useSettled(firstScreen);
  const navigatorRef = useRef<Navigator | null>(null);

  useEffect(() => {
    document.title = appTitle;
  }, []);

  const onReady = useCallback((navigator: Navigator) => {
    navigatorRef.current = navigator;
  }, []);

  return (
    <IonApp>
      <ScreensProvider value={screens}>
        {home === undefined ? (
          <div className="ion-page" aria-busy="true" />
        ) : (
          <NavigatorHost routes={routes} home={() => (home === 'drawer-page' ? screens.drawer() : screens.login())} onReady={onReady} />
        )}
      </ScreensProvider>
      <SignInAgain navigator={navigatorRef} />
      <NetworkNotice />
    </IonApp>
  );
}

/** The value, or undefined until the promise of it settles; the screen it brings is built in slices. */
function useSettled<T>(value: T | Promise<T>): T | undefined {
  const [settled, setSettled] = useState(() => (value instanceof Promise ? undefined : value));
  useEffect(() => {
    if (!(value instanceof Promise)) return undefined;
    let active = true;
    void value.then((result) => {
      if (active) startTransition(() => setSettled(result));
    });
    return () => {
      active = false;
    };
  }, [value]);
  return settled;
}
