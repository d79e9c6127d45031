/*
 * Checks the navigation drawer from a signed-in start: its header, its entries, the edge swipe, a
 * steady layout while it builds, and logout. A sign-in runs before each test, so each begins on
 * the dashboard. The app bar's title and the drawer's visibility tell where the app stands, and
 * the text "Overviews" marks the dashboard itself.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../testing/fixtures.js';
import { loginField, openDrawerEntry, signIn, storedUser } from '../testing/signIn.js';

const appBar = (page: Page) => page.getByRole('banner');
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation' });

test.describe('navigation drawer', () => {
  test.beforeEach(async ({ page, server }) => signIn(page, server));

  test('starts on the dashboard; the header shows the signed-in user with the identity file host picture', async ({ page, server }) => {
    await expect(appBar(page)).toContainText('Dashboard');
    await expect(page.getByText('Overviews')).toBeVisible();
    // The expected header is taken from the record the app stored at sign-in, so the test does not
    // depend on one user's data. A missing DisplayName skips the name check, and a missing or
    // empty ProfileUrl stands for profile.png.
    const user = JSON.parse((await storedUser(page)) ?? '{}') as { DisplayName?: string | null; ProfileUrl?: string | null };
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(drawer(page)).toBeVisible();
    if (user.DisplayName) await expect(drawer(page).getByText(user.DisplayName, { exact: true })).toBeVisible();
    await expect(drawer(page).getByRole('img', { name: 'Profile picture' })).toHaveAttribute(
      'src',
      `${server.url}/signet-files/userprofile/${user.ProfileUrl || 'profile.png'}`,
    );
    for (const title of ['Dashboard', 'Members', 'Constituencies', 'Candidates', 'Offices', 'Logout']) {
      await expect(drawer(page).getByText(title, { exact: true })).toBeVisible();
    }
  });

  // Makes one test for each title. Each goes on to the dashboard again, which shows that the
  // drawer still works after a change of screen.
  for (const title of ['Members', 'Constituencies', 'Candidates', 'Offices']) {
    test(`choosing "${title}" shows its screen, titles the app bar and closes the drawer`, async ({ page }) => {
      await openDrawerEntry(page, title);
      await expect(appBar(page)).toContainText(title);
      await expect(drawer(page)).toBeHidden();
      await expect(page.getByText('Overviews')).toBeHidden();
      await openDrawerEntry(page, 'Dashboard');
      await expect(appBar(page)).toContainText('Dashboard');
      await expect(page.getByText('Overviews')).toBeVisible();
    });
  }

  test('an edge swipe opens the drawer, but not from a page opened over the drawer screen', async ({ page }) => {
    // Begins 3 pixels from the left edge and moves in 12 steps, so the page sees a drag with many
    // small moves instead of a single jump.
    const swipeFromLeftEdge = async () => {
      await page.mouse.move(3, 400);
      await page.mouse.down();
      await page.mouse.move(260, 400, { steps: 12 });
      await page.mouse.up();
    };
    await swipeFromLeftEdge();
    await expect(drawer(page)).toBeVisible();
    await drawer(page).getByText('Members', { exact: true }).click();
    await expect(drawer(page)).toBeHidden();
    // Add opens a page over the drawer screen. There the same swipe must do nothing, and the swipe
    // after goBack shows that the gesture was only suspended, not lost.
    await page.getByRole('button', { name: 'Add' }).click();
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeHidden();
    await swipeFromLeftEdge();
    await expect(drawer(page)).toBeHidden();
    await page.goBack();
    await expect(appBar(page)).toContainText('Members');
    await swipeFromLeftEdge();
    await expect(drawer(page)).toBeVisible();
  });

  test('a signed-in start moves nothing on screen while the drawer screen builds itself', async ({ page }) => {
    // An init script runs before the page's own scripts, but only from the next load on, hence the
    // reload below. The sign-in has already happened, so that reload goes straight to the
    // dashboard.
    await page.addInitScript(() => {
      const shifts: number[] = [];
      (window as unknown as { layoutShifts: number[] }).layoutShifts = shifts;
      // Each shift is pushed into the array kept on window, where the last step reads it. The
      // buffered option also delivers shifts that happened before the observer was set up.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) shifts.push((entry as PerformanceEntry & { value: number }).value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.reload();
    await expect(page.getByText('People Effort')).toBeVisible();
    // Opening the menu and waiting for its last entry makes sure that the drawer is attached, so
    // the shifts are read only after the moment that could cause one.
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(drawer(page).getByText('Logout', { exact: true })).toBeVisible();
    // The app bar's menu button shows before the drawer beside it is attached; hidden until then,
    // it would push the title aside once the drawer came.
    expect(await page.evaluate(() => (window as unknown as { layoutShifts: number[] }).layoutShifts)).toEqual([]);
  });

  test('the notifications button changes nothing', async ({ page }) => {
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(appBar(page)).toContainText('Dashboard');
    await expect(page.getByText('Overviews')).toBeVisible();
    await expect(drawer(page)).toBeHidden();
  });

  test('logout stores the empty text, shows the login screen, and neither back nor a restart returns', async ({ page }) => {
    await openDrawerEntry(page, 'Logout');
    await expect(page.getByText('Welcome!')).toBeVisible();
    expect(await storedUser(page)).toBe('');
    // Back leaves the login screen for whatever was open before the app; it never shows the drawer again.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeHidden();

    // Recording starts after the logout and before the restart, so the earlier sign-in is left out
    // and anything the restart asks is caught.
    const identityCalls: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/signet/')) identityCalls.push(path);
    });
    await page.goto('/');
    await expect(page.getByText('Welcome!')).toBeVisible();
    // The first identity call after the restart is the next login: the empty record asked nothing.
    await loginField(page, 'Username').fill('someone');
    await loginField(page, 'Password').fill('anything');
    await page.getByRole('button', { name: 'Login' }).click();
    // The failure message appears once the login has been answered, so its call is in the list
    // when the paths are compared.
    await expect(page.getByText('Login failed')).toBeVisible();
    expect(identityCalls).toEqual(['/signet/login']);
  });
});
