import type { Page } from '@playwright/test';
import { expect, test } from '../testing/fixtures.js';
import { expectTitle, field, openSignedIn, startSession, topPage, type Session } from '../testing/forms.js';
import { loginField, openDrawerEntry } from '../testing/signIn.js';

let session: Session;
test.beforeAll(async ({ fileServers }, testInfo) => {
  session = await startSession(await fileServers.for(testInfo));
});

async function openCreate(page: Page, list: string, title: string) {
  await openSignedIn(page, session);
  await openDrawerEntry(page, list);
  await page.getByRole('button', { name: 'Add' }).click();
  await expectTitle(page, title);
}

const forms: { form: string; open: (page: Page) => Promise<void>; fixed: [label: string, message: string]; other: string }[] = [
  {
    form: 'member form',
    open: (page) => openCreate(page, 'Members', 'Member Create'),
    fixed: ['Full Name', 'Please enter Full Name'],
    other: 'Please enter NRIC No.',
  },
  {
    form: 'constituency form',
    open: (page) => openCreate(page, 'Constituencies', 'Constituency'),
    fixed: ['Code 1', 'Please enter Code 1'],
    other: 'Please enter Code 2',
  },
  {
    form: 'office form',
    open: (page) => openCreate(page, 'Offices', 'Office Create'),
    fixed: ['Address', 'Please Enter Address'],
    other: 'Please Enter Street Name2',
  },
];

test.describe('validation messages', () => {
  for (const { form, open, fixed, other } of forms) {
    test(`${form}: a message and its red outline go as soon as the field is filled; the others wait for Save`, async ({ page }) => {
      await open(page);
      await topPage(page).getByRole('button', { name: 'Save' }).click();
      const [label, message] = fixed;
      await expect(topPage(page).getByText(message, { exact: true })).toBeVisible();
      await expect(topPage(page).getByText(other, { exact: true })).toBeVisible();
      const outlined = topPage(page)
        .locator('.ion-invalid')
        .filter({ has: field(page, label) });
      await expect(outlined).toHaveCount(1);

      await field(page, label).fill('x');
      await expect(topPage(page).getByText(message, { exact: true })).toHaveCount(0);
      await expect(outlined).toHaveCount(0);
      await expect(topPage(page).getByText(other, { exact: true })).toBeVisible();
      // Emptied again, the field shows nothing until the next Save.
      await field(page, label).fill('');
      await expect(topPage(page).getByText(message, { exact: true })).toHaveCount(0);
    });
  }

  test('candidate form: the short description message goes once something is typed', async ({ page }) => {
    await openCreate(page, 'Candidates', 'Candidate Create');
    await topPage(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Please enter Short Description', { exact: true })).toBeVisible();
    await field(page, 'Short Description').fill('Knows the ward');
    await expect(page.getByText('Please enter Short Description', { exact: true })).toHaveCount(0);
  });
});

test.describe('login screen', () => {
  test('"Login failed" goes when a second, correct attempt signs in', async ({ page, server }) => {
    await page.goto('/');
    // How each toast ended: "timeout" when it ran its time out, unset when the app dismissed it.
    await page.evaluate(() => {
      const ended: unknown[] = [];
      (window as unknown as { toastEnds: unknown[] }).toastEnds = ended;
      document.addEventListener('ionToastDidDismiss', (event) =>
        ended.push((event as CustomEvent<{ role?: string }>).detail.role ?? 'app'),
      );
    });
    // The toast runs out after 4 s, so the correct attempt's answer must not wait on the service's
    // password hashing, which takes seconds on a loaded machine: the service's own answer to the same
    // request is fetched beforehand and handed to the app's request as soon as the app sends it.
    const login = { Username: server.admin.username, PasswordHash: server.admin.password, AppToken: server.appToken };
    const answer = await page.request.post(`${server.url}/signet/login`, { data: login });
    expect(answer.status(), 'login at the identity service').toBe(200);
    const answerBody = await answer.body();
    await page.route('**/signet/login', async (route) => {
      const sent: unknown = route.request().postDataJSON();
      if ((sent as { PasswordHash?: unknown }).PasswordHash !== login.PasswordHash) return route.continue();
      expect(sent).toMatchObject(login);
      await route.fulfill({ status: answer.status(), contentType: answer.headers()['content-type'], body: answerBody });
    });
    await loginField(page, 'Username').fill(server.admin.username);
    await loginField(page, 'Password').fill('wrong password');
    await page.getByRole('button', { name: 'Login' }).click();
    const failed = page.getByText('Login failed. Check your username and password.');
    await expect(failed).toBeVisible();
    await loginField(page, 'Password').fill(server.admin.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
    await expect(failed).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { toastEnds: unknown[] }).toastEnds)).toEqual(['app']);
  });
});
