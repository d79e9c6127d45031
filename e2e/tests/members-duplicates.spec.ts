import type { Request } from '@playwright/test';
import { expect, test } from '../testing/fixtures.js';
import { Seeder } from '../testing/seed.js';
import { drawSignature, field, imageLoaded, openCreateForm } from './members.helpers.js';

test.use({ serviceWorkers: 'block' });

test('a create that repeats a stored member (case and accents aside) asks first: "Cancel" sends nothing, "Save" saves', async ({
  page,
  server,
}) => {
  const seed = await Seeder.signIn(server);
  const stored = await seed.memberWithPhoto({ Name: 'Anna Müller', Dob: '1985-04-12T10:00:12-00:00', Code: 'M-DUP-1', Nric: '9/XYZ(N)1' });
  const posts: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/mbr') posts.push(request);
  });

  await openCreateForm(page, server);
  const filled = {
    'Full Name': 'anna  MULLER',
    'NRIC No.': '9/XYZ(N)2',
    'Phone No.': '09 555',
    Email: 'anna@example.org',
    Education: 'BA',
    Occupation: 'Nurse',
    'Payment Address': '3 Lake Road',
  } as const;
  for (const [label, text] of Object.entries(filled)) await field(page, label as keyof typeof filled).fill(text);
  await page.getByLabel('Choose Birthday').fill('1985-04-12');
  await drawSignature(page);

  const search = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/mbr' && request.method() === 'GET');
  await page.getByRole('button', { name: 'Save' }).click();
  expect(new URL((await search).url()).searchParams.get('query')).toBe('name__icontains:anna MULLER');
  const prompt = page.getByRole('alertdialog', { name: 'Anna Müller, born 12 Apr 1985, is already a member. Save anyway?' });
  await expect(prompt).toBeVisible();
  await expect(prompt.getByText('Code: M-DUP-1')).toBeVisible();
  const photo = prompt.getByRole('img', { name: 'Photograph of the stored member' });
  await expect(photo).toHaveAttribute('src', `${server.url}/files/userprofile/${String(stored.ProfileUrl)}`);
  await expect.poll(() => imageLoaded(photo)).toBe(true);

  await prompt.getByRole('button', { name: 'Cancel' }).click();
  await expect(prompt).toBeHidden();
  await expect(page.getByText('Member Create')).toBeVisible();
  await expect(field(page, 'Full Name')).toHaveValue(filled['Full Name']);
  expect(posts).toHaveLength(0);

  await page.getByRole('button', { name: 'Save' }).click();
  await prompt.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Member', { exact: true })).toBeVisible();
  expect(posts).toHaveLength(1);
  expect(posts[0]!.postDataJSON()).toMatchObject({ Name: filled['Full Name'], Nric: filled['NRIC No.'] });
});

test('a namesake born on another day is no repeat: the create is sent without a question', async ({ page, server }) => {
  const seed = await Seeder.signIn(server);
  await seed.member({ Name: 'Ko Zaw', Dob: '1970-01-01T10:00:12-00:00', Nric: '1/A(N)1' });
  await openCreateForm(page, server);
  for (const [label, text] of [
    ['Full Name', 'Ko Zaw'],
    ['NRIC No.', '1/A(N)2'],
    ['Phone No.', '09 1'],
    ['Email', 'zaw@example.org'],
    ['Education', 'BSc'],
    ['Occupation', 'Driver'],
    ['Payment Address', '1 Road'],
  ] as const)
    await field(page, label).fill(text);
  await page.getByLabel('Choose Birthday').fill('1971-01-01');
  await drawSignature(page);
  const sent = page.waitForRequest((request) => request.method() === 'POST' && new URL(request.url()).pathname === '/api/mbr');
  await page.getByRole('button', { name: 'Save' }).click();
  await sent;
  await expect(page.getByText('Member', { exact: true })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
