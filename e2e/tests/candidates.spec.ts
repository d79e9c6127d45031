import type { Page } from '@playwright/test';
import { expect, test } from '../testing/fixtures.js';
import {
  expectDropDownShows,
  expectTitle,
  field,
  holdRequests,
  pick,
  recordDataRequests,
  rowValue,
  shownText,
  topPage,
  openSignedIn,
  startSession,
  type Session,
} from '../testing/forms.js';
import { tinyPngBase64, type JsonRecord } from '../testing/seed.js';
import { openDrawerEntry } from '../testing/signIn.js';

let session: Session;
test.beforeAll(async ({ fileServers }, testInfo) => {
  session = await startSession(await fileServers.for(testInfo));
});

// Our data service says why it refuses a candidate without a member, and the form passes that on.
const refusedWithoutMember = 'The candidate was not saved: choose the member who stands as the candidate.';
const unreachable = 'The candidate was not saved: the data service could not be reached.';

const onCandidateList = (page: Page) => expect(page.getByRole('textbox', { name: 'Search' })).toBeVisible();

async function openCandidateList(page: Page) {
  await openDrawerEntry(page, 'Candidates');
  await onCandidateList(page);
}

async function openCreateForm(page: Page) {
  await openCandidateList(page);
  await page.getByRole('button', { name: 'Add' }).click();
  await expectTitle(page, 'Candidate Create');
}

/** Opens the detail screen of the candidate whose member has this name, from the candidate list. */
async function openDetail(page: Page, memberName: string) {
  await openCandidateList(page);
  await topPage(page).getByText(memberName, { exact: true }).click();
  await expectTitle(page, 'Candidate');
}

const shortDescription = (page: Page) => field(page, 'Short Description');

test.describe('candidate detail screen', () => {
  // Far from UTC, so a date moved into the device's zone would show another day.
  test.use({ timezoneId: 'Pacific/Kiritimati' });

  const members: Array<[string, string, JsonRecord, string]> = [
    [
      'IsRes 1 shows Yes, two line breaks and the description',
      'Daw Khin',
      { IsRes: 1, ResDescription: 'Leads the youth wing' },
      'Yes\n\nLeads the youth wing',
    ],
    ['IsRes 0 shows No', 'U Ba', { IsRes: 0, ResDescription: 'not shown' }, 'No'],
  ];
  for (const [name, memberName, declaration, shown] of members) {
    test(`shows the member, the constituency and the reasons; ${name}`, async ({ page, server }) => {
      const { seed } = session;
      const member = await seed.member({
        Name: memberName,
        Code: 'KH-7',
        Nric: '12/ABC(N)123456',
        Education: 'BA',
        Occupation: 'Teacher',
        Email: 'khin@example.org',
        ContactAddress: '7 Lake Road',
        Dob: '1985-12-31T10:00:12-00:00',
        AdmitDate: '2020-11-02T10:00:12-00:00',
        Signature: tinyPngBase64,
        ...declaration,
      });
      const constituency = await seed.constituency({ Name: 'Riverside 3' });
      await seed.candidate({
        MemberId: { Id: member.Id },
        ConstituencyId: { Id: constituency.Id },
        ReasonChosen: 'Clean water for every ward',
      });
      const [race, religion] = [await seed.lookup('race'), await seed.lookup('rlg')];
      await openSignedIn(page, session);
      await openDetail(page, memberName);

      const expected: Array<[string, string]> = [
        ['Member Code', 'KH-7'],
        ['FullName', memberName],
        ['Birthday', '1985/12/31'],
        ['Race', String(race.Name)],
        ['Religion', String(religion.Name)],
        ['NRIC No.', '12/ABC(N)123456'],
        ['Education', 'BA'],
        ['Occupation', 'Teacher'],
        ['Email', 'khin@example.org'],
        ['Contact Address', '7 Lake Road'],
        ['Constituency Name', 'Riverside 3'],
        ['Describe why you would like to be a Candidate and What are your ambitions', 'Clean water for every ward'],
      ];
      for (const [label, value] of expected) await expect(rowValue(page, label), label).toHaveText(value);
      expect(await shownText(rowValue(page, 'Take reposibility of the federation'))).toBe(shown);
      await expect(topPage(page).getByText('Applicant`s Signature (02.11.2020)', { exact: true })).toBeVisible();
      await expect(page.getByRole('img', { name: 'Member photograph' })).toHaveAttribute('src', `${server.url}/files/userprofile/user.png`);
      await expect(page.getByRole('img', { name: 'Signature' })).toHaveAttribute(
        'src',
        `${server.url}/files/signature/${String(member.Signature)}`,
      );

      await page.getByRole('button', { name: 'Cancel' }).click();
      await onCandidateList(page);
    });
  }

  test('a member with a photograph shows it from the data file host', async ({ page, server }) => {
    const { seed } = session;
    const member = await seed.memberWithPhoto({ Name: 'With Photo' });
    await seed.candidate({ MemberId: { Id: member.Id }, ConstituencyId: { Id: (await seed.constituency()).Id } });
    await openSignedIn(page, session);
    await openDetail(page, 'With Photo');
    await expect(page.getByRole('img', { name: 'Member photograph' })).toHaveAttribute(
      'src',
      `${server.url}/files/userprofile/${String(member.ProfileUrl)}`,
    );
  });
});

