import { Seeder, type StoredRecord } from '../testing/seed.js';
import { allRows, askToDelete, dialog, expect, openList, row, scrollToEnd, test } from '../testing/lists.js';
import { openDrawerEntry } from '../testing/signIn.js';

const undoToast = (page: import('@playwright/test').Page, name: string) => page.locator('ion-toast').filter({ hasText: `${name} deleted` });

async function confirmDelete(page: import('@playwright/test').Page, name: string) {
  await askToDelete(page, name);
  await dialog(page).getByRole('button', { name: 'Submit' }).click();
  await expect(row(page, name)).toHaveCount(0);
}

test.describe('trash and undo', () => {
  test('"Undo" within the window puts the row back where it was, and paging goes on without a skip', async ({ page, server }) => {
    const seed = await Seeder.signIn(server);
    const members = await seed.many(25, (o) => seed.member(o));
    await openList(page, server, 'Members');
    const name = String(members[2]!.Name);

    await confirmDelete(page, name);
    const toast = undoToast(page, name);
    await expect(toast).toBeVisible();
    const restore = page.waitForResponse((response) => response.url().endsWith(`/api/mbr/${String(members[2]!.Id)}/restore`));
    await toast.getByRole('button', { name: 'Undo' }).click();
    expect((await restore).status()).toBe(200);
    await expect(row(page, name)).toBeVisible();
    expect((await allRows(page)).map((r) => r.title)).toEqual(members.slice(0, 20).map((m) => m.Name));
    await scrollToEnd(page);
    await expect.poll(async () => (await allRows(page)).map((r) => r.title)).toEqual(members.map((m) => m.Name));
    const trash = await seed.call('GET', '/trash');
    expect(trash.body).toEqual([]);
  });

  test('a row put back by "Undo" can be deleted again: its delete is not refused as one of a record changed meanwhile', async ({
    page,
    server,
  }) => {
    const seed = await Seeder.signIn(server);
    const [office] = await seed.many(2, (o) => seed.office(o));
    const name = String(office!.Name);
    await openList(page, server, 'Offices');
    await confirmDelete(page, name);
    await undoToast(page, name).getByRole('button', { name: 'Undo' }).click();
    await expect(row(page, name)).toBeVisible();

    const deleted = page.waitForResponse((response) => response.request().method() === 'DELETE');
    await confirmDelete(page, name);
    expect((await deleted).status()).toBe(200);
    await expect(undoToast(page, name)).toBeVisible();
    const trash = (await seed.call('GET', '/trash')).body as StoredRecord[];
    expect(trash.map((entry) => entry.Id)).toEqual([office!.Id]);
  });

  test('after the window "Undo" is gone; "Recently deleted" lists the trash newest first and restores from there', async ({
    page,
    server,
  }) => {
    const seed = await Seeder.signIn(server);
    const offices = await seed.many(3, (o) => seed.office(o));
    await page.clock.install();
    await openList(page, server, 'Offices');
    for (const office of [offices[0]!, offices[1]!]) await confirmDelete(page, String(office.Name));
    const toast = undoToast(page, String(offices[1]!.Name));
    await expect(toast).toBeVisible();
    await page.clock.fastForward(8_500);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(row(page, String(offices[1]!.Name))).toHaveCount(0);

    await openDrawerEntry(page, 'Recently deleted');
    const titles = page.locator('.recently-deleted-row h2');
    await expect(titles).toHaveText([String(offices[1]!.Name), String(offices[0]!.Name)]);
    await expect(page.getByText(/^Office, deleted \d{1,2} \w{3} \d{4}, \d{2}:\d{2} by admin$/).first()).toBeVisible();
    await page.getByRole('button', { name: `Restore ${String(offices[0]!.Name)}` }).click();
    await expect(page.getByText(`${String(offices[0]!.Name)} restored`)).toBeVisible();
    await expect(titles).toHaveText([String(offices[1]!.Name)]);

    await openDrawerEntry(page, 'Offices');
    await expect(row(page, String(offices[0]!.Name))).toBeVisible();
    expect((await allRows(page)).map((r) => r.title)).toEqual([offices[0]!.Name, offices[2]!.Name]);
  });

  test('a restored member still belongs to its candidates: the candidate comes back with its member', async ({ page, server }) => {
    const seed = await Seeder.signIn(server);
    const member = await seed.member({ Name: 'Standing Member' });
    const candidate = await seed.candidate({ MemberId: { Id: member.Id }, ConstituencyId: { Id: (await seed.constituency()).Id } });
    await page.clock.install();
    await openList(page, server, 'Candidates');
    await confirmDelete(page, 'Standing Member');
    await openDrawerEntry(page, 'Members');
    await confirmDelete(page, 'Standing Member');

    await openDrawerEntry(page, 'Recently deleted');
    await expect(page.locator('.recently-deleted-row h2')).toHaveText(['Standing Member', 'Standing Member']);
    await expect(page.locator('.recently-deleted-row p')).toHaveText([/^Member, /, /^Candidate, /]);
    const [memberRestore, candidateRestore] = [
      page.getByRole('button', { name: 'Restore Standing Member' }).first(),
      page.getByRole('button', { name: 'Restore Standing Member' }).last(),
    ];
    await candidateRestore.click();
    await expect(page.getByText('Restore failed: the member of this candidate is in the trash; restore the member first.')).toBeVisible();
    await memberRestore.click();
    await expect(page.locator('.recently-deleted-row p')).toHaveText([/^Candidate, /]);
    await page.getByRole('button', { name: 'Restore Standing Member' }).click();
    await expect(page.getByText('Nothing has been deleted recently.')).toBeVisible();

    await openDrawerEntry(page, 'Candidates');
    await expect(row(page, 'Standing Member')).toBeVisible();
    const stored = (await seed.call('GET', '/cnd?limit=-1')).body as StoredRecord[];
    expect(stored.map((c) => [c.Id, (c.MemberId as StoredRecord).Id])).toEqual([[candidate.Id, member.Id]]);
  });
});
