import type { Page } from '@playwright/test';
import { expect, test } from '../testing/fixtures.js';
import {
  expectDropDownShows,
  expectTitle,
  field,
  holdRequests,
  openSignedIn,
  pick,
  recordDataRequests,
  rowValue,
  shownText,
  startSession,
  topPage,
  type Session,
} from '../testing/forms.js';
import { ref, type JsonRecord } from '../testing/seed.js';
import { openDrawerEntry } from '../testing/signIn.js';

let session: Session;
test.beforeAll(async ({ fileServers }, testInfo) => {
  session = await startSession(await fileServers.for(testInfo));
});

const refused = 'The office was not saved: the data service refused it.';
const unreachable = 'The office was not saved: the data service could not be reached.';

const onList = (page: Page) => expect(page.getByRole('textbox', { name: 'Search' })).toBeVisible();

const textFields: Array<[label: string, message: string, key: string]> = [
  ['Office Name', 'Please Enter Office Name', 'Name'],
  ['Address', 'Please Enter Address', 'Address'],
  ['Street Name', 'Please Enter Street Name', 'StreetName'],
  ['Street Name2', 'Please Enter Street Name2', 'StreetName2'],
  ['Phone Number', 'Please Enter Phone Number', 'PhoneNo'],
  ['Email', 'Please Enter Email', 'Email'],
];

async function openList(page: Page) {
  await openDrawerEntry(page, 'Offices');
  await onList(page);
}

async function openCreateForm(page: Page) {
  await openList(page);
  await page.getByRole('button', { name: 'Add' }).click();
  await expectTitle(page, 'Office Create');
}

async function openDetail(page: Page, name: string) {
  await openList(page);
  await topPage(page).getByText(name, { exact: true }).click();
  await expectTitle(page, 'Office');
}

async function fillAll(page: Page, values: Record<string, string>) {
  for (const [label] of textFields) await field(page, label).fill(values[label] ?? `${label} text`);
}

const ownRadio = (page: Page, name: 'Own' | 'Rental') => page.getByRole('radio', { name, exact: true });

test.describe('office detail screen', () => {
  const cases: Array<[isOwn: number | null, ownership: string]> = [
    [1, 'Own'],
    [0, 'Not Own'],
    [null, 'Not Own'],
  ];
  for (const [isOwn, ownership] of cases) {
    test(`IsOwn ${String(isOwn)}: three sections with the lookup names, and "${ownership}" under the building type`, async ({ page }) => {
      const { seed } = session;
      const [township, town, buildingType] = [await seed.lookup('tsp'), await seed.lookup('twn'), await seed.lookup('bldtyp')];
      const name = `Detail Office ${String(isOwn)}`;
      await seed.office({
        Name: name,
        Address: '9 Bank St',
        StreetName: 'Bank St',
        StreetName2: 'Block C',
        PhoneNo: '0123',
        Email: 'o@example.org',
        IsOwn: isOwn,
      });
      await openSignedIn(page, session);
      await openDetail(page, name);

      for (const heading of ['Office Information', 'Contact Information', 'Other Information']) {
        await expect(topPage(page).getByText(heading, { exact: true })).toBeVisible();
      }
      const expected: Array<[string, string]> = [
        ['Office Name', name],
        ['Address', '9 Bank St'],
        ['Street Name', 'Bank St'],
        ['Street Name 2', 'Block C'],
        ['Township', String(township.Name)],
        ['City', String(town.Name)],
        ['Phone No.', '0123'],
        ['Email', 'o@example.org'],
      ];
      for (const [label, value] of expected) await expect(rowValue(page, label), label).toHaveText(value);
      expect(await shownText(rowValue(page, 'Building Type'))).toBe(`${String(buildingType.Name)}\n\n${ownership}`);

      await page.getByRole('button', { name: 'Close' }).click();
      await onList(page);
    });
  }
});

