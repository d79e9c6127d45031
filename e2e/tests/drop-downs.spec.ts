/*
 * Checks drop-downs on create forms in a real browser, from the tap on a field to the value it
 * shows and, for candidates, the body that is saved. One session is started before the tests and
 * gives them both the seeder and the sign-in. A test seeds its records first, then signs in, opens
 * a form through the drawer and works the menu through the two locator helpers below. The last
 * group runs one scenario over two kinds of menu and steps in while the menu is closing.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../testing/fixtures.js';
import {
  dropDown,
  dropDownMenu,
  expectDropDownShows,
  expectTitle,
  field,
  holdMenuClosing,
  openSignedIn,
  pick,
  recordDataRequests,
  rowValue,
  startSession,
  type Session,
} from '../testing/forms.js';
import { openDrawerEntry } from '../testing/signIn.js';

let session: Session;
test.beforeAll(async ({ fileServers }, testInfo) => {
  session = await startSession(await fileServers.for(testInfo));
});

/**
 * Waits for the list's search box before pressing Add, so the click lands on the list screen and
 * not on the one being left. The title check at the end lets callers use the form's fields
 * straight away.
 */
async function openForm(page: Page, list: string, title: string) {
  await openDrawerEntry(page, list);
  await expect(page.getByRole('textbox', { name: 'Search' })).toBeVisible();
  await page.getByRole('button', { name: 'Add' }).click();
  await expectTitle(page, title);
}

/**
 * A locator is looked up anew at each use, so this one can be built before the menu opens and also
 * serves to assert that the menu has gone.
 */
const picker = (page: Page, label: string) => dropDownMenu(page, label);
/**
 * A choice is a radio whose text runs name and code together without a space, which is why the
 * expected texts read like "Filler Person 0F-0".
 */
const rows = (page: Page, label: string) => picker(page, label).getByRole('radio');

test.describe('the member picker of the candidate form', () => {
  test('lists name and code, finds members by either, and the save sends the chosen member by its Id', async ({ page }) => {
    const { seed } = session;
    // Forty fillers make the list long, and their names sort before "Thandar", so "Filler Person
    // 0" is expected as the first row.
    await seed.many(
      40,
      (overrides) => seed.member(overrides),
      (index) => ({ Name: `Filler Person ${index}`, Code: `F-${index}` }),
    );
    // This member and the next share a first name and the code prefix "T-7", so a search by
    // surname must tell them apart while a search by code prefix must find both.
    const chosen = await seed.member({ Name: 'Thandar Müller', Code: 'T-77' });
    await seed.member({ Name: 'Thandar Win', Code: 'T-78' });
    const ward = await seed.constituency({ Name: 'Lake Ward', Code: 'LW-1' });
    await openSignedIn(page, session);
    // Recording starts before the form opens so that the form's own load of the member list is
    // counted in the last check of this test.
    const requests = recordDataRequests(page);
    await openForm(page, 'Candidates', 'Candidate Create');

    await dropDown(page, 'Member Code').click();
    const search = picker(page, 'Member Code').getByRole('searchbox');
    await expect(search).toBeFocused();
    await expect(rows(page, 'Member Code').first()).toHaveText('Filler Person 0F-0');
    // Accents and case aside, every word counts, in any order.
    await search.fill('muller thandar');
    await expect(rows(page, 'Member Code')).toHaveText(['Thandar MüllerT-77']);
    await search.fill('t-7');
    // Given an array, toHaveText checks the number and order of the rows as well as their texts,
    // so a leftover filler would fail here.
    await expect(rows(page, 'Member Code')).toHaveText(['Thandar MüllerT-77', 'Thandar WinT-78']);
    await search.fill('nobody here');
    await expect(picker(page, 'Member Code').getByText('Nothing matches "nobody here"')).toBeVisible();
    await search.fill('müller');
    await rows(page, 'Member Code').first().click();
    await expect(picker(page, 'Member Code')).toBeHidden();
    // The field shows the code of the chosen member, while the name appears in a separate row of
    // the form.
    await expectDropDownShows(page, 'Member Code', 'T-77');
    await expect(rowValue(page, 'FullName')).toHaveText('Thandar Müller');

    // Opened again, the picker starts with an empty search and the choice marked.
    await dropDown(page, 'Member Code').click();
    await expect(picker(page, 'Member Code').getByRole('searchbox')).toHaveValue('');
    await expect(picker(page, 'Member Code').getByRole('radio', { checked: true })).toHaveText('Thandar MüllerT-77');
    await picker(page, 'Member Code').getByRole('button', { name: 'Close' }).click();
    await expect(picker(page, 'Member Code')).toBeHidden();
    // Closing without a new choice must keep the old one and give the focus back to the field,
    // whose accessible name is its label, a comma and its value.
    await expect(page.getByRole('button', { name: 'Member Code, T-77' })).toBeFocused();

    await pick(page, 'Consituency Name', 'Lake Ward');
    await field(page, 'Short Description').fill('Clean water');
    await page.getByRole('button', { name: 'Save' }).click();
    await expectTitle(page, 'Candidate');
    const [sent] = requests.of('POST', 'cnd');
    // Extra properties of the body are ignored, but the nulls are compared: a reference that also
    // carried the member's name or code would fail.
    expect(sent?.body).toMatchObject({
      MemberId: { Id: chosen.Id, Name: null, Code: null },
      ConstituencyId: { Id: ward.Id, Name: null, Code: null },
    });
    // The names come with the member list the form already loads: no other request is made.
    expect(requests.words().filter((word) => word === 'mbr')).toEqual(['mbr']);
  });
});

