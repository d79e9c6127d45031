/*
 * Checks how the member list, its search and the detail screen behave when the connection drops,
 * first without a service worker and then with one controlling the page. The seeded members are
 * only read by the tests, so one set serves the whole file. A test signs in and loads the list
 * online, then cuts the connection or aborts a single request, and compares the rows, the status
 * notice and the alert. In the second group the worker has to control the page before the list
 * loads, because the offline checks rely on copies kept from that load.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../testing/fixtures.js';
import { loadFinished, row, scrollToEnd, searchField } from '../testing/lists.js';
import { Seeder, type StoredRecord } from '../testing/seed.js';
import { openDrawerEntry, signIn, storedUser } from '../testing/signIn.js';
import { imageLoaded } from './members.helpers.js';

const offlineNotice = 'Offline: showing what was loaded before. It may be out of date.';
/**
 * Matches both the offline and the back-online wording, so the same locator follows the notice as
 * it changes and passes over other status elements.
 */
const notice = (page: Page) => page.getByRole('status').filter({ hasText: /Offline:|Back online/ });
const failure = (page: Page) => page.getByRole('alert');

// 25 members, the last eight named "Zoe": the first page (20) holds three of them.
let members: StoredRecord[];
test.beforeAll(async ({ fileServers }, testInfo) => {
  const seed = await Seeder.signIn(await fileServers.for(testInfo));
  // The index runs from 0 to 24: 0 gives "Member 01", 16 gives "Member 17", 17 gives "Zoe 1" and
  // 24 gives "Zoe 8". The twentieth row is therefore "Zoe 3", and "Zoe 4" to "Zoe 8" need a second
  // page or a search.
  members = await seed.many(
    25,
    (o) => seed.memberWithPhoto(o),
    (i) => ({
      Name: i < 17 ? `Member ${String(i + 1).padStart(2, '0')}` : `Zoe ${i - 16}`,
      Signature: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    }),
  );
});

async function openMembers(page: Page): Promise<void> {
  await openDrawerEntry(page, 'Members');
  await expect(searchField(page)).toBeVisible();
  // Waiting for the load to end matters to callers that go offline next: otherwise the cut could
  // hit the first page instead of the request under test.
  await loadFinished(page);
}

/**
 * Returns as soon as Enter is pressed, without waiting for an answer, so callers can look at
 * failed searches as well as successful ones.
 */
async function search(page: Page, text: string): Promise<void> {
  await searchField(page).fill(text);
  await searchField(page).press('Enter');
}

