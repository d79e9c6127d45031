/*
 * Seeds records whose optional fields are null and checks that the screens show neither "null" nor
 * "undefined" for them. A table supplies a seeding function per list, and one loop takes each
 * through the list row, the detail screen and its History. Two further tests look at an office
 * without a building type and at the layout of a constituency's detail card. They share one
 * session, so the tests find their own records by distinct names.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../testing/fixtures.js';
import { expectTitle, openSignedIn, shownText, startSession, topPage, type Session } from '../testing/forms.js';
import type { JsonRecord, Seeder, StoredRecord } from '../testing/seed.js';
import { openDrawerEntry } from '../testing/signIn.js';

let session: Session;
test.beforeAll(async ({ fileServers }, testInfo) => {
  session = await startSession(await fileServers.for(testInfo));
});

/**
 * The word boundaries keep longer words out: "null" and "Undefined" match, "Annulled" does not.
 */
const neitherNullNorUndefined = /\b(null|undefined)\b/i;

/** Every optional field of each kind left empty: only a name to find the row by. */
const sparse: Array<[list: string, detailTitle: string, seed: (seed: Seeder, name: string) => Promise<StoredRecord>]> = [
  [
    'Members',
    'Member',
    (seed, name) =>
      seed.member(
        emptied(
          ['Code', 'OldCode', 'Nric', 'Dob', 'MobileNo', 'Email', 'ContactAddress', 'AdmitDate', 'IsRes', 'Education', 'Occupation'],
          {
            Name: name,
          },
        ),
      ),
  ],
  [
    'Candidates',
    'Candidate',
    async (seed, name) =>
      seed.candidate({
        MemberId: { Id: (await seed.member(emptied(['Nric', 'MobileNo', 'Dob', 'AdmitDate', 'Email'], { Name: name }))).Id },
        ConstituencyId: { Id: (await seed.constituency(emptied(['ConstituencyTypeId', 'ElectionId', 'Code'], { Name: null }))).Id },
        ReasonChosen: null,
      }),
  ],
  [
    'Constituencies',
    'Constituency View',
    (seed, name) =>
      seed.constituency(emptied(['ConstituencyTypeId', 'ElectionId', 'Code', 'OldCode', 'SortOrder', 'LangCode'], { Name: name })),
  ],
  [
    'Offices',
    'Office',
    (seed, name) =>
      seed.office(
        emptied(
          [
            'Address',
            'StreetName',
            'StreetName2',
            'TownId',
            'TownshipId',
            'PhoneNo',
            'PostalCode',
            'BuildingTypeId',
            'Code',
            'Email',
            'IsOwn',
          ],
          {
            Name: name,
          },
        ),
      ),
  ],
];

/**
 * The record is spread last, so its values win over the nulls: emptied(['Code'], { Name: 'A' })
 * gives { Code: null, Name: 'A' }, and a key present in both keeps the record's value.
 */
function emptied(keys: string[], record: JsonRecord): JsonRecord {
  return { ...Object.fromEntries(keys.map((key) => [key, null])), ...record };
}

/**
 * Limited to the top page, so a row of the same name on a page beneath it is not matched.
 */
const row = (page: Page, name: string) => topPage(page).locator('ion-item').filter({ hasText: name });

test.describe('empty fields show as nothing', () => {
  for (const [list, detailTitle, seed] of sparse) {
    test(`${list}: the list row, the detail screen and its History`, async ({ page }) => {
      // Naming the record after its list keeps it apart from those of the other cases, for example
      // "Sparse Offices".
      const name = `Sparse ${list}`;
      await seed(session.seed, name);
      await openSignedIn(page, session);
      await openDrawerEntry(page, list);
      await expect(row(page, name)).toBeVisible();
      // The text is read once, without retrying, so the row must be visible first; a negative
      // match on text read too early would prove nothing.
      expect(await shownText(row(page, name))).not.toMatch(neitherNullNorUndefined);

      await row(page, name).click();
      await expectTitle(page, detailTitle);
      // Waits for at least one History entry, so the text read next comes from a screen whose
      // History has loaded.
      await expect(page.getByRole('region', { name: 'History' }).getByRole('listitem')).not.toHaveCount(0);
      expect(await shownText(topPage(page).locator('ion-content'))).not.toMatch(neitherNullNorUndefined);
    });
  }

  test('an office without a building type shows its ownership alone', async ({ page }) => {
    await session.seed.office({ Name: 'Rented Rooms', BuildingTypeId: null, IsOwn: 0 });
    await openSignedIn(page, session);
    await openDrawerEntry(page, 'Offices');
    await row(page, 'Rented Rooms').click();
    await expectTitle(page, 'Office');
    // Finds the value by its place: the first div after the element whose whole text is "Building
    // Type".
    const buildingType = topPage(page)
      .locator('ion-label')
      .getByText('Building Type', { exact: true })
      .locator('xpath=following-sibling::div[1]');
    // Compared as a whole, so a separator left over from the missing building type would fail as
    // surely as the word "null".
    expect(await shownText(buildingType)).toBe('Not Own');
  });
});

test("the constituency detail screen's card is as tall as what it holds, and History follows it", async ({ page }) => {
  const { seed } = session;
  // Starts without a type so that the update below gives History a change from empty to a value.
  const constituency = await seed.constituency({ Name: 'Short Card Ward', ConstituencyTypeId: { Id: null }, ElectionId: { Id: null } });
  const type = await seed.lookup('ctcytyp');
  // Sends the full record back with just the type replaced, so the expected History line is about
  // that field.
  const update = await seed.call('PUT', `/ctcy/${String(constituency.Id)}`, { ...constituency, ConstituencyTypeId: { Id: type.Id } });
  expect(update.status).toBe(200);
  await openSignedIn(page, session);
  await openDrawerEntry(page, 'Constituencies');
  await row(page, 'Short Card Ward').click();
  await expectTitle(page, 'Constituency View');

  const history = page.getByRole('region', { name: 'History' });
  // Anchored at the end alone: the text must finish with the change of type, and whatever stands
  // before the colon is left open. Waiting for it also lets History fill before the boxes are
  // measured, since boundingBox does not retry.
  await expect(history.getByRole('listitem').first()).toHaveText(new RegExp(`: Type \\(empty\\) -> ${String(type.Name)}$`));
  const card = await topPage(page).locator('.detail-card').boundingBox();
  const close = await topPage(page).getByRole('button', { name: 'Close' }).boundingBox();
  // The limits below are in pixels. A card from 100 with height 300 ends at 400; a Close button
  // ending at 386 leaves 14, and a heading at 420 leaves 20, both under 40.
  const heading = await history.getByText('History', { exact: true }).boundingBox();
  // The card ends under its buttons, and History starts right below it.
  expect(card!.y + card!.height - (close!.y + close!.height)).toBeLessThan(40);
  expect(heading!.y - (card!.y + card!.height)).toBeLessThan(40);
  // Nothing has scrolled the page by now, so the heading has to be in view as the screen opens.
  await expect(history.getByText('History', { exact: true })).toBeInViewport();
});
