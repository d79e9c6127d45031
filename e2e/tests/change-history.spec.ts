/*
 * Drives the member and office screens in a browser and checks the History list that tells who
 * changed what. One test edits a single member as two users in turn, and each expected list is the
 * previous one with a new line on top. The other makes its changes by direct calls through the
 * seeder and uses the browser only to read the result page by page. Both lean on the order of the
 * changes, so the edits are awaited one after another.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../testing/lists.js';
import { Seeder } from '../testing/seed.js';
import { addStaffUser, type RunningServer } from '../testing/server.js';
import { openDrawerEntry, signIn } from '../testing/signIn.js';
import { field } from './members.helpers.js';

test.use({ serviceWorkers: 'block' });

const historyLines = (page: Page) => page.getByRole('region', { name: 'History' }).getByRole('listitem');
/**
 * String.raw keeps the backslashes, so the text can be set into a larger RegExp. The day may have
 * one or two digits, but the hour and minute need two: "9:05" would not match, "09:05" does.
 */
const moment = String.raw`\d{1,2} \w{3} \d{4}, \d{2}:\d{2}`;

async function openMemberAs(page: Page, server: RunningServer, user: { username: string; password: string }, name: string) {
  await signIn(page, server, user);
  await openDrawerEntry(page, 'Members');
  const search = page.getByRole('textbox', { name: 'Search' });
  await search.fill(name);
  await search.press('Enter');
  await page.getByText(name, { exact: true }).click();
  await expect(page.getByText('Personal Information')).toBeVisible();
}

/**
 * Starts and ends on the member's detail screen, so calls can follow each other. The last wait
 * needs the exact match, because "Member Update", the form's own heading, also contains "Member".
 */
async function editAndSave(page: Page, label: 'Phone No.' | 'Email', text: string) {
  await page.getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByText('Member Update')).toBeVisible();
  await field(page, label).fill(text);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Member', { exact: true })).toBeVisible();
}

test("a member's History tells each edit by its user, newest first, in plain words", async ({ page, server }) => {
  const seed = await Seeder.signIn(server);
  await seed.member({ Name: 'Khin Hla', MobileNo: '0911', Email: 'khin@example.org', Code: null, Education: 'BA', Occupation: 'Clerk' });
  const clerk = addStaffUser(server, 'clerk', 'clerk password 1');

  await openMemberAs(page, server, server.admin, 'Khin Hla');
  // An array given to toHaveText fixes the number of lines and their order as well as their texts,
  // so a stray extra entry fails too.
  await expect(historyLines(page)).toHaveText([new RegExp(`^${moment}, admin: created$`)]);
  await editAndSave(page, 'Phone No.', '0922');
  await expect(historyLines(page)).toHaveText([
    new RegExp(`^${moment}, admin: Phone No\\. 0911 -> 0922$`),
    new RegExp(`^${moment}, admin: created$`),
  ]);

  // The clerk now looks at the admin's edits. The older lines must still say admin, which shows
  // that the name belongs to the edit and not to the viewer.
  await openMemberAs(page, server, clerk, 'Khin Hla');
  await editAndSave(page, 'Email', 'hla@example.org');
  await expect(historyLines(page)).toHaveText([
    new RegExp(`^${moment}, clerk: Email khin@example\\.org -> hla@example\\.org$`),
    new RegExp(`^${moment}, admin: Phone No\\. 0911 -> 0922$`),
    new RegExp(`^${moment}, admin: created$`),
  ]);
});

test('History is paged like the lists: twenty changes, then "Show more"', async ({ page, server }) => {
  const seed = await Seeder.signIn(server);
  const office = await seed.office({ Name: 'Busy Office' });
  // With the creation, 24 updates make 25 lines: 20 at first and 5 more after "Show more". Each
  // call sends a different number, so each is a real change, and the newest line reads 01-23 ->
  // 01-24.
  for (let n = 1; n <= 24; n += 1) {
    const answer = await seed.call('PUT', `/ofc/${String(office.Id)}`, { ...office, PhoneNo: `01-${n}` });
    expect(answer.status).toBe(200);
  }
  await signIn(page, server);
  await openDrawerEntry(page, 'Offices');
  await page.getByText('Busy Office', { exact: true }).click();
  await expect(historyLines(page)).toHaveCount(20);
  await expect(historyLines(page).first()).toHaveText(new RegExp(`, admin: Phone No\\. 01-23 -> 01-24$`));
  await page.getByRole('button', { name: 'Show more' }).click();
  await expect(historyLines(page)).toHaveCount(25);
  await expect(historyLines(page).last()).toHaveText(new RegExp(`^${moment}, admin: created$`));
  await expect(page.getByRole('button', { name: 'Show more' })).toHaveCount(0);
});