test.describe('candidate create form', () => {
  test('particulars follow the pick; Save sends the choices and pushes the detail screen over the form', async ({ page, server }) => {
    const { seed } = session;
    await seed.member({ Name: 'Alice Aye', Code: 'A-100', IsRes: 1, ResDescription: 'Treasurer' });
    const bob = await seed.member({ Name: 'Bob Bo', Code: 'B-200', IsRes: 0 });
    const constituency = await seed.constituency({ Name: 'Hill Ward' });
    await openSignedIn(page, session);
    const requests = recordDataRequests(page);
    await openCreateForm(page);

    // Nothing is shown of a member until one is picked; the lists load member list first.
    await expectDropDownShows(page, 'Member Code', 'Please Choose One');
    await expect(rowValue(page, 'FullName')).toHaveCount(0);
    await pick(page, 'Member Code', 'A-100');
    await expect(rowValue(page, 'FullName')).toHaveText('Alice Aye');
    expect(await shownText(rowValue(page, 'Take reposibility of the federation'))).toBe('Yes\n\nTreasurer');
    await pick(page, 'Member Code', 'B-200');
    await expect(rowValue(page, 'FullName')).toHaveText('Bob Bo');
    await expect(rowValue(page, 'Take reposibility of the federation')).toHaveText('No');
    expect(requests.words().filter((word) => word === 'mbr' || word === 'ctcy')).toEqual(['mbr', 'ctcy']);

    // An empty description blocks the save.
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(topPage(page).getByText('Please enter Short Description', { exact: true })).toBeVisible();
    expect(requests.of('POST', 'cnd')).toHaveLength(0);

    // At most 500 characters: the 501st is refused.
    await shortDescription(page).fill('x'.repeat(500));
    await shortDescription(page).press('y');
    await expect(shortDescription(page)).toHaveValue('x'.repeat(500));
    await expect(topPage(page).getByText('500 / 500')).toBeVisible();

    await shortDescription(page).fill('I will fix the roads');
    await pick(page, 'Consituency Name', 'Hill Ward');
    await page.getByRole('button', { name: 'Save' }).click();
    await expectTitle(page, 'Candidate');
    await expect(rowValue(page, 'FullName')).toHaveText('Bob Bo');
    await expect(rowValue(page, 'Constituency Name')).toHaveText('Hill Ward');

    const [sent] = requests.of('POST', 'cnd');
    expect(sent?.body).toMatchObject({
      Id: null,
      CreatedBy: server.admin.username,
      UpdatedBy: null,
      Status: 'ACTIVE',
      ReasonChosen: 'I will fix the roads',
      ConstituencyId: { Id: constituency.Id, Name: null, ConstituencyTypeId: null, ElectionId: null },
      MemberId: { Id: bob.Id, Name: null, Code: null, Race: null, Religion: null },
    });
    expect(Object.keys(sent?.body as object)).toEqual([
      'Id',
      'CreatedBy',
      'UpdatedBy',
      'Status',
      'ReasonChosen',
      'ConstituencyId',
      'MemberId',
    ]);

    // The filled form is still below the detail screen.
    await page.goBack();
    await expectTitle(page, 'Candidate Create');
    await expect(shortDescription(page)).toHaveValue('I will fix the roads');
    await expectDropDownShows(page, 'Member Code', 'B-200');
  });

  test('a refused or unreachable save keeps the form and says so; empty choices go out as null identifiers', async ({ page }) => {
    const { seed } = session;
    await seed.member({ Code: 'Z-1' });
    await seed.constituency({ Name: 'Lone Ward' });
    await openSignedIn(page, session);
    const requests = recordDataRequests(page);
    await openCreateForm(page);
    await expect(page.getByRole('button', { name: 'Member Code, Please Choose One' })).toBeEnabled();
    // A single space passes the check.
    await shortDescription(page).fill(' ');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText(refusedWithoutMember)).toBeVisible();
    const [sent] = requests.of('POST', 'cnd');
    expect(sent?.body).toMatchObject({ ReasonChosen: ' ', MemberId: { Id: null }, ConstituencyId: { Id: null } });
    await expectTitle(page, 'Candidate Create');
    await expect(shortDescription(page)).toHaveValue(' ');

    await page.route('**/api/cnd', (route) => route.abort('connectionrefused'));
    await pick(page, 'Member Code', 'Z-1');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText(unreachable)).toBeVisible();
    await expectTitle(page, 'Candidate Create');
    await expectDropDownShows(page, 'Member Code', 'Z-1');
  });

  test('a second press while the save is under way sends nothing', async ({ page }) => {
    const { seed } = session;
    await seed.member({ Code: 'D-1' });
    await seed.constituency({ Name: 'Double Ward' });
    await openSignedIn(page, session);
    const requests = recordDataRequests(page);
    await openCreateForm(page);
    await pick(page, 'Member Code', 'D-1');
    await pick(page, 'Consituency Name', 'Double Ward');
    await shortDescription(page).fill('Once only');
    const hold = await holdRequests(page, '**/api/cnd', 'POST');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(hold.held).toBe(1);
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    hold.release();
    await expectTitle(page, 'Candidate');
    expect(requests.of('POST', 'cnd')).toHaveLength(1);
  });

  test('a failed member-list load leaves both drop-downs empty and never asks for the constituencies', async ({ page }) => {
    await openSignedIn(page, session);
    const requests = recordDataRequests(page);
    await page.route('**/api/mbr?limit=-1', (route) => route.abort('connectionrefused'));
    await openCreateForm(page);
    await shortDescription(page).fill('Anything');
    // The save's round trip comes after any list request the form would have made.
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText(refusedWithoutMember)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Member Code, Please Choose One' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Consituency Name, Please Choose One' })).toBeDisabled();
    expect(requests.of('GET', 'ctcy').filter((request) => request.path === '/ctcy?limit=-1')).toHaveLength(0);
  });
});

