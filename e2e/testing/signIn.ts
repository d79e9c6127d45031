import { expect, type Page, type Request } from '@playwright/test';
import type { RunningServer } from './server.js';

/** Where the app's browser build keeps the signed-in user (the secure-storage plugin's web fallback). */
export const storedUserKey = 'capacitor-storage_userinfo';

/** The signed-in user's stored text, or null when nothing is stored. */
export async function storedUser(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), storedUserKey);
}

/** Writes the stored user text before the app starts, then opens the app. */
export async function openAppWithStoredUser(page: Page, text: string): Promise<void> {
  // Any page of the origin gives access to its storage without starting the app.
  await page.goto('/.env');
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [storedUserKey, text] as const);
  await page.goto('/');
}

/**
 * Opens the app signed in as `user` (the servers' admin by default): logs in at the identity
 * service, stores the answer's user as the app does, opens the app (which confirms the user with the
 * service and skips the login screen) and waits for the drawer screen with the dashboard.
 */
export async function signIn(page: Page, server: RunningServer, user = server.admin): Promise<void> {
  const answer = await page.request.post(`${server.url}/signet/login`, {
    data: { Username: user.username, PasswordHash: user.password, AppToken: server.appToken },
  });
  expect(answer.status(), 'login at the identity service').toBe(200);
  const { User } = (await answer.json()) as { User: unknown };
  await openAppWithStoredUser(page, JSON.stringify(User));
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
}

/** Every request the page sends to the identity service from now on, in order. */
export function identityRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/signet/')) seen.push(request);
  });
  return seen;
}

/** Opens the drawer and chooses an entry ("Members", "Offices", "Logout", ...). */
export async function openDrawerEntry(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Navigation' });
  await menu.getByText(title, { exact: true }).click();
}

/** A login field ("Username" or "Password"); not the disabled copy Ionic shows while scrolling a focused input into view. */
export function loginField(page: Page, name: 'Username' | 'Password') {
  return page.getByRole('textbox', { name, disabled: false });
}
