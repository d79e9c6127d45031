import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { loadEnv } from './config/env';
import { setUpIonic } from './theme/ionic';
import './theme/variables.css';
import { afterFirstPaint } from './components/later/afterFirstPaint';
import { watchBrowserConnection } from './controllers/network/networkState';
import { startSignedInCheck } from './controllers/user/signedInStart';
import { MyApp } from './MyApp';
import { registerServiceWorker } from './platform/serviceWorker';
import { buildAppScreens } from './screenRegistry';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

/** Start-up: the configuration is loaded completely before anything that reads it is made. */
async function main(): Promise<void> {
  await loadEnv();
  watchBrowserConnection();
  // The stored user is confirmed with the identity service while the first screen is prepared.
  const start = startSignedInCheck();
  const { screens, loadDrawer } = buildAppScreens();
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html lacks #root');
  // Each step in a task of its own, so that none blocks input for long on a slow phone.
  setUpIonic();
  const userStored = await start.userStored;
  // The drawer screen's code comes beside the look-up; a confirmed user's drawer opens once it is here.
  const drawerCode = userStored ? loadDrawer().catch(() => undefined) : undefined;
  const firstScreen = userStored
    ? start.firstScreen.then(async (screen) => {
        if (screen === 'drawer-page') await drawerCode;
        return screen;
      })
    : 'home-page';
  await nextTask();
  // As a transition React builds the first screen in slices of a few milliseconds, one task each.
  startTransition(() => createRoot(root).render(<MyApp screens={screens} firstScreen={firstScreen} />));
  // The page's load comes before the configuration and the first screen; the worker's fetches wait for that screen.
  afterFirstPaint(registerServiceWorker);
}

void main();
