/*
 * Tests the browser build as an installable app: its manifest and icons, what its service worker
 * caches, and how it starts without a network. The offline tests first open the app online until
 * the worker controls the page, then cut the connection and reload, so what appears afterwards
 * comes from that earlier visit. Login attempts serve to reveal which address the app uses for the
 * identity service. Cached addresses are read from inside the page, where the Cache Storage API is
 * available.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../testing/fixtures.js';

/** Where the browser build keeps the signed-in user (the secure-storage plugin's web fallback). */
const storedUserKey = 'capacitor-storage_userinfo';

/** The paths of the services on the servers' origin, which no cache may hold. */
const servicePaths = ['/api', '/signet', '/files', '/signet-files'];

/** Opens the app and waits until its service worker is active and controls the page. */
async function openInstalled(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Welcome!')).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready);
  // An active worker does not yet mean that this page is controlled. Tests that go on to fetch or
  // reload through the worker need the controller to be set.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Every cached request address, by cache name. */
async function cachedUrls(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const all: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      all[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
    }
    return all;
  });
}

/** Width and height from a PNG file's header. */
function pngSize(bytes: Buffer): string {
  // A PNG starts with an eight-byte signature whose second to fourth bytes spell "PNG". The first
  // chunk's length and type take eight more, so width is at byte 16 and height at 20. The result
  // has the form "192x192", which compares directly with a manifest icon's `sizes`.
  expect(bytes.subarray(1, 4).toString('latin1'), 'PNG signature').toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

async function tryLogin(page: Page): Promise<void> {
  // Intersecting with `input` picks the native field even if a surrounding element carries the
  // same placeholder.
  await page.locator('input').and(page.getByPlaceholder('Username')).fill('ann');
  await page.locator('input').and(page.getByPlaceholder('Password')).fill('secret');
  await page.getByRole('button', { name: 'Login' }).click();
}

test.describe('installable web app', () => {
  test.use({ serviceWorkers: 'allow' });
  test('serves a valid manifest with the name, theme colour and icons that load', async ({ page }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(href ?? '', page.url());
    const answer = await page.request.get(manifestUrl.href);
    expect(answer.ok()).toBe(true);
    expect(answer.headers()['content-type']).toMatch(/^application\/(manifest\+)?json/);
    const manifest = (await answer.json()) as Record<string, unknown> & {
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Ostrel Research App', short_name: 'Ostrel', theme_color: '#F44336', display: 'standalone' });
    // `start_url` may be relative and is resolved against the manifest's address, so both sides
    // are made absolute before they are compared.
    expect(new URL(String(manifest.start_url), manifestUrl).href).toBe(new URL('/', page.url()).href);

    // An icon without a `purpose` counts as "any", the default in the manifest standard.
    const purposes = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`);
    expect(purposes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
    for (const icon of manifest.icons) {
      const image = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(image.ok(), icon.src).toBe(true);
      expect(image.headers()['content-type'], icon.src).toBe(icon.type);
      // The size is read from the image bytes, so an icon whose real dimensions differ from the
      // declared ones fails even when it loads.
      expect(pngSize(await image.body()), icon.src).toBe(icon.sizes);
    }

    // Chromium's own reading of the manifest, as the install prompt uses it.
    const cdp = await page.context().newCDPSession(page);
    const read = await cdp.send('Page.getAppManifest');
    expect(read.errors).toEqual([]);
    expect(read.url).toBe(manifestUrl.href);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Test browsers run without a profile, which alone keeps Chromium from offering the install.
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
  });

  test('installs a service worker that keeps the app shell and no service answers', async ({ page, server }) => {
    await openInstalled(page);
    const registration = await page.evaluate(async () => {
      const ready = await navigator.serviceWorker.ready;
      return { script: ready.active?.scriptURL, state: ready.active?.state, scope: ready.scope };
    });
    expect(registration).toEqual({ script: `${server.url}/sw.js`, state: 'activated', scope: `${server.url}/` });

    // Calls to every service through the controlled page, answered or refused.
    await page.evaluate(async (paths) => {
      // A refusal with an HTTP status still resolves; the catch is for network errors. The outcome
      // is irrelevant, since the calls only give the worker an opportunity to cache something it
      // must not.
      for (const path of paths) await fetch(`${path}/userprofile/user.png`).catch(() => undefined);
      await fetch('/api/race', { headers: { 'X-JWTtoken': 'not-a-token' } });
    }, servicePaths);

    const caches = await cachedUrls(page);
    // Only the prefix of the cache name is relied on. If no such cache exists the list is empty
    // and the `arrayContaining` check below fails.
    const shell = Object.entries(caches).find(([name]) => name.startsWith('ostrel-shell-'))?.[1] ?? [];
    // Resource timing lists what this page actually loaded, so the expected asset names need not
    // be written down here. The length check keeps an empty list from satisfying the comparison
    // with the shell.
    const loaded = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
    const ownFiles = loaded.filter((url) => new URL(url).pathname.startsWith('/assets/'));
    expect(ownFiles.length).toBeGreaterThan(0);
    expect(shell).toEqual(expect.arrayContaining([`${server.url}/index.html`, `${server.url}/manifest.webmanifest`, ...ownFiles]));
    for (const url of Object.values(caches).flat()) {
      const { pathname } = new URL(url);
      expect(
        servicePaths.some((path) => pathname === path || pathname.startsWith(`${path}/`)),
        url,
      ).toBe(false);
    }
    // The file with the servers' addresses must stay out of the shell: a changed one has to take
    // effect at the next online start, as the last test checks.
    expect(shell).not.toContain(`${server.url}/.env`);
  });

  test('opens offline after one visit and says that the servers cannot be reached', async ({ page, context, server }) => {
    await openInstalled(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('Welcome!')).toBeVisible();
    const login = page.waitForEvent('requestfailed', (request) => request.method() === 'POST');
    await tryLogin(page);
    // Configured as online (the worker kept the addresses of the first visit), but unreachable.
    expect((await login).url()).toBe(`${server.url}/signet/login`);
    await expect(page.getByText('The servers cannot be reached.')).toBeVisible();
    await expect(page.getByText('Welcome!')).toBeVisible();
  });

  test('opens offline with a stored user on the app itself, marked offline, and keeps the user', async ({ page, context }) => {
    await openInstalled(page);
    await context.setOffline(true);
    const user = JSON.stringify({ Id: 1, Username: 'ann', JwtAuth: 'token-of-ann' });
    // The user is planted once the page is offline, and the reload makes the app read it at
    // startup. Its Id of 1 is what leads to the request for "/signet/user/1" awaited below.
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [storedUserKey, user] as const);
    const check = page.waitForEvent('requestfailed', (request) => new URL(request.url()).pathname === '/signet/user/1');
    await page.reload();
    await check;
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
    await expect(page.getByText('Offline: showing what was loaded before. It may be out of date.')).toBeVisible();
    // Comparing the stored string exactly shows that the failed check neither removed the user nor
    // rewrote it.
    expect(await page.evaluate((key) => localStorage.getItem(key), storedUserKey)).toBe(user);
  });

  test('reads the servers’ addresses from the network while it answers, from the last start only offline', async ({
    page,
    context,
    server,
  }) => {
    await openInstalled(page);
    // The deployment moves the identity service: the next start must use the new address.
    const moved = (await (await page.request.get('/.env')).text()).replace(
      `SIGNET_URL=${server.url}/signet`,
      `SIGNET_URL=${server.url}/moved`,
    );
    await context.route('**/.env', (route) => route.fulfill({ contentType: 'text/plain', body: moved }));
    await page.reload();
    await expect(page.getByText('Welcome!')).toBeVisible();
    const online = page.waitForRequest((request) => request.method() === 'POST');
    await tryLogin(page);
    expect((await online).url()).toBe(`${server.url}/moved/login`);

    // Offline, the copy from that last start still gives the app its addresses.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('Welcome!')).toBeVisible();
    // Waits for the request being sent, not for its failure: the address is what counts here, and
    // the message below confirms that it went unanswered.
    const offline = page.waitForRequest((request) => request.method() === 'POST');
    await tryLogin(page);
    expect((await offline).url()).toBe(`${server.url}/moved/login`);
    await expect(page.getByText('The servers cannot be reached.')).toBeVisible();
  });
});