test.describe('candidate update form', () => {
  test('replaces the detail screen, shows the stored choices, and a save replaces itself with the detail screen', async ({
    page,
    server,
  }) => {
    const { seed } = session;
    const member = await seed.member({ Name: 'Edit Me', Code: 'E-1' });
    const first = await seed.constituency({ Name: 'First Ward' });
    const second = await seed.constituency({ Name: 'Second Ward' });
    const candidate = await seed.candidate({ MemberId: { Id: member.Id }, ConstituencyId: { Id: first.Id }, ReasonChosen: 'Old reason' });
    await openSignedIn(page, session);
    const requests = recordDataRequests(page);
    await openDetail(page, 'Edit Me');
    await page.getByRole('button', { name: 'Edit' }).click();
    await expectTitle(page, 'Candidate Update');
    await expectDropDownShows(page, 'Member Code', 'E-1');
    await expectDropDownShows(page, 'Consituency Name', 'First Ward');
    await expect(rowValue(page, 'FullName')).toHaveText('Edit Me');
    await expect(shortDescription(page)).toHaveValue('Old reason');

    await pick(page, 'Consituency Name', 'Second Ward');
    await shortDescription(page).fill('New reason');
    await page.getByRole('button', { name: 'Save' }).click();
    await expectTitle(page, 'Candidate');
    await expect(rowValue(page, 'Constituency Name')).toHaveText('Second Ward');
    await expect(rowValue(page, 'Describe why you would like to be a Candidate and What are your ambitions')).toHaveText('New reason');
    const [sent] = requests.of('PUT', 'cnd');
    expect(sent?.path).toBe(`/cnd/${String(candidate.Id)}`);
    expect(sent?.body).toMatchObject({
      Id: candidate.Id,
      CreatedBy: null,
      UpdatedBy: server.admin.username,
      Status: 'ACTIVE',
      ReasonChosen: 'New reason',
      ConstituencyId: { Id: second.Id },
      MemberId: { Id: member.Id },
    });

    // Neither the update form nor the old detail screen is left below.
    await page.goBack();
    await onCandidateList(page);
  });

  test("Cancel returns to the list, since the form took the detail screen's place", async ({ page }) => {
    const { seed } = session;
    await seed.candidate({
      MemberId: { Id: (await seed.member({ Name: 'Cancel Me' })).Id },
      ConstituencyId: { Id: (await seed.constituency()).Id },
    });
    await openSignedIn(page, session);
    await openDetail(page, 'Cancel Me');
    await page.getByRole('button', { name: 'Edit' }).click();
    await expectTitle(page, 'Candidate Update');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await onCandidateList(page);
  });
});
