import type { Page } from '@playwright/test';
import { addButton, expect, openList, row, scrollToEnd, searchField, test, type ListEntry } from '../testing/lists.js';
import { Seeder, type JsonRecord, type StoredRecord } from '../testing/seed.js';

const seeders: Record<Exclude<ListEntry, 'Candidates'>, (seed: Seeder, overrides: JsonRecord) => Promise<StoredRecord>> = {
  Members: (seed, overrides) => seed.member(overrides),
  Constituencies: (seed, overrides) => seed.constituency(overrides),
  Offices: (seed, overrides) => seed.office(overrides),
};

/** How far a row's drawn content reaches past the row's own box (its divider sits at the content's bottom). */
const overflow = (page: Page, name: string) =>
  row(page, name)
    .locator('ion-item')
    .evaluate((item) => {
      const native = item.shadowRoot?.querySelector('.item-native');
      return native ? native.getBoundingClientRect().bottom - item.getBoundingClientRect().bottom : Number.NaN;
    });

test.describe('list rows', () => {
  for (const [entry, make] of Object.entries(seeders) as [keyof typeof seeders, (typeof seeders)[keyof typeof seeders]][]) {
    test(`${entry}: every row fits its height, so its divider shows; the add button leaves the last row free`, async ({ page, server }) => {
      const seed = await Seeder.signIn(server);
      const names = Array.from({ length: 12 }, (_, i) => `Row ${entry} ${String(i).padStart(2, '0')}`);
      await seed.many(
        names.length,
        (overrides) => make(seed, overrides),
        (i) => ({ Name: names[i]! }),
      );
      await openList(page, server, entry);
      expect(await overflow(page, names[0]!)).toBeLessThanOrEqual(0);

      await scrollToEnd(page);
      const last = await row(page, names.at(-1)!).boundingBox();
      const add = await addButton(page).boundingBox();
      expect(last && add && last.y + last.height <= add.y).toBe(true);
    });
  }
});

test.describe('search field', () => {
  test('a search without a match says so; the magnifier submits; the clear button shows the whole list again', async ({ page, server }) => {
    const seed = await Seeder.signIn(server);
    await seed.member({ Name: 'Daw Khin' });
    await seed.member({ Name: 'U Ba' });
    await openList(page, server, 'Members');

    await searchField(page).fill('Nobody Like This');
    await page.getByRole('button', { name: 'Submit search' }).click();
    await expect(page.getByRole('status')).toHaveText('Nothing matches “Nobody Like This”.');
    await expect(row(page, 'Daw Khin')).toHaveCount(0);

    await searchField(page).fill('Khin');
    await page.getByRole('button', { name: 'Submit search' }).click();
    await expect(row(page, 'Daw Khin')).toBeVisible();
    await expect(row(page, 'U Ba')).toHaveCount(0);
    await expect(page.getByText('Nothing matches', { exact: false })).toHaveCount(0);

    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(searchField(page)).toHaveValue('');
    await expect(row(page, 'U Ba')).toBeVisible();
    await expect(row(page, 'Daw Khin')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
  });
});
