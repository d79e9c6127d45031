import { createRoot, type Root } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../navigation/Navigator';
import { ScreensProvider, type Screens } from '../../navigation/Screens';
import { DrawerPage } from './DrawerPage';

// The panel builds itself in tasks of its own, as in the browser; the test waits for them.
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;

let root: Root | undefined;
afterEach(() => {
  root?.unmount();
  root = undefined;
  document.body.replaceChildren();
});

it('builds its panel an entry at a time without drawing the screen beside it again', async () => {
  let dashboardRenders = 0;
  function Dashboard() {
    dashboardRenders++;
    return <p>People Effort</p>;
  }
  const screens = new Proxy({} as Screens, { get: (_, name) => (name === 'dashboard' ? () => <Dashboard /> : () => <p />) });
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  root.render(
    <ScreensProvider value={screens}>
      <NavigatorHost routes={new Map()} home={() => <DrawerPage />} />
    </ScreensProvider>,
  );
  await vi.waitFor(() => expect(host.textContent).toContain('Logout'));
  expect(host.textContent).toContain('People Effort');
  expect(dashboardRenders).toBe(1);
});
