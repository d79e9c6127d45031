import { expect, test } from '../testing/fixtures.js';
import { holdRequests } from '../testing/forms.js';
import { loginField, openAppWithStoredUser, openDrawerEntry } from '../testing/signIn.js';

test.describe('start-up', () => {
  test('opens on the login screen with the app title', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Ostrel Research App');
    await expect(page.getByText('Welcome!')).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
  });

  test('asks for the .env asset once, though the page names it for an early fetch', async ({ page }) => {
    const configurationRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/.env') configurationRequests.push(request.url());
    });
    await page.goto('/');
    await expect(page.getByText('Welcome!')).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(configurationRequests).toHaveLength(1);
  });

  test('still reaches the login screen without a .env asset, warning once', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.route('**/.env', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto('/');
    await expect(page.getByText('Welcome!')).toBeVisible();
    expect(errors.filter((text) => text.includes('.env'))).toHaveLength(1);
  });

  test('a signed-in start paints nothing while the stored user is confirmed, never the login screen, then the dashboard', async ({
    page,
    server,
  }) => {
    // Notes the login screen's greeting should it ever be put on the page, however briefly.
    await page.addInitScript(() => {
      const seen = { login: false };
      (window as unknown as { startSeen: typeof seen }).startSeen = seen;
      new MutationObserver(() => {
        if (document.body?.textContent?.includes('Welcome!')) seen.login = true;
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    const answer = await page.request.post(`${server.url}/signet/login`, {
      data: { Username: server.admin.username, PasswordHash: server.admin.password, AppToken: server.appToken },
    });
    const { User } = (await answer.json()) as { User: unknown };
    const lookUp = await holdRequests(page, '**/signet/user/**', 'GET');
    await openAppWithStoredUser(page, JSON.stringify(User));

    await expect.poll(lookUp.held).toBe(1);
    // The look-up went out before any screen was painted: it does not wait for the login screen.
    expect(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(0);
    await expect(loginField(page, 'Username')).toBeHidden();
    await expect(page.getByText('Welcome!')).toBeHidden();

    lookUp.release();
    await expect(page.getByText('People Effort')).toBeVisible();
    await expect(page.getByRole('banner').getByText('Dashboard', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { startSeen: { login: boolean } }).startSeen.login)).toBe(false);
  });

  test("the dashboard shows before the lists' code has come; a list chosen meanwhile keeps it on screen until then", async ({
    page,
    server,
  }) => {
    const answer = await page.request.post(`${server.url}/signet/login`, {
      data: { Username: server.admin.username, PasswordHash: server.admin.password, AppToken: server.appToken },
    });
    const { User } = (await answer.json()) as { User: unknown };
    const listCode = await holdRequests(page, /\/assets\/MembersView-[^/]*\.js$/, 'GET');
    await openAppWithStoredUser(page, JSON.stringify(User));
    await expect(page.getByText('People Effort')).toBeVisible();
    await expect.poll(listCode.held).toBe(1);

    // Notes any moment at which neither the dashboard nor the list is on the page.
    await page.evaluate(() => {
      const seen = { blank: false };
      (window as unknown as { bodySeen: typeof seen }).bodySeen = seen;
      new MutationObserver(() => {
        if (!document.body.textContent?.includes('People Effort') && !document.querySelector('input[placeholder="Search"]'))
          seen.blank = true;
      }).observe(document.body, { subtree: true, childList: true });
    });
    await openDrawerEntry(page, 'Members');
    await expect(page.getByRole('navigation', { name: 'Navigation' })).toBeHidden();
    await expect(page.getByText('People Effort')).toBeVisible();
    listCode.release();
    await expect(page.getByPlaceholder('Search')).toBeVisible();
    await expect(page.getByRole('banner').getByText('Members', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { bodySeen: { blank: boolean } }).bodySeen.blank)).toBe(false);
  });
});
