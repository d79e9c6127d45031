import type { Request } from '@playwright/test';
import { Seeder } from '../testing/seed.js';
import { askToDelete, dialog, expect, row, test as listTest } from '../testing/lists.js';
import { startServer } from '../testing/server.js';
import { openDrawerEntry, signIn } from '../testing/signIn.js';

// Servers that announce no features in `.env`, as the organisation's own servers do.
const test = listTest.extend({
  server: async ({}, use) => {
    const server = await startServer({ FEATURES: 'none' });
    await use(server);
    await server.stop();
  },
});

/** The data-service paths of the common protocol: the entity and lookup words, pages, records. */
const commonPath = /^\/api\/(mbr|cnd|ctcy|ofc|race|rlg|eltn|ctcytyp|tsp|twn|bldtyp)(\/\d+)?$/;

test('against a server without FEATURES the app sends only the common requests and shows nothing new', async ({ page, server }) => {
  const seed = await Seeder.signIn(server);
  const members = await seed.many(3, (o) => seed.member({ Education: 'BA', Occupation: 'Clerk', ...o }));
  const env = await (await page.request.get(`${server.url}/.env`)).text();
  expect(env).not.toContain('FEATURES');
  const dataRequests: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) dataRequests.push(request);
  });

  await signIn(page, server);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Navigation' }).locator('ion-item')).toHaveText([
    'Dashboard',
    'Members',
    'Constituencies',
    'Candidates',
    'Offices',
    'Logout',
  ]);
  await page.getByRole('navigation', { name: 'Navigation' }).getByText('Members', { exact: true }).click();

  const name = String(members[1]!.Name);
  await askToDelete(page, name);
  const deleted = page.waitForResponse((response) => response.request().method() === 'DELETE');
  await dialog(page).getByRole('button', { name: 'Submit' }).click();
  expect((await deleted).status()).toBe(200);
  await expect(row(page, name)).toHaveCount(0);
  await expect(page.getByText(`${name} deleted`)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Undo' })).toHaveCount(0);

  await page.getByText(String(members[0]!.Name), { exact: true }).click();
  await expect(page.getByText('Personal Information')).toBeVisible();
  await expect(page.getByText('History', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Edit' }).click();
  await page.getByRole('textbox', { name: 'Phone No.', exact: true }).fill('0933333333');
  const updated = page.waitForResponse((response) => response.request().method() === 'PUT');
  await page.getByRole('button', { name: 'Save' }).click();
  expect((await updated).status()).toBe(200);
  await expect(page.getByText('Member', { exact: true })).toBeVisible();
  await page.goBack();
  await openDrawerEntry(page, 'Offices');
  await expect(page.getByPlaceholder('Search')).toBeVisible();

  const paths = dataRequests.map((request) => `${request.method()} ${new URL(request.url()).pathname}`);
  expect(paths.length).toBeGreaterThan(0);
  expect(paths.filter((path) => !commonPath.test(path.split(' ')[1]!))).toEqual([]);
  expect(paths.filter((path) => path.startsWith('POST'))).toEqual([]);
  expect(paths.filter((path) => path.startsWith('PUT'))).toHaveLength(1);
  // Nothing asks for a conditional write or a repeatable create.
  const extraHeaders = dataRequests.flatMap((request) =>
    Object.keys(request.headers()).filter((name) => name === 'if-match' || name === 'idempotency-key'),
  );
  expect(extraHeaders).toEqual([]);
});

test('offline against a server without FEATURES: the notice shows, a create is not claimed as saved and the form stays', async ({
  page,
  context,
  server,
}) => {
  await signIn(page, server);
  await openDrawerEntry(page, 'Constituencies');
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByRole('button', { name: 'Election, Please choose one Election' })).toBeEnabled();
  await context.setOffline(true);
  await expect(page.getByText('Offline: showing what was loaded before. It may be out of date.')).toBeVisible();
  await page.getByRole('textbox', { name: 'Constituency Name' }).fill('Offline Ward');
  await page.getByRole('textbox', { name: 'Code 1', exact: true }).fill('O-1');
  await page.getByRole('textbox', { name: 'Code 2', exact: true }).fill('O-0');
  const posted = page.waitForEvent('requestfailed', (request) => request.method() === 'POST');
  await page.getByRole('button', { name: 'Save' }).click();
  expect(new URL((await posted).url()).pathname).toBe('/api/ctcy');
  await expect(page.getByText('The constituency was not saved: the data service could not be reached.')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Constituency Name' })).toHaveValue('Offline Ward');
  await expect(page.getByText(/saved\b/i).filter({ hasNotText: 'not saved' })).toHaveCount(0);
});
