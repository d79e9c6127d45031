import { expect, test } from '../testing/fixtures.js';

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
});
