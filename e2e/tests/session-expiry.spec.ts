import type { Page } from '@playwright/test';
import { askToDelete, dialog, expect, openList, row, searchField, test, type ListEntry } from '../testing/lists.js';
import { Seeder, type StoredRecord } from '../testing/seed.js';
import { loginField, storedUser } from '../testing/signIn.js';

const expiredMessage = 'Your session has expired. Please sign in again.';

/** Answers the app's data-service calls of this method with 401 from now on, as for a token that has ended. */
async function expireOn(page: Page, method: string): Promise<void> {
  await page.route('**/api/**', (route) =>
    route.request().method() === method ? route.fulfill({ status: 401, json: { error: 'Unauthorized' } }) : route.fallback(),
  );
}

/** The login screen with the session message and nothing else said, and nobody stored as signed in. */
async function expectSignedOutWithMessage(page: Page): Promise<void> {
  await expect(loginField(page, 'Username')).toBeVisible();
  await expect(page.getByText(expiredMessage)).toBeVisible();
  // A screen's own message ("... was not saved", "Delete failed.") would be a second toast.
  await expect(page.getByText(/not saved|not have been saved|Delete failed/)).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(1);
  expect(await storedUser(page)).toBe('');
}

// One record of each kind with every field its update form requires.
const records: Record<ListEntry, { title: string; seed: (seed: Seeder) => Promise<StoredRecord> }> = {
  Members: { title: 'Expiring Member', seed: (s) => s.member({ Name: 'Expiring Member', Education: 'BSc', Occupation: 'Clerk' }) },
  Candidates: {
    title: 'Expiring Candidate',
    seed: async (s) =>
      s.candidate({
        MemberId: { Id: (await s.member({ Name: 'Expiring Candidate' })).Id },
        ConstituencyId: { Id: (await s.constituency()).Id },
      }),
  },
  Constituencies: { title: 'Expiring Constituency', seed: (s) => s.constituency({ Name: 'Expiring Constituency', OldCode: 'C-old' }) },
  Offices: { title: 'Expiring Office', seed: (s) => s.office({ Name: 'Expiring Office', StreetName2: 'Second Street' }) },
};

test.describe('a data call answered 401 ends the session', () => {
  for (const entry of Object.keys(records) as ListEntry[]) {
    test(`${entry}: an update answered 401 shows the login screen with the session message and no "not saved"`, async ({
      page,
      server,
    }) => {
      const { title, seed } = records[entry];
      await seed(await Seeder.signIn(server));
      await openList(page, server, entry);
      await row(page, title).getByRole('heading', { name: title, exact: true }).click();
      await page.getByRole('button', { name: 'Edit' }).click();
      await expireOn(page, 'PUT');
      const put = page.waitForRequest((request) => request.method() === 'PUT');
      // The office update form's button says "Update".
      await page.getByRole('button', { name: entry === 'Offices' ? 'Update' : 'Save' }).click();
      await put;
      await expectSignedOutWithMessage(page);
    });
  }

  test('a search answered 401', async ({ page, server }) => {
    await openList(page, server, 'Members');
    await expireOn(page, 'GET');
    await searchField(page).fill('anyone');
    await searchField(page).press('Enter');
    await expectSignedOutWithMessage(page);
  });

  test('a delete answered 401 says nothing of a failed delete', async ({ page, server }) => {
    await records.Offices.seed(await Seeder.signIn(server));
    await openList(page, server, 'Offices');
    await askToDelete(page, records.Offices.title);
    await expireOn(page, 'DELETE');
    await dialog(page).getByRole('button', { name: 'Submit' }).click();
    await expectSignedOutWithMessage(page);
  });
});
