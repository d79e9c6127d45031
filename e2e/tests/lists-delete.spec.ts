import type { Page, Request } from '@playwright/test';
import { Seeder, type StoredRecord } from '../testing/seed.js';
import {
  allRows,
  askToDelete,
  dialog,
  expect,
  openList,
  PageRequests,
  pathWord,
  row,
  scrollToEnd,
  swipeOpen,
  swipeOpenByTouch,
  test,
  type ListEntry,
} from '../testing/lists.js';

const seedMany: Record<ListEntry, (seed: Seeder, count: number) => Promise<StoredRecord[]>> = {
  Members: (seed, count) => seed.many(count, (o) => seed.member(o)),
  Candidates: (seed, count) => seed.many(count, (o) => seed.candidate(o)),
  Constituencies: (seed, count) => seed.many(count, (o) => seed.constituency(o)),
  Offices: (seed, count) => seed.many(count, (o) => seed.office(o)),
};

/** The text a row shows as its title: a candidate row shows its member's name. */
const title = (entry: ListEntry, record: StoredRecord): string =>
  String(entry === 'Candidates' ? (record.MemberId as StoredRecord).Name : record.Name);

function deletes(page: Page, word: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'DELETE' && new URL(request.url()).pathname.startsWith(`/api/${word}/`)) seen.push(request);
  });
  return seen;
}