test.describe('without stored copies', () => {
  // The list's own failure handling, as on a phone build without a service worker (the default here).

  test('a search offline says it failed, keeps the rows shown, and loads once the connection is back', async ({
    page,
    context,
    server,
  }) => {
    await signIn(page, server);
    await openMembers(page);
    await expect(row(page, 'Member 01')).toBeVisible();
    await context.setOffline(true);
    await expect(notice(page)).toHaveText(offlineNotice);
    await search(page, 'zoe');
    await expect(failure(page)).toContainText('Could not search for “zoe”: you are offline.');
    await expect(failure(page).getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(row(page, 'Member 01')).toBeVisible();
    // A failed search must not pass for an empty result, so the "Nothing matches" text has to be
    // absent while the old rows stay.
    await expect(page.getByText(/Nothing matches/)).toHaveCount(0);
    // Back online the failed search goes out again by itself.
    await context.setOffline(false);
    // "Zoe 8" is the 25th member and lies beyond the first page of 20, so seeing it without
    // scrolling shows that the search itself ran again.
    await expect(row(page, 'Zoe 8')).toBeVisible();
    await expect(row(page, 'Member 01')).toHaveCount(0);
    await expect(failure(page)).toHaveCount(0);
    await expect(notice(page)).toHaveText('Back online.');
  });

  test('a search whose request is cut after it was sent offers Retry, which loads it', async ({ page, server }) => {
    await signIn(page, server);
    await openMembers(page);
    // The wait is set up before the search is typed, since a request sent earlier than the wait
    // would be missed.
    const sent = page.waitForRequest((request) => request.url().includes('icontains:zoe'));
    // Only the first matching request is cut, so the one sent by Retry gets through to the server.
    // The browser itself stays online here, which is why the expected message speaks of
    // unreachable servers and not of being offline.
    await page.route('**/api/mbr?*icontains:zoe*', (route) => route.abort('connectionreset'), { times: 1 });
    await search(page, 'zoe');
    await sent;
    await expect(failure(page)).toContainText('Could not search for “zoe”: the servers cannot be reached.');
    await expect(row(page, 'Member 01')).toBeVisible();
    await failure(page).getByRole('button', { name: 'Retry' }).click();
    await expect(row(page, 'Zoe 1')).toBeVisible();
    await expect(failure(page)).toHaveCount(0);
    // A real empty answer still says so.
    await search(page, 'nobody');
    await expect(page.getByText('Nothing matches “nobody”.')).toBeVisible();
    await expect(failure(page)).toHaveCount(0);
  });

  test('scrolling to the end offline says why no more rows come, and they come back online', async ({ page, context, server }) => {
    await signIn(page, server);
    await openMembers(page);
    await context.setOffline(true);
    await scrollToEnd(page);
    await expect(failure(page)).toContainText('No more rows could be loaded: you are offline.');
    // "Zoe 3" is the last row of the first page: the rows already loaded must survive the failed
    // request for more.
    await expect(row(page, 'Zoe 3')).toBeVisible();
    await context.setOffline(false);
    // The alert has to go away before the second scroll, so that the scroll is made on a list that
    // has recovered.
    await expect(failure(page)).toHaveCount(0);
    await scrollToEnd(page);
    await expect(row(page, 'Zoe 8')).toBeVisible();
  });
});

test.describe("with the web build's service worker", () => {
  test.use({ serviceWorkers: 'allow' });

  /** Waits until the service worker controls the page, so what the page loads from now on is kept. */
  async function controlled(page: Page): Promise<void> {
    // `ready` only promises an active worker; a page loaded before that can still be uncontrolled,
    // and its requests would bypass the worker. The second wait covers that gap.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  }

  /** The addresses of the stored copies of answers and pictures, whoever they belong to. */
  async function storedCopies(page: Page): Promise<string[]> {
    return page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        // Other caches, such as the app shell, are left out: the logout test expects this list to
        // become empty, while the shell must remain for the offline reload.
        if (!/^ostrel-(data|pictures)-/.test(name)) continue;
        urls.push(...(await (await caches.open(name)).keys()).map((request) => request.url));
      }
      return urls;
    });
  }

  async function openDetail(page: Page, name: string) {
    await row(page, name).getByRole('heading', { name, exact: true }).click();
    const photo = page.getByRole('img', { name: 'Member photograph' });
    // An `img` element can be visible before its file has arrived, so real pixels are polled for.
    // Online this also makes sure the picture was fetched before the connection is cut.
    await expect.poll(() => imageLoaded(photo)).toBe(true);
    const signature = page.getByRole('img', { name: 'Applicant`s signature' });
    await expect.poll(() => imageLoaded(signature)).toBe(true);
  }

  test('a reload offline stays signed in and shows the list and a detail screen seen before, marked as possibly out of date', async ({
    page,
    context,
    server,
  }) => {
    await signIn(page, server);
    await controlled(page);
    await openMembers(page);
    await openDetail(page, 'Member 02');
    await page.goBack();
    await expect(row(page, 'Member 01')).toBeVisible();
    const user = await storedUser(page);

    await context.setOffline(true);
    // Registered before the reload, because the app asks for the user while it starts. Awaiting
    // the failure ensures that the later assertions see the state after that check has failed, not
    // a screen that has yet to run it.
    const check = page.waitForEvent('requestfailed', (request) => new URL(request.url()).pathname.startsWith('/signet/user/'));
    await page.reload();
    await check;
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
    await expect(notice(page)).toHaveText(offlineNotice);
    expect(await storedUser(page)).toBe(user);
    await openMembers(page);
    await expect(row(page, 'Member 01')).toBeVisible();
    await openDetail(page, 'Member 02');
    // What was never loaded says so instead of an empty list.
    await page.goBack();
    // Only the first page was loaded online, so the request for the next rows finds no stored copy
    // and has to be reported as a failure.
    await scrollToEnd(page);
    await expect(failure(page)).toContainText('No more rows could be loaded: you are offline.');
  });

  test('logout clears what was kept: offline afterwards nothing of the previous user shows', async ({ page, context, server }) => {
    await signIn(page, server);
    await controlled(page);
    await openMembers(page);
    await openDetail(page, 'Member 03');
    await page.goBack();
    // Proves that list answers and pictures were really stored. Without this, the empty result
    // expected after logout would also pass if nothing had ever been kept.
    expect((await storedCopies(page)).some((url) => url.includes('/api/mbr?'))).toBe(true);
    expect((await storedCopies(page)).some((url) => url.includes('/files/'))).toBe(true);

    await openDrawerEntry(page, 'Logout');
    await expect(page.getByText('Welcome!')).toBeVisible();
    // Polled because the welcome screen may appear before the caches have finished being cleared.
    await expect.poll(() => storedCopies(page)).toEqual([]);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // Fetched from inside the page so that the request passes through the service worker. A stored
    // answer would give a status number; with no copy and no network the fetch rejects and yields
    // 'failed'.
    const fromCache = await page.evaluate(async (url) => {
      try {
        return (await fetch(url)).status;
      } catch {
        return 'failed';
      }
    }, `${server.url}/api/mbr?limit=20&offset=0&query=name__icontains:`);
    expect(fromCache).toBe('failed');
    expect(members.length).toBe(25);
  });
});
