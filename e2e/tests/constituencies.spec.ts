/*
 * Takes the constituency screens through a real browser: the detail screen's captions and values,
 * then the create and update forms with their checks, the exact bodies they send and their answers
 * to failure. The helpers build on each other, from list to detail to update form, and each waits
 * for its screen before it returns. Tests that count or inspect requests start recording before
 * the step that sends them. Tests that fake an answer set up the route before the request it is
 * meant for. The session is shared, so the tests keep apart by using ward names of their own.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../testing/fixtures.js';
import {
  expectDropDownShows,
  expectTitle,
  field,
  holdRequests,
  pick,
  recordDataRequests,
  topPage,
  openSignedIn,
  startSession,
  type Session,
} from '../testing/forms.js';
import type { JsonRecord } from '../testing/seed.js';
import { openDrawerEntry, storedUserKey } from '../testing/signIn.js';

let session: Session;
test.beforeAll(async ({ fileServers }, testInfo) => {
  session = await startSession(await fileServers.for(testInfo));
});

const refused = 'The constituency was not saved: the data service refused it.';
const unreachable = 'The constituency was not saved: the data service could not be reached.';

/**
 * The search box stands for the list: seeing it is how the tests know that a form or detail screen
 * has closed.
 */
const onList = (page: Page) => expect(page.getByRole('textbox', { name: 'Search' })).toBeVisible();
const save = (page: Page) => page.getByRole('button', { name: 'Save' }).click();

async function openList(page: Page) {
  await openDrawerEntry(page, 'Constituencies');
  await onList(page);
}

async function openCreateForm(page: Page) {
  await openList(page);
  await page.getByRole('button', { name: 'Add' }).click();
  await expectTitle(page, 'Constituency');
  // The lists have arrived once the drop-downs can be opened.
  await expect(page.getByRole('button', { name: 'Election, Please choose one Election' })).toBeEnabled();
}

async function openDetail(page: Page, name: string) {
  await openList(page);
  await topPage(page).getByText(name, { exact: true }).click();
  await expectTitle(page, 'Constituency View');
}

/**
 * Goes through the detail screen, so the update form lies over it and Cancel or a save comes back
 * to "Constituency View", not to the list.
 */
async function openUpdateForm(page: Page, name: string) {
  await openDetail(page, name);
  await page.getByRole('button', { name: 'Edit' }).click();
  await expectTitle(page, 'Constituency');
}

/**
 * Code 1 is the record's `Code` and Code 2 its `OldCode`, as the bodies checked below show.
 */
async function fillTexts(page: Page, name: string, code1: string, code2: string) {
  await field(page, 'Constituency Name').fill(name);
  await field(page, 'Code 1').fill(code1);
  await field(page, 'Code 2').fill(code2);
}

/** The value shown under a caption of the detail screen. */
const detailValue = (page: Page, label: string) =>
  topPage(page).getByText(label, { exact: true }).locator('xpath=following-sibling::div[1]');

test.describe('constituency detail screen', () => {
  test('shows the labels as they stand and nothing for absent values; Edit pushes the update form over it', async ({ page }) => {
    const { seed } = session;
    // The ward is seeded without naming a type or an election, so the expectations rest on
    // seed.lookup giving the same records that seed.constituency falls back on.
    const [type, election] = [await seed.lookup('ctcytyp'), await seed.lookup('eltn')];
    await seed.constituency({ Name: 'Null Code Ward', Code: 'NC-1', OldCode: null });
    await openSignedIn(page, session);
    await openDetail(page, 'Null Code Ward');

    // Given an array, toHaveText compares the whole set: these five captions in this order and no
    // others. It reads the text content, so capitals that come from styling make no difference.
    await expect(topPage(page).locator('.detail-label')).toHaveText(
      ['Constituency Name ', 'Constituency Type *', 'Elition Name *', 'CODE 1 ', 'CODE 2 '],
      { useInnerText: false },
    );
    // The null `OldCode` becomes the empty value of "CODE 2", which the loop below expects to have
    // no value element at all.
    const expected: Array<[string, string]> = [
      ['Constituency Name', 'Null Code Ward'],
      ['Constituency Type *', String(type.Name)],
      ['Elition Name *', String(election.Name)],
      ['CODE 1', 'NC-1'],
      ['CODE 2', ''],
    ];
    // An empty value leaves its caption alone, as on the other detail screens.
    for (const [label, value] of expected)
      if (value === '') await expect(detailValue(page, label), label).toHaveCount(0);
      else await expect(detailValue(page, label), label).toHaveText(value);

    // The update form shows the stored values and choices; leaving it returns here.
    await page.getByRole('button', { name: 'Edit' }).click();
    await expectTitle(page, 'Constituency');
    await expect(field(page, 'Constituency Name')).toHaveValue('Null Code Ward');
    await expect(field(page, 'Code 1')).toHaveValue('NC-1');
    // The same null arrives in the form as an empty text.
    await expect(field(page, 'Code 2')).toHaveValue('');
    await expectDropDownShows(page, 'Type', String(type.Name));
    await expectDropDownShows(page, 'Election', String(election.Name));
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expectTitle(page, 'Constituency View');

    await page.getByRole('button', { name: 'Close' }).click();
    await onList(page);
  });
});