test.describe('entity lists: swipe-to-delete', () => {
  test('the swipe reveals a quarter-width "Delete"; the dialog stays on an outside tap and "Cancel" closes it, changing nothing', async ({
    page,
    server,
  }) => {
    const seed = await Seeder.signIn(server);
    const offices = await seedMany.Offices(seed, 3);
    const sent = deletes(page, 'ofc');
    await openList(page, server, 'Offices');
    const target = row(page, String(offices[1]!.Name));

    await swipeOpen(page, target);
    const action = target.getByText('Delete', { exact: true });
    await expect(action).toBeVisible();
    const [rowBox, actionBox] = [await target.boundingBox(), await target.locator('ion-item-option').boundingBox()];
    expect(actionBox!.width).toBeCloseTo(rowBox!.width / 4, 0);
    expect(actionBox!.x + actionBox!.width).toBeCloseTo(rowBox!.x + rowBox!.width, 0);
    await expect(target.locator('ion-item-option')).toHaveCSS('background-color', 'rgb(197, 0, 15)');

    await action.click();
    await expect(dialog(page)).toBeVisible();
    await expect(target.locator('ion-item')).toHaveCSS('transform', 'none'); // the row slid shut
    // Orange darkened to #D78000 and bold, so the large title reaches 3:1 on white.
    await expect(dialog(page).getByText('Warning !')).toHaveCSS('color', 'rgb(215, 128, 0)');
    await expect(dialog(page).getByText('Are you sure ?')).toBeVisible();
    await expect(dialog(page).getByText('Do you want to delete ?')).toBeVisible();
    const buttons = dialog(page).getByRole('button');
    await expect(buttons).toHaveText(['Submit', 'Cancel']);
    await expect(buttons.nth(1)).toHaveCSS('color', 'rgb(76, 175, 80)');

    await page.mouse.click(20, 120); // outside the dialog
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toBeHidden();
    expect(sent).toHaveLength(0);
    expect((await allRows(page)).map((r) => r.title)).toEqual(offices.map((o) => o.Name));
  });

  test('a finger swiping a row for the first time reveals "Delete", which asks to delete that row', async ({ page, server }) => {
    const seed = await Seeder.signIn(server);
    const members = await seedMany.Members(seed, 3);
    await openList(page, server, 'Members');
    const target = row(page, String(members[2]!.Name));
    // The action is built only when a finger first goes down on the row.
    await expect(target.locator('ion-item-option')).toHaveCount(0);

    await swipeOpenByTouch(page, target);
    const [rowBox, actionBox] = [await target.boundingBox(), await target.locator('ion-item-option').boundingBox()];
    expect(actionBox!.width).toBeCloseTo(rowBox!.width / 4, 0);
    await target.getByText('Delete', { exact: true }).click();
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toBeHidden();
  });

  for (const entry of ['Members', 'Candidates', 'Constituencies', 'Offices'] as const) {
    test(`${entry}: "Submit" closes the dialog at once; once deleted, the row goes and the next page neither skips nor repeats`, async ({
      page,
      server,
    }) => {
      const seed = await Seeder.signIn(server);
      const records = await seedMany[entry](seed, 45);
      const victim = records[4]!;
      const word = pathWord[entry];
      const requests = new PageRequests(page, word);
      const sent = deletes(page, word);
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(`**/api/${word}/*`, async (route) => {
        await held;
        await route.continue();
      });
      await openList(page, server, entry);

      await askToDelete(page, title(entry, victim));
      await dialog(page).getByRole('button', { name: 'Submit' }).click();
      await expect(dialog(page)).toBeHidden(); // before the data service has answered
      await expect.poll(() => sent.length).toBe(1);
      expect(new URL(sent[0]!.url()).pathname).toBe(`/api/${word}/${String(victim.Id)}`);
      await expect(row(page, title(entry, victim))).toBeVisible();
      release();
      await expect(row(page, title(entry, victim))).toHaveCount(0);
      expect((await allRows(page)).length).toBe(19);

      await scrollToEnd(page);
      await expect.poll(() => requests.offsets()).toEqual([0, 19]);
      const remaining = await seed.all(word);
      expect(remaining.map((r) => r.Id)).not.toContain(victim.Id);
      expect((await allRows(page)).map((r) => r.title)).toEqual(remaining.slice(0, 39).map((r) => title(entry, r)));
    });
  }

  test('a page asked for while a delete is under way is sent after it, from the offset the deletion left', async ({ page, server }) => {
    const seed = await Seeder.signIn(server);
    const members = await seedMany.Members(seed, 45);
    const requests = new PageRequests(page, 'mbr');
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/mbr/*', async (route) => {
      await held;
      await route.continue();
    });
    await openList(page, server, 'Members');
    await askToDelete(page, String(members[0]!.Name));
    await dialog(page).getByRole('button', { name: 'Submit' }).click();
    await expect(dialog(page)).toBeHidden();
    await scrollToEnd(page);
    release();
    await expect.poll(() => requests.offsets()).toEqual([0, 19]);
    expect((await allRows(page)).map((r) => r.title)).toEqual(members.slice(1, 40).map((m) => m.Name));
  });

  for (const { name, answer } of [
    { name: 'refused by the data service (404: deleted meanwhile elsewhere)', answer: 'gone' },
    { name: 'refused (403)', answer: 403 },
    { name: 'unreachable', answer: 'abort' },
  ] as const) {
    test(`a delete that is ${name} keeps the row and says the delete failed`, async ({ page, server }) => {
      const seed = await Seeder.signIn(server);
      const members = await seedMany.Members(seed, 3);
      if (answer === 'abort') await page.route('**/api/mbr/*', (route) => route.abort('connectionrefused'));
      if (typeof answer === 'number') await page.route('**/api/mbr/*', (route) => route.fulfill({ status: answer, body: '{}' }));
      await openList(page, server, 'Members');
      if (answer === 'gone') await seed.remove('mbr', members[0]!.Id);
      await askToDelete(page, String(members[0]!.Name));
      await dialog(page).getByRole('button', { name: 'Submit' }).click();
      await expect(dialog(page)).toBeHidden();
      await expect(page.getByText('Delete failed.')).toBeVisible();
      expect((await allRows(page)).map((r) => r.title)).toEqual(members.map((m) => m.Name));
      expect((await seed.all('mbr')).length).toBe(answer === 'gone' ? 2 : 3);
    });
  }
});
