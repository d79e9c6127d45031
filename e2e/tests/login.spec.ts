import type { Page } from '@playwright/test';
import { expect, test } from '../testing/fixtures.js';
import { identityRequests, loginField, openAppWithStoredUser, storedUser } from '../testing/signIn.js';

/** The keys of the app's user writer, in its order. */
const writerKeys = [
  'Id', 'Username', 'Email', 'UpdatedBy', 'PasswordHash', 'PhoneNo', 'FileType', 'PhoneNoConfirmed', 'AccountStatus', 'Status',
  'CreatedBy', 'OtpCode', 'Nric', 'ProfileUrl', 'DisplayName', 'JwtAuth', 'EmailConfirmed', 'BackType', 'FrontType', 'NrcBackUrl',
  'NrcFrontUrl', 'AppToken',
]; // prettier-ignore

function writerOutput(user: Record<string, unknown>): string {
  return JSON.stringify(Object.fromEntries(writerKeys.map((key) => [key, user[key] ?? null])));
}

async function fillLogin(page: Page, username: string, password: string): Promise<void> {
  await loginField(page, 'Username').fill(username);
  await loginField(page, 'Password').fill(password);
}

const loginButton = (page: Page) => page.getByRole('button', { name: 'Login' });
const drawerShown = (page: Page) => expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();