test.describe('constituency forms', () => {
  test('create: empty texts are refused at once; a save sends empty choices as null and closes the form', async ({ page, server }) => {
    await openSignedIn(page, session);
    // Recording starts before the form opens, because the two list requests go out as it opens.
    const requests = recordDataRequests(page);
    await openCreateForm(page);
    // Each list is asked for once, the types before the elections. Opening the form has already
    // waited for the election drop-down, so both requests have been made by now.
    expect(requests.words().filter((word) => word === 'ctcytyp' || word === 'eltn')).toEqual(['ctcytyp', 'eltn']);

    await save(page);
    for (const message of ['Please enter Constituency Name', 'Please enter Code 1', 'Please enter Code 2']) {
      await expect(topPage(page).getByText(message, { exact: true })).toBeVisible();
    }
    // The three messages come from the form itself; no request has left the page.
    expect(requests.of('POST', 'ctcy')).toHaveLength(0);

    // A single space counts as a text: only an empty field is refused. The spaces are sent as
    // typed, so the body holds " New Ward" and " ".
    await fillTexts(page, ' New Ward', 'NW-1', ' ');
    await save(page);
    await onList(page);
    const [sent] = requests.of('POST', 'ctcy');
    // A create puts the user in `CreatedBy` and leaves `UpdatedBy` null; the update below does the
    // reverse. The untouched drop-downs are sent as objects whose `Id` and `Name` are null, not as
    // a bare null.
    expect(sent?.body).toEqual({
      Id: null,
      Name: ' New Ward',
      CreatedBy: server.admin.username,
      UpdatedBy: null,
      SortOrder: null,
      Status: 'ACTIVE',
      LangCode: null,
      ConstituencyTypeId: { Id: null, Name: null },
      ElectionId: { Id: null, Name: null },
      Code: 'NW-1',
      OldCode: ' ',
    });
    // toEqual takes no notice of the order of keys, so the order in the sent JSON gets a check of
    // its own.
    expect(Object.keys(sent?.body as object)).toEqual([
      'Id',
      'Name',
      'CreatedBy',
      'UpdatedBy',
      'SortOrder',
      'Status',
      'LangCode',
      'ConstituencyTypeId',
      'ElectionId',
      'Code',
      'OldCode',
    ]);
  });

  test('update: sends the edited record stamped by the user and returns to the detail screen showing the stored record', async ({
    page,
    server,
  }) => {
    const { seed } = session;
    const types = await seed.all('ctcytyp');
    const election = await seed.lookup('eltn');
    const stored = await seed.constituency({
      Name: 'Old Name Ward',
      Code: 'ON-1',
      OldCode: 'ON-0',
      SortOrder: 4,
      LangCode: 'en',
      Status: 'DRAFT',
    });
    // Needs at least two constituency types in the seed; with one, find gives undefined and
    // reading its `Name` throws.
    const otherType = types.find((type) => type.Id !== (stored.ConstituencyTypeId as JsonRecord).Id) as JsonRecord;
    await openSignedIn(page, session);
    const requests = recordDataRequests(page);
    await openUpdateForm(page, 'Old Name Ward');
    // Once the stored election shows, the lists have arrived and the choices are set, so editing
    // cannot run ahead of them.
    await expectDropDownShows(page, 'Election', String(election.Name));

    await field(page, 'Constituency Name').fill('New Name Ward');
    await pick(page, 'Type', String(otherType.Name));
    await save(page);
    await expectTitle(page, 'Constituency View');
    // The detail screen was opened with the old name, so the new one shows that it is brought up
    // to date after the save.
    await expect(detailValue(page, 'Constituency Name')).toHaveText('New Name Ward');

    const [sent] = requests.of('PUT', 'ctcy');
    expect(sent?.path).toBe(`/ctcy/${String(stored.Id)}`);
    // The body is made from the form and not from the whole stored record: the seeded `SortOrder`
    // 4, `LangCode` "en" and `Status` "DRAFT" go out as null, null and "ACTIVE". The choices are
    // sent by `Id` with a null `Name`, both the newly picked type and the untouched election.
    expect(sent?.body).toEqual({
      Id: stored.Id,
      Name: 'New Name Ward',
      CreatedBy: null,
      UpdatedBy: server.admin.username,
      SortOrder: null,
      Status: 'ACTIVE',
      LangCode: null,
      ConstituencyTypeId: { Id: otherType.Id, Name: null },
      ElectionId: { Id: election.Id, Name: null },
      Code: 'ON-1',
      OldCode: 'ON-0',
    });
  });

  // A success code is not enough: a create answered 200 and an update answered 201 are both taken
  // as refused, just like a 400.
  const refusals: Array<['POST' | 'PUT', number]> = [
    ['POST', 200],
    ['POST', 400],
    ['PUT', 201],
  ];
  for (const [method, status] of refusals) {
    test(`${method === 'POST' ? 'create' : 'update'} answered ${status} leaves the form open and says so`, async ({ page }) => {
      const { seed } = session;
      // The status in the name keeps the three seeded wards apart, since exact text is used to
      // find the row.
      await seed.constituency({ Name: `Refused ${status} Ward` });
      await openSignedIn(page, session);
      // The pattern has to reach "/api/ctcy/12" for an update, and so it also matches
      // "/api/ctcytyp". The check of the method lets those list requests through to the server.
      await page.route('**/api/ctcy**', (route) =>
        route.request().method() === method ? route.fulfill({ status, contentType: 'application/json', body: '{}' }) : route.fallback(),
      );
      if (method === 'POST') {
        await openCreateForm(page);
        await fillTexts(page, 'Kept Ward', 'K-1', 'K-0');
      } else {
        await openUpdateForm(page, `Refused ${status} Ward`);
        // Both branches leave "K-0" in Code 2, so one check at the end can tell for either form
        // that the typed text was kept.
        await field(page, 'Code 2').fill('K-0');
      }
      await save(page);
      await expect(page.getByText(refused)).toBeVisible();
      await expectTitle(page, 'Constituency');
      await expect(field(page, 'Code 2')).toHaveValue('K-0');
    });
  }

  test('a save that cannot reach the data service leaves the form open and says so', async ({ page }) => {
    await openSignedIn(page, session);
    await openCreateForm(page);
    // Set after the form has opened, so only the save meets the broken connection. It has its own
    // message, different from the one for a refusal.
    await page.route('**/api/ctcy', (route) => route.abort('connectionrefused'));
    await fillTexts(page, 'Offline Ward', 'O-1', 'O-0');
    await save(page);
    await expect(page.getByText(unreachable)).toBeVisible();
    await expectTitle(page, 'Constituency');
    await expect(field(page, 'Constituency Name')).toHaveValue('Offline Ward');
  });

  test('without a signed-in user the save sends nothing and says why', async ({ page }) => {
    await openSignedIn(page, session);
    await openList(page);
    // The lists come from here, since the data service refuses calls without a user.
    await page.route('**/api/ctcytyp**', (route) => route.fulfill({ json: [{ Id: 1, Name: 'Local Type' }] }));
    await page.route('**/api/eltn**', (route) => route.fulfill({ json: [{ Id: 1, Name: 'Local Election' }] }));
    // The user is removed after the list has opened and the two routes are in place. The page is
    // not reloaded, so the form and its save have to cope with a user who vanishes while the app
    // is running.
    await page.evaluate((key) => localStorage.removeItem(key), storedUserKey);
    const requests = recordDataRequests(page);
    await page.getByRole('button', { name: 'Add' }).click();
    await expectTitle(page, 'Constituency');
    await expect(page.getByRole('button', { name: 'Election, Please choose one Election' })).toBeEnabled();
    await fillTexts(page, 'Nobody Ward', 'N-1', 'N-0');
    await save(page);
    await expect(page.getByText('No signed-in user is stored, so the constituency cannot be saved. Sign in again.')).toBeVisible();
    await expectTitle(page, 'Constituency');
    // The message alone would not rule out a request, so the recorder is asked as well.
    expect(requests.of('POST', 'ctcy')).toHaveLength(0);
  });

  test('a failed type-list load stops the election list; the form can still be saved', async ({ page }) => {
    await openSignedIn(page, session);
    const requests = recordDataRequests(page);
    // In place before the form opens. The steps are written out here because openCreateForm waits
    // for the election drop-down to become usable, which cannot happen when its list is never
    // requested.
    await page.route('**/api/ctcytyp**', (route) => route.abort('connectionrefused'));
    await openList(page);
    await page.getByRole('button', { name: 'Add' }).click();
    await expectTitle(page, 'Constituency');
    await fillTexts(page, 'No Lists Ward', 'NL-1', 'NL-0');
    await expect(page.getByRole('button', { name: 'Type, Please choose one Type' })).toBeDisabled();
    await save(page);
    await onList(page);
    // The elections are requested after the types have arrived, so the failed first load means
    // that no second request is made. The save has gone through by now, with both choices left
    // empty.
    expect(requests.of('GET', 'eltn')).toHaveLength(0);
  });

  test('a second press while the save is under way sends nothing', async ({ page }) => {
    await openSignedIn(page, session);
    const requests = recordDataRequests(page);
    await openCreateForm(page);
    await fillTexts(page, 'Once Ward', 'W-1', 'W-0');
    // Holds back the create so that the save stays under way for as long as the test needs.
    const hold = await holdRequests(page, '**/api/ctcy', 'POST');
    await save(page);
    // Waits until the first create is really held; pressing again sooner could come before the
    // save had begun.
    await expect.poll(hold.held).toBe(1);
    // Playwright's click waits for an enabled button, so these presses also rely on Save staying
    // enabled while the request is held. They must come before the release, which lets the form
    // close.
    await save(page);
    await save(page);
    hold.release();
    await onList(page);
    // Counted after the form has closed, so a request from the second or third press would have
    // been recorded.
    expect(requests.of('POST', 'ctcy')).toHaveLength(1);
  });
});
