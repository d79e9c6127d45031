import type { Page } from '@playwright/test';
import { askToDelete, dialog, expect, openList, row, searchField, test } from '../testing/lists.js';
import { Seeder } from '../testing/seed.js';
import { expectTitle, pick } from '../testing/forms.js';
import { cropper, pickFromGallery, smallPhoto } from './members.helpers.js';

// An open overlay has a history entry of its own, so back closes it. Once it has closed the browser
// must be back at the screen's own entry; otherwise the next back press only leaves the overlay's
// entry and the screen the user wanted to leave stays.
const historyEntry = (page: Page) => page.evaluate(() => JSON.stringify(window.history.state));

test.describe('member list: the delete dialog', () => {
  for (const button of ['Cancel', 'Submit']) {
    test(`after "${button}", one back leaves a record opened from the list`, async ({ page, server }) => {
      const seed = await Seeder.signIn(server);
      await seed.member({ Name: 'Kept Member' });
      await seed.member({ Name: 'Victim Member' });
      await openList(page, server, 'Members');
      const before = await historyEntry(page);
      await askToDelete(page, 'Victim Member');
      await dialog(page).getByRole('button', { name: button }).click();
      await expect(dialog(page)).toHaveCount(0);
      await expect.poll(() => historyEntry(page)).toBe(before);

      await row(page, 'Kept Member').click();
      await expectTitle(page, 'Member');
      await page.goBack();
      await expect(row(page, 'Kept Member')).toBeVisible();
      await expect(page.getByRole('banner').getByText('Member', { exact: true })).toHaveCount(0);
    });
  }
});

test.describe('member form: drop-down, photo dialog, cropper and toast', () => {
  test('after each has opened and closed, one back leaves the form (once its changes are discarded)', async ({ page, server }) => {
    const seed = await Seeder.signIn(server);
    const race = await seed.lookup('race');
    await openList(page, server, 'Members');
    await page.getByRole('button', { name: 'Add' }).click();
    await expectTitle(page, 'Member Create');
    const onForm = await historyEntry(page);

    await pick(page, 'Race', String(race.Name));
    await pickFromGallery(page, smallPhoto);
    await cropper(page).getByRole('button', { name: 'Done' }).click();
    await expect(cropper(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Change photograph' }).click();
    const photoDialog = page.getByRole('dialog', { name: 'Choose a photo' });
    await photoDialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(photoDialog).toHaveCount(0);
    // Save with an empty signature pad: the form says what is missing in a toast.
    for (const label of ['Full Name', 'NRIC No.', 'Phone No.', 'Email', 'Education', 'Occupation', 'Payment Address'])
      await page.getByRole('textbox', { name: label, exact: true }).fill('x');
    await pick(page, 'Religion', String((await seed.lookup('rlg')).Name));
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Please draw the applicant`s signature before saving.')).toBeVisible();
    await expect.poll(() => historyEntry(page)).toBe(onForm);

    await page.goBack();
    await page.getByRole('alertdialog', { name: 'Discard changes?' }).getByRole('button', { name: 'Discard' }).click();
    await expect(searchField(page)).toBeVisible();
    await expect(page.getByRole('banner').getByText('Member Create', { exact: true })).toHaveCount(0);
  });
});
