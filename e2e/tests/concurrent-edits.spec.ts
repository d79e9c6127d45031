/*
 * Checks that member saves neither overwrite another user's work nor store a record twice. The
 * first test lets two signed-in users edit the same member and follows the later save from refusal
 * to a repeat on the current record. The second cuts off the answer to a create that the server
 * has stored, then saves again. Both compare what the app shows with what is stored, which they
 * read through the Seeder instead of the app's screens.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from '../testing/fixtures.js';
import { Seeder, type JsonRecord } from '../testing/seed.js';
import { addStaffUser } from '../testing/server.js';
import { openDrawerEntry, signIn } from '../testing/signIn.js';
import { drawSignature, field, openCreateForm } from './members.helpers.js';

// Requests are watched and answered by the tests, so the app's service worker must not take them.
test.use({ serviceWorkers: 'block' });

/** Opens the update form of the member named `name` from the member list, as a user would. */
async function openUpdateForm(page: Page, name: string): Promise<void> {
  await openDrawerEntry(page, 'Members');
  const search = page.getByRole('textbox', { name: 'Search' });
  await search.fill(name);
  await search.press('Enter');
  await page.getByText(name, { exact: true }).click();
  await page.getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByText('Member Update')).toBeVisible();
}

/**
 * Asks the data service directly for members whose name contains `name`, in any letter case, at
 * most 20. Each test uses a name of its own, so the length of the result tells how often its
 * member was stored.
 */
async function storedMembers(seed: Seeder, name: string): Promise<JsonRecord[]> {
  const answer = await seed.call('GET', `/mbr?limit=20&offset=0&query=name__icontains:${encodeURIComponent(name)}`);
  return answer.body as JsonRecord[];
}

/**
 * Must be called before the click that saves, because waitForResponse sees only answers that
 * arrive after it starts. The pattern takes "/api/mbr" for a create and "/api/mbr/12" for an
 * update, but no longer path; the query is left out of the comparison.
 */
const savedAnswer = (page: Page, method: string) =>
  page.waitForResponse(
    (response) => response.request().method() === method && /\/api\/mbr(\/\d+)?$/.test(new URL(response.url()).pathname),
  );

test('two staff update one member: the later save is refused with who changed it, and made again on the current record', async ({
  page,
  browser,
  server,
}) => {
  const seed = await Seeder.signIn(server);
  const name = 'Daw Shared Record';
  await seed.member({ Name: name, MobileNo: '0911111111', Email: 'first@example.org', Education: 'BA', Occupation: 'Clerk' });
  const clerk = addStaffUser(server, 'clerk', 'a clerk password');
  // A context of its own keeps the clerk's cookies and storage apart, so both users stay signed in
  // at once.
  const clerkContext = await browser.newContext({ baseURL: server.url, serviceWorkers: 'block' });
  const clerkPage = await clerkContext.newPage();

  await signIn(clerkPage, server, clerk);
  await openUpdateForm(clerkPage, name);
  await signIn(page, server);
  // Both forms are open before either is saved, so both start from the same stored record. Opening
  // this one after the clerk's save would leave nothing to conflict with.
  await openUpdateForm(page, name);

  await field(clerkPage, 'Phone No.').fill('0922222222');
  const clerkSaved = savedAnswer(clerkPage, 'PUT');
  await clerkPage.getByRole('button', { name: 'Save' }).click();
  expect((await clerkSaved).status()).toBe(200);
  await expect(clerkPage.getByText('Member', { exact: true })).toBeVisible();

  await field(page, 'Email').fill('second@example.org');
  const refused = savedAnswer(page, 'PUT');
  await page.getByRole('button', { name: 'Save' }).click();
  // 412 is HTTP's "Precondition Failed": the record is no longer the one this form was filled
  // from.
  expect((await refused).status()).toBe(412);
  const notice = page.getByRole('alertdialog');
  await expect(notice.getByText(/^Changed by clerk at \d\d:\d\d$/)).toBeVisible();
  await expect(notice.getByText('Your changes were not saved.')).toBeVisible();
  // The clerk's phone number is there and the old email too, so the refused save wrote nothing,
  // not even the field that the clerk had left alone.
  expect((await storedMembers(seed, name))[0]).toMatchObject({ MobileNo: '0922222222', Email: 'first@example.org' });

  await notice.getByRole('button', { name: 'Show current' }).click();
  await expect(notice).toHaveCount(0);
  await expect(field(page, 'Phone No.')).toHaveValue('0922222222');
  // Showing the current record replaces the typed email with the stored one, which is why it is
  // typed again before the second save.
  await expect(field(page, 'Email')).toHaveValue('first@example.org');
  await field(page, 'Email').fill('second@example.org');
  const saved = savedAnswer(page, 'PUT');
  await page.getByRole('button', { name: 'Save' }).click();
  expect((await saved).status()).toBe(200);
  await expect(page.getByText('Member', { exact: true })).toBeVisible();
  // Both edits are now in the record: the clerk's phone number was not set back by the later save.
  expect((await storedMembers(seed, name))[0]).toMatchObject({ MobileNo: '0922222222', Email: 'second@example.org' });
  await clerkContext.close();
});

test('a create whose answer was lost, saved again, stores one member and shows it', async ({ page, server }) => {
  const seed = await Seeder.signIn(server);
  const name = 'U Lost Answer';
  await openCreateForm(page, server);
  const texts = {
    'Full Name': name,
    'NRIC No.': '12/ABC(N)654321',
    'Phone No.': '09 765 4321',
    Email: 'lost@example.org',
    Education: 'BA',
    Occupation: 'Clerk',
    'Payment Address': '3 River Road',
  } as const;
  for (const [label, text] of Object.entries(texts)) await field(page, label as keyof typeof texts).fill(text);
  await drawSignature(page);

  // Collects the creates of both presses for the comparison of keys at the end, so it listens
  // before the first Save.
  const creates: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/mbr') creates.push(request);
  });
  // The first create reaches the server and is stored; its answer never reaches the app.
  let reached: () => void = () => {};
  // Hands the promise's resolve function out to the route handler below, so that the test can wait
  // for the moment the answer has been dropped.
  const stored = new Promise<void>((resolve) => (reached = resolve));
  await page.route('**/api/mbr', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    // route.fetch sends the create on and waits for the server's 201, so the member is stored
    // before abort makes the app see a broken connection. Other methods on this address pass
    // through untouched.
    expect((await route.fetch()).status()).toBe(201);
    await route.abort('connectionreset');
    reached();
  });
  await page.getByRole('button', { name: 'Save' }).click();
  await stored;
  // Removed only after the first create has been handled; the second one must get its answer.
  await page.unroute('**/api/mbr');
  await expect(page.getByText(/The member may not have been saved/)).toBeVisible();
  expect(await storedMembers(seed, name)).toHaveLength(1);

  const again = savedAnswer(page, 'POST');
  await page.getByRole('button', { name: 'Save' }).click();
  expect((await again).status()).toBe(201);
  await expect(page.getByText('Member', { exact: true })).toBeVisible();
  await expect(page.getByText(name, { exact: true })).toBeVisible();
  // The repeat was answered 201 like a new create, yet there is still one member.
  expect(await storedMembers(seed, name)).toHaveLength(1);
  // Playwright gives header names in lower case. The key is 36 hex digits and hyphens inside
  // double quotes, and it must be the same on both sends, which marks them as one create.
  const keys = creates.map((request) => request.headers()['idempotency-key']);
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^"[0-9a-f-]{36}"$/);
  expect(keys[1]).toBe(keys[0]);
});
