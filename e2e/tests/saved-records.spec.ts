import type { Page } from '@playwright/test';
import { expectTitle, field, openSignedIn, startSession, topPage } from '../testing/forms.js';
import { expect, test } from '../testing/lists.js';
import { updateKinds } from '../testing/updateForms.js';
import { openDrawerEntry } from '../testing/signIn.js';

const row = (page: Page, name: string) => topPage(page).getByText(name, { exact: true });

test.describe('a confirmed update shows everywhere the record is shown', () => {
  for (const kind of updateKinds) {
    test(`${kind.list}: the detail screen and the list row show what the data service stored`, async ({ page, server }) => {
      // A server of its own: on a shared one, other files' records could push this row off the first page.
      const session = await startSession(server);
      const before = `Before ${kind.list}`;
      const after = `After ${kind.list}`;
      await kind.seed(session.seed, before);
      await openSignedIn(page, session);
      await openDrawerEntry(page, kind.list);
      await row(page, before).click();
      await expectTitle(page, kind.detailTitle);
      await topPage(page).getByRole('button', { name: 'Edit' }).click();
      await expectTitle(page, kind.formTitle);
      await field(page, kind.nameField).fill(after);
      await topPage(page).getByRole('button', { name: kind.saveButton }).click();

      await expectTitle(page, kind.detailTitle);
      await expect(topPage(page).getByText(after, { exact: true })).toBeVisible();
      await expect(topPage(page).getByText(before, { exact: true })).toHaveCount(0);

      await topPage(page).getByRole('button', { name: 'Close' }).click();
      await expect(row(page, after)).toBeVisible();
      await expect(row(page, before)).toHaveCount(0);
      // The row now carries the stored record, so opening it again shows (and would edit) the new one.
      await row(page, after).click();
      await expectTitle(page, kind.detailTitle);
      await expect(topPage(page).getByText(after, { exact: true })).toBeVisible();
    });
  }
});
