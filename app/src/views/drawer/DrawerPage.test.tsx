import { expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../navigation/Navigator';
import { ScreensProvider, type Screens } from '../../navigation/Screens';
import { showInTaskRoot } from '../../testing/taskRoot';
import { DrawerPage } from './DrawerPage';

// The panel builds itself in tasks of its own; the test waits for them.
it('builds its panel an entry at a time without drawing the screen beside it again', async () => {
  let dashboardRenders = 0;
  function Dashboard() {
    dashboardRenders++;
    return <p>People Effort</p>;
  }
  const screens = new Proxy({} as Screens, { get: (_, name) => (name === 'dashboard' ? () => <Dashboard /> : () => <p />) });
  const host = showInTaskRoot(
    <ScreensProvider value={screens}>
      <NavigatorHost routes={new Map()} home={() => <DrawerPage />} />
    </ScreensProvider>,
  );
  await vi.waitFor(() => expect(host.textContent).toContain('Logout'));
  expect(host.textContent).toContain('People Effort');
  expect(dashboardRenders).toBe(1);
});
