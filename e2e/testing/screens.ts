import path from 'node:path';
import { expect, type Page } from '@playwright/test';
import { askToDelete } from './lists.js';
import { repoRoot } from './paths.js';
import { dropDown, dropDownMenu, expectTitle, openSignedIn, topPage, type Session } from './forms.js';
import { openDrawerEntry } from './signIn.js';

/** The records the screens below open; seed them once with `seedScreenRecords`. */
export const screenRecords = {
  member: 'Screen Member',
  constituency: 'Screen Ward',
  office: 'Screen Office',
  candidate: 'Screen Candidate',
};

export async function seedScreenRecords(session: Session): Promise<void> {
  const { seed } = session;
  await seed.member({ Name: screenRecords.member, Education: 'BA', Occupation: 'Clerk' });
  const member = await seed.member({ Name: screenRecords.candidate, Education: 'BA', Occupation: 'Clerk' });
  const constituency = await seed.constituency({ Name: screenRecords.constituency, OldCode: 'OC-1' });
  await seed.candidate({ MemberId: { Id: member.Id }, ConstituencyId: { Id: constituency.Id } });
  await seed.office({ Name: screenRecords.office, StreetName2: 'Block 1' });
}

async function openList(page: Page, session: Session, list: string, firstRow: string) {
  await openSignedIn(page, session);
  await openDrawerEntry(page, list);
  await expect(topPage(page).getByText(firstRow, { exact: true })).toBeVisible();
}

async function openRecord(page: Page, session: Session, list: string, row: string, title: string) {
  await openList(page, session, list, row);
  await topPage(page).getByText(row, { exact: true }).click();
  await expectTitle(page, title);
}

async function edit(page: Page, title: string) {
  await topPage(page).getByRole('button', { name: 'Edit' }).click();
  await expectTitle(page, title);
}

async function add(page: Page, session: Session, list: string, firstRow: string, title: string) {
  await openList(page, session, list, firstRow);
  await page.getByRole('button', { name: 'Add' }).click();
  await expectTitle(page, title);
}

type Screen = [name: string, open: (page: Page, session: Session) => Promise<void>];

/** The detail screen of a record, its create form and its update form, by their app-bar titles. */
function recordScreens(kind: string, list: string, row: string, [detail, create, update]: [string, string, string]): Screen[] {
  return [
    [`${kind} detail`, (page, session) => openRecord(page, session, list, row, detail)],
    [`${kind} create`, (page, session) => add(page, session, list, row, create)],
    [
      `${kind} update`,
      async (page, session) => {
        await openRecord(page, session, list, row, detail);
        await edit(page, update);
      },
    ],
  ];
}

/** Every screen and overlay a member of staff meets, each opened the way a user gets there. */
export const screens: Screen[] = [
  [
    'login',
    async (page) => {
      await page.goto('/');
      await expect(page.getByText('Welcome!')).toBeVisible();
    },
  ],
  [
    'login with "Login failed"',
    async (page) => {
      await page.goto('/');
      await page.getByRole('textbox', { name: 'Username', disabled: false }).fill('nobody');
      await page.getByRole('textbox', { name: 'Password', disabled: false }).fill('wrong');
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(page.getByText('Login failed. Check your username and password.')).toBeVisible();
    },
  ],
  ['dashboard', (page, session) => openSignedIn(page, session)],
  [
    'drawer',
    async (page, session) => {
      await openSignedIn(page, session);
      await page.getByRole('button', { name: 'Open menu' }).click();
      await expect(page.getByRole('navigation', { name: 'Navigation' }).getByText('Members', { exact: true })).toBeVisible();
    },
  ],
  ['member list', (page, session) => openList(page, session, 'Members', screenRecords.member)],
  ['candidate list', (page, session) => openList(page, session, 'Candidates', screenRecords.candidate)],
  ['constituency list', (page, session) => openList(page, session, 'Constituencies', screenRecords.constituency)],
  ['office list', (page, session) => openList(page, session, 'Offices', screenRecords.office)],
  [
    'search without a match',
    async (page, session) => {
      await openList(page, session, 'Members', screenRecords.member);
      const search = page.getByRole('textbox', { name: 'Search' });
      await search.fill('zzzz no such member');
      await search.press('Enter');
      await expect(topPage(page).getByText(screenRecords.member, { exact: true })).toHaveCount(0);
    },
  ],
  [
    'delete dialog',
    async (page, session) => {
      await openList(page, session, 'Offices', screenRecords.office);
      await askToDelete(page, screenRecords.office);
    },
  ],
  ...recordScreens('member', 'Members', screenRecords.member, ['Member', 'Member Create', 'Member Update']),
  [
    'member form drop-down',
    async (page, session) => {
      await add(page, session, 'Members', screenRecords.member, 'Member Create');
      await page
        .locator('ion-select')
        .filter({ has: page.getByRole('button', { name: /^Race, / }) })
        .click();
      await expect(page.locator('ion-popover').getByRole('radio').first()).toBeVisible();
    },
  ],
  [
    'candidate form member picker',
    async (page, session) => {
      await add(page, session, 'Candidates', screenRecords.candidate, 'Candidate Create');
      await dropDown(page, 'Member Code').click();
      await expect(dropDownMenu(page, 'Member Code').getByRole('radio').first()).toBeVisible();
      await expect(dropDownMenu(page, 'Member Code').getByRole('searchbox')).toBeFocused();
    },
  ],
  [
    'photo dialog',
    async (page, session) => {
      await add(page, session, 'Members', screenRecords.member, 'Member Create');
      await page.getByRole('button', { name: 'Change photograph' }).click();
      const dialog = page.getByRole('dialog', { name: 'Choose a photo' });
      await expect(dialog.getByRole('button', { name: 'Gallery' })).toBeVisible();
      // Its fade-in starts a frame or two after it is drawn; until then it is there but transparent.
      await expect(dialog).toHaveCSS('opacity', '1');
    },
  ],
  [
    'cropper',
    async (page, session) => {
      await add(page, session, 'Members', screenRecords.member, 'Member Create');
      await page.getByRole('button', { name: 'Change photograph' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Gallery' }).click();
      await (await chooser).setFiles(path.join(repoRoot, 'e2e/fixtures/member-photo-small.png'));
      await expect(page.getByRole('dialog', { name: 'Crop photograph' })).toHaveAttribute('data-ready', 'true');
    },
  ],
  [
    'member form with messages and a toast',
    async (page, session) => {
      await add(page, session, 'Members', screenRecords.member, 'Member Create');
      await topPage(page).getByRole('button', { name: 'Save' }).click();
      await expect(page.getByText('Please enter Full Name', { exact: true })).toBeVisible();
    },
  ],
  ...recordScreens('candidate', 'Candidates', screenRecords.candidate, ['Candidate', 'Candidate Create', 'Candidate Update']),
  ...recordScreens('constituency', 'Constituencies', screenRecords.constituency, ['Constituency View', 'Constituency', 'Constituency']),
  ...recordScreens('office', 'Offices', screenRecords.office, ['Office', 'Office Create', 'Office Create']),
];