test.describe('lookup lists', () => {
  test('a list over thirty entries is searched in a picker; a short one keeps its menu', async ({ page }) => {
    const { seed } = session;
    // 31 is the smallest count over thirty. The padded index keeps text order equal to number
    // order, with "Town 02" before "Town 10".
    await seed.many(
      31,
      (record) => seed.create('twn', record),
      (index) => ({ Id: null, Name: `Town ${String(index).padStart(2, '0')}` }),
    );
    await openSignedIn(page, session);
    await openForm(page, 'Offices', 'Office Create');
    await expect(page.getByRole('button', { name: 'City, Select City' })).toBeEnabled();

    await dropDown(page, 'City').click();
    await picker(page, 'City').getByRole('searchbox').fill('town 17');
    await expect(rows(page, 'City')).toHaveText(['Town 17']);
    await rows(page, 'City').first().click();
    await expect(picker(page, 'City')).toBeHidden();
    await expectDropDownShows(page, 'City', 'Town 17');

    const township = await seed.lookup('tsp');
    await dropDown(page, 'Township').click();
    await expect(page.locator('ion-popover').getByRole('radio', { name: String(township.Name), exact: true })).toBeVisible();
    // The check above has already seen the open menu. Without it, this count of zero would also
    // pass before anything had opened.
    await expect(picker(page, 'Township').getByRole('searchbox')).toHaveCount(0);
  });
});

test.describe('a tap on a drop-down while its menu is closing', () => {
  // The choices are a function because this table is built while the tests are being collected,
  // before beforeAll has set the session.
  type Case = { name: string; list: string; title: string; label: string; searched: boolean; choices: () => Promise<string[]> };
  const cases: Case[] = [
    {
      name: 'a short menu',
      list: 'Constituencies',
      title: 'Constituency',
      label: 'Type',
      searched: false,
      // The scenario takes the first two names, so the lookup must hold at least two types.
      choices: async () => (await session.seed.all('ctcytyp')).map((type) => String(type.Name)),
    },
    {
      name: 'a searched picker',
      list: 'Candidates',
      title: 'Candidate Create',
      label: 'Member Code',
      searched: true,
      choices: async () => [String((await session.seed.member()).Code), String((await session.seed.member()).Code)],
    },
  ];
  for (const { name, list, title, label, searched, choices } of cases) {
    test(`opens it again once it has closed: ${name}`, async ({ page }) => {
      const [first, second] = (await choices()) as [string, string];
      // A searched picker is narrowed to the option before the click; a short menu has no search
      // box to fill, so its row is clicked directly.
      const choose = async (option: string) => {
        if (searched) await picker(page, label).getByRole('searchbox').fill(option);
        await picker(page, label).getByRole('radio').filter({ hasText: option }).click();
      };
      await openSignedIn(page, session);
      await openForm(page, list, title);
      // The pattern accepts whatever value follows the label: "^Member Code, " matches the field
      // before and after a choice.
      await expect(page.getByRole('button', { name: new RegExp(`^${label}, `) })).toBeEnabled();

      // The hold must be in place before the first choice, since choosing is what starts the
      // closing.
      const hold = await holdMenuClosing(page);
      await dropDown(page, label).click();
      await choose(first);
      await expect.poll(hold.held).toBe(true);
      // The menu is still on its way out when the field is tapped again.
      await expect(picker(page, label)).toBeVisible();
      await dropDown(page, label).click();
      // Released after the second tap, so that tap is certain to fall within the closing. The
      // other way round, the menu could be gone already and the test would show an ordinary
      // reopening.
      await hold.release();
      // The old menu and the reopened one match the same locator, so the first must be known to
      // have closed before the next check can speak for the second.
      await expect.poll(hold.closed).toBe(true);

      // The tap was not lost: the menu opens again, with the first choice marked.
      await expect(picker(page, label).getByRole('radio', { checked: true })).toContainText(first);
      await expectDropDownShows(page, label, first);
      await choose(second);
      await expect(picker(page, label)).toBeHidden();
      await expectDropDownShows(page, label, second);
    });
  }
});
