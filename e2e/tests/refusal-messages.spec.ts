/*
 * Checks that a refused save or delete shows the data service's own reason, and that the generic
 * text appears when there is none. The tests share one session and seed their own records through
 * it, under distinct names so that a row can be found by its exact text. They also confirm that
 * the refusal left the form open or the row in the list.
 */
import { expect, test } from '../testing/fixtures.js';
import { expectTitle, field, openSignedIn, startSession, topPage, type Session } from '../testing/forms.js';
import { askToDelete, deleteRefusedWithoutReason } from '../testing/lists.js';
import { openDrawerEntry } from '../testing/signIn.js';

let session: Session;
test.beforeAll(async ({ fileServers }, testInfo) => {
  session = await startSession(await fileServers.for(testInfo));
});

// Our data service says why it refuses a change; the screens pass that on in place of the generic text.
test.describe('candidate form', () => {
  test('a save without a member says to choose one', async ({ page }) => {
    await openSignedIn(page, session);
    await openDrawerEntry(page, 'Candidates');
    await page.getByRole('button', { name: 'Add' }).click();
    await expectTitle(page, 'Candidate Create');
    await field(page, 'Short Description').fill('Knows the ward');
    await topPage(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('The candidate was not saved: choose the member who stands as the candidate.')).toBeVisible();
    // The title is checked again after the message, since a refused save must leave the user on
    // the form.
    await expectTitle(page, 'Candidate Create');
  });
});

test.describe('list screens', () => {
  const cases = [
    {
      list: 'Members',
      // The member is created first because the candidate refers to it by Id. Once the candidate
      // exists, `&&` passes on the member's name, which the test uses to find the row. Seeding
      // waits until the test runs, as `session` is not yet assigned when this table is built.
      seed: async () =>
        (await session.seed.candidate({ MemberId: { Id: (await session.seed.member({ Name: 'Standing Member' })).Id } })) &&
        'Standing Member',
      message: 'Delete failed: this member stands as a candidate; delete the candidate first.',
    },
    {
      list: 'Constituencies',
      // Same order as above: the constituency first, then a candidate pointing at it, and the
      // result is the constituency's name.
      seed: async () =>
        (await session.seed.candidate({ ConstituencyId: { Id: (await session.seed.constituency({ Name: 'Contested Ward' })).Id } })) &&
        'Contested Ward',
      message: 'Delete failed: candidates stand in this constituency; delete them first.',
    },
  ];
  for (const { list, seed, message } of cases) {
    test(`${list}: a refused delete says why and keeps the row`, async ({ page }) => {
      const name = await seed();
      await openSignedIn(page, session);
      await openDrawerEntry(page, list);
      await askToDelete(page, name);
      // The search for the button is limited to the confirmation dialog, so a "Submit" elsewhere
      // on the page cannot be clicked by mistake.
      await page.getByRole('alertdialog').getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByText(message)).toBeVisible();
      // The row is looked up by exact name on the top page only, after the refusal has been shown.
      await expect(topPage(page).getByText(name, { exact: true })).toBeVisible();
    });
  }

  test('a refusal without a reason keeps the generic text', async ({ page }) => {
    await session.seed.office({ Name: 'Quiet Refusal Office' });
    await openSignedIn(page, session);
    await deleteRefusedWithoutReason(page, 'Offices', 'Quiet Refusal Office');
    await expect(page.getByText('Delete failed.', { exact: true })).toBeVisible();
  });
});