test.describe('login', () => {
  test('lays out the greeting, logo, both fields and the button', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Welcome!')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Ostrel Research' })).toBeVisible();
    await expect(loginField(page, 'Username')).toBeVisible();
    await expect(loginField(page, 'Password')).toHaveAttribute('type', 'password');
    await expect(loginButton(page)).toBeVisible();
  });

  test('builds its form, and shows its logo when the picture comes, without moving the greeting, the logo or the form', async ({
    page,
  }) => {
    // The places of the greeting, the logo and the form, taken after each change to the page (each part of the screen built).
    await page.addInitScript(() => {
      const places: string[] = [];
      Object.assign(window, { places });
      new MutationObserver(() => {
        const boxes = ['.login-view__welcome', '.login-view__logo', '.login-view__form'].map((selector) =>
          document.querySelector(selector)?.getBoundingClientRect(),
        );
        // Shown once Ionic has set up the page's content.
        if (boxes.every((box) => box && box.height > 0))
          places.push(boxes.map((box) => `${box!.top} ${box!.height} ${box!.left} ${box!.width}`).join(' | '));
      }).observe(document, { childList: true, subtree: true });
    });
    // The logo's picture is held until the whole screen is built, as on a slow network.
    let sendPicture = () => {};
    const pictureHeld = new Promise<void>((resolve) => (sendPicture = resolve));
    await page.route('**/assets/logos/icon.png', async (route) => {
      await pictureHeld;
      await route.continue();
    });
    await page.goto('/');
    await expect(loginButton(page)).toBeVisible();
    const places = await page.evaluate(() => (window as unknown as { places: string[] }).places);
    expect(places.length).toBeGreaterThan(1);
    expect(new Set(places)).toEqual(new Set([places.at(-1)]));

    sendPicture();
    const logo = page.getByRole('img', { name: 'Ostrel Research' });
    await expect.poll(() => logo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(512);
    const logoPlace = await logo.evaluate((image) => {
      const box = image.getBoundingClientRect();
      return `${box.top} ${box.height} ${box.left} ${box.width}`;
    });
    expect(logoPlace).toBe(places.at(-1)!.split(' | ')[1]);
  });

  test.describe('empty fields show their messages and send nothing', () => {
    for (const [username, password, messages] of [
      ['', '', ['Please enter Username', 'Please enter Password']],
      ['ann', '', ['Please enter Password']],
      ['', 'secret', ['Please enter Username']],
    ] as const) {
      test(`username "${username}", password "${password}"`, async ({ page }) => {
        const sent = identityRequests(page);
        await page.goto('/');
        await fillLogin(page, username, password);
        await loginButton(page).click();
        for (const message of ['Please enter Username', 'Please enter Password']) {
          await expect(page.getByText(message)).toBeVisible({ visible: (messages as readonly string[]).includes(message) });
        }
        // A later valid press is the first request: the empty presses sent none.
        await fillLogin(page, 'ann', 'secret');
        await loginButton(page).click();
        await expect(page.getByText('Login failed')).toBeVisible();
        expect(sent.map((request) => request.method() + ' ' + new URL(request.url()).pathname)).toEqual(['POST /signet/login']);
      });
    }
  });

  test('a press on Login ripples and lets the button rise back, with no error in the page', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await loginButton(page).click();
    await expect(page.getByText('Please enter Username')).toBeVisible();
    // Ionic marks a pressed button as activated and takes the mark off once the press has ended.
    await expect(page.locator('ion-button', { hasText: 'Login' })).not.toHaveClass(/\bion-activated\b/);
    expect(errors).toEqual([]);
  });

  test('sends a name of blanks and the password exactly as typed, with the app token', async ({ page, server }) => {
    await page.goto('/');
    await fillLogin(page, '   ', ' pass word ');
    const request = page.waitForRequest('**/signet/login');
    await loginButton(page).click();
    const body = (await request).postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({ Username: '   ', PasswordHash: ' pass word ', AppToken: server.appToken, Id: null, JwtAuth: null });
    expect(Object.keys(body)).toEqual(writerKeys);
  });

  test('a wrong password shows a message, keeps the fields and stores nothing', async ({ page, server }) => {
    await page.goto('/');
    await fillLogin(page, server.admin.username, 'wrong password');
    await loginButton(page).click();
    await expect(page.getByText('Login failed. Check your username and password.')).toBeVisible();
    await expect(loginField(page, 'Username')).toHaveValue(server.admin.username);
    await expect(loginField(page, 'Password')).toHaveValue('wrong password');
    expect(await storedUser(page)).toBeNull();
  });

  test('an unreachable identity service is said plainly and changes nothing', async ({ page, server }) => {
    await page.route('**/signet/login', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await fillLogin(page, server.admin.username, server.admin.password);
    await loginButton(page).click();
    await expect(page.getByText('The servers cannot be reached.')).toBeVisible();
    await expect(page.getByText('Welcome!')).toBeVisible();
    expect(await storedUser(page)).toBeNull();
  });

  test('a successful login stores the writer output of the answer\'s "User" and opens the drawer', async ({ page, server }) => {
    await page.goto('/');
    await fillLogin(page, server.admin.username, server.admin.password);
    const answer = page.waitForResponse('**/signet/login');
    await loginButton(page).click();
    const { User } = (await (await answer).json()) as { User: Record<string, unknown> };
    await drawerShown(page);
    await expect(page.getByRole('banner')).toContainText('Dashboard');
    const stored = await storedUser(page);
    expect(stored).toBe(writerOutput(User));
    expect(stored).not.toContain(server.admin.password);
  });

  test('a press while "Login failed" is still coming in is a new attempt, and it signs in', async ({ page, server }) => {
    await page.goto('/');
    // The message slides in twenty times slower than it does, so the second press lands while it still comes in.
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Animation.enable');
    await devtools.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
    await fillLogin(page, server.admin.username, 'wrong password');
    await loginButton(page).click();
    await expect(page.getByText('Login failed. Check your username and password.')).toBeVisible();
    await loginField(page, 'Password').fill(server.admin.password);
    await loginButton(page).click();
    await devtools.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await drawerShown(page);
  });

  test('a second press while the login is under way sends nothing more', async ({ page, server }) => {
    const sent = identityRequests(page);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let arrived!: () => void;
    const first = new Promise<void>((resolve) => (arrived = resolve));
    await page.route('**/signet/login', async (route) => {
      arrived();
      await held;
      await route.continue();
    });
    await page.goto('/');
    await fillLogin(page, server.admin.username, server.admin.password);
    await loginButton(page).click();
    await first;
    await loginButton(page).click();
    release();
    await drawerShown(page);
    expect(sent.filter((request) => request.url().endsWith('/signet/login'))).toHaveLength(1);
  });

  test('the eye shows the password and hides it again', async ({ page }) => {
    await page.goto('/');
    const password = loginField(page, 'Password');
    await password.fill('secret');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(password).toHaveAttribute('type', 'password');
    await expect(password).toHaveValue('secret');
  });

  test('a restart with a stored user the service confirms skips the login and stores its answer', async ({ page, server }) => {
    await page.goto('/');
    await fillLogin(page, server.admin.username, server.admin.password);
    await loginButton(page).click();
    await drawerShown(page);
    const lookUp = page.waitForResponse((response) => new URL(response.url()).pathname.startsWith('/signet/user/'));
    await page.reload();
    const answer = await lookUp;
    expect(answer.status()).toBe(200);
    await drawerShown(page);
    expect(await storedUser(page)).toBe(await answer.text());
  });

  test('a restart with a stored user the service refuses signs out and stays on the login screen', async ({ page }) => {
    const lookUp = page.waitForResponse((response) => new URL(response.url()).pathname === '/signet/user/1');
    await openAppWithStoredUser(page, '{"Id":1,"Username":"admin","JwtAuth":"forged"}');
    expect((await lookUp).status()).not.toBe(200);
    await expect.poll(() => storedUser(page)).toBe('');
    await expect(page.getByText('Welcome!')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeHidden();
  });
});