test.describe('office forms', () => {
  test("create: every field is required, spaces pass, empty choices go out as null, the detail screen takes the form's place", async ({
    page,
  }) => {
    await openSignedIn(page, session);
    const requests = recordDataRequests(page);
    await openCreateForm(page);
    await expect(ownRadio(page, 'Own')).toBeChecked();
    await expect(ownRadio(page, 'Rental')).not.toBeChecked();
    await expect(page.getByRole('button', { name: 'Building Type, Select Building Type' })).toBeEnabled();
    expect(requests.words().filter((word) => ['twn', 'tsp', 'bldtyp'].includes(word ?? ''))).toEqual(['twn', 'tsp', 'bldtyp']);

    await page.getByRole('button', { name: 'Save' }).click();
    for (const [, message] of textFields) await expect(topPage(page).getByText(message, { exact: true })).toBeVisible();

    // Only "Street Name2" left empty still blocks the save.
    await fillAll(page, { 'Street Name2': '' });
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(topPage(page).getByText('Please Enter Street Name2', { exact: true })).toBeVisible();
    await expect(topPage(page).getByText('Please Enter Office Name', { exact: true })).toBeHidden();
    expect(requests.of('POST', 'ofc')).toHaveLength(0);

    await fillAll(page, { 'Office Name': 'Brand New Office', 'Street Name2': '   ' });
    await page.getByRole('button', { name: 'Save' }).click();
    await expectTitle(page, 'Office');
    await expect(rowValue(page, 'Office Name')).toHaveText('Brand New Office');

    const [sent] = requests.of('POST', 'ofc');
    expect(sent?.body).toEqual({
      Id: null,
      Name: 'Brand New Office',
      CreatedBy: null,
      UpdatedBy: null,
      Status: null,
      Address: 'Address text',
      StreetName: 'Street Name text',
      StreetName2: '   ',
      TownId: { Id: null, Name: null },
      TownshipId: { Id: null, Name: null },
      PhoneNo: 'Phone Number text',
      PostalCode: null,
      BuildingTypeId: { Id: null, Name: null },
      Code: null,
      Email: 'Email text',
      IsOwn: 1,
    });

    // The form is gone from the history.
    await page.goBack();
    await onList(page);
  });

  test('update: "Office Create" with "Update", the stored values and choices, Rental kept; the detail screen replaces it', async ({
    page,
  }) => {
    const { seed } = session;
    const townships = await seed.all('tsp');
    const [township, town, buildingType] = [townships[1] as JsonRecord, await seed.lookup('twn'), await seed.lookup('bldtyp')];
    const stored = await seed.office({
      Name: 'Rented Office',
      StreetName2: null,
      IsOwn: 0,
      TownshipId: ref(township),
      TownId: ref(town),
      BuildingTypeId: ref(buildingType),
    });
    const otherTown = (await seed.all('twn'))[2] as JsonRecord;
    await openSignedIn(page, session);
    const requests = recordDataRequests(page);
    await openDetail(page, 'Rented Office');
    await page.getByRole('button', { name: 'Edit' }).click();
    await expectTitle(page, 'Office Create');
    await expect(page.getByRole('button', { name: 'Update' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
    await expect(field(page, 'Office Name')).toHaveValue('Rented Office');
    await expect(field(page, 'Address')).toHaveValue(String(stored.Address));
    await expect(field(page, 'Street Name2')).toHaveValue('');
    await expect(field(page, 'Phone Number')).toHaveValue(String(stored.PhoneNo));
    await expect(ownRadio(page, 'Rental')).toBeChecked();
    await expectDropDownShows(page, 'Township', String(township.Name));
    await expectDropDownShows(page, 'City', String(town.Name));
    await expectDropDownShows(page, 'Building Type', String(buildingType.Name));

    await field(page, 'Street Name2').fill('Unit 4');
    await pick(page, 'City', String(otherTown.Name));
    await page.getByRole('button', { name: 'Update' }).click();
    await expectTitle(page, 'Office');
    await expect(rowValue(page, 'City')).toHaveText(String(otherTown.Name));
    expect(await shownText(rowValue(page, 'Building Type'))).toBe(`${String(buildingType.Name)}\n\nNot Own`);

    const [sent] = requests.of('PUT', 'ofc');
    expect(sent?.path).toBe(`/ofc/${String(stored.Id)}`);
    expect(sent?.body).toMatchObject({
      Id: stored.Id,
      Name: 'Rented Office',
      CreatedBy: null,
      UpdatedBy: null,
      Status: null,
      StreetName2: 'Unit 4',
      TownId: { Id: otherTown.Id, Name: null },
      TownshipId: { Id: township.Id, Name: null },
      BuildingTypeId: { Id: buildingType.Id, Name: null },
      PostalCode: null,
      Code: null,
      IsOwn: 0,
    });

    // Neither the form nor the first detail screen is left below.
    await page.goBack();
    await onList(page);
  });

  test('Edit and then Cancel returns to the list, not to the detail screen', async ({ page }) => {
    await session.seed.office({ Name: 'Cancel Office' });
    await openSignedIn(page, session);
    await openDetail(page, 'Cancel Office');
    await page.getByRole('button', { name: 'Edit' }).click();
    await expectTitle(page, 'Office Create');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await onList(page);
  });

  test('choosing "Rental" sends 0', async ({ page }) => {
    await openSignedIn(page, session);
    const requests = recordDataRequests(page);
    await openCreateForm(page);
    await fillAll(page, { 'Office Name': 'Rental Office' });
    await ownRadio(page, 'Rental').click();
    await expect(ownRadio(page, 'Own')).not.toBeChecked();
    await page.getByRole('button', { name: 'Save' }).click();
    await expectTitle(page, 'Office');
    await expect(rowValue(page, 'Building Type')).toContainText('Not Own');
    expect(requests.of('POST', 'ofc')[0]?.body).toMatchObject({ IsOwn: 0 });
  });

  const failures: Array<[string, (route: import('@playwright/test').Route) => Promise<void>, string]> = [
    ['refused without a reason', (route) => route.fulfill({ status: 400, json: {} }), refused],
    [
      'refused with a reason',
      (route) => route.fulfill({ status: 409, json: { error: 'choose a town' } }),
      'The office was not saved: choose a town.',
    ],
    ['answered 200 instead of 201', (route) => route.fulfill({ status: 200, json: {} }), refused],
    ['unreachable', (route) => route.abort('connectionrefused'), unreachable],
  ];
  for (const [name, answer, message] of failures) {
    test(`a save that is ${name} keeps the form and says so`, async ({ page }) => {
      await openSignedIn(page, session);
      await openCreateForm(page);
      await page.route('**/api/ofc', (route) => (route.request().method() === 'POST' ? answer(route) : route.fallback()));
      await fillAll(page, { 'Office Name': 'Kept Office' });
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByText(message)).toBeVisible();
      await expectTitle(page, 'Office Create');
      await expect(field(page, 'Office Name')).toHaveValue('Kept Office');
    });
  }

  test('a failed town-list load stops the township and building-type lists', async ({ page }) => {
    await openSignedIn(page, session);
    await page.route('**/api/twn', (route) => route.abort('connectionrefused'));
    const requests = recordDataRequests(page);
    await openCreateForm(page);
    await fillAll(page, { 'Office Name': 'No Lookups Office' });
    await page.getByRole('button', { name: 'Save' }).click();
    await expectTitle(page, 'Office');
    expect(requests.words().filter((word) => ['twn', 'tsp', 'bldtyp'].includes(word ?? ''))).toEqual(['twn']);
  });

  test('a second press while the save is under way sends nothing', async ({ page }) => {
    await openSignedIn(page, session);
    const requests = recordDataRequests(page);
    await openCreateForm(page);
    await fillAll(page, { 'Office Name': 'Once Office' });
    const hold = await holdRequests(page, '**/api/ofc', 'POST');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(hold.held).toBe(1);
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    hold.release();
    await expectTitle(page, 'Office');
    expect(requests.of('POST', 'ofc')).toHaveLength(1);
  });
});
