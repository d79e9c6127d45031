import type { Page } from '@playwright/test';
import { Seeder } from '../testing/seed.js';
import { openDrawerEntry, signIn, storedUser } from '../testing/signIn.js';
import {
  addButton,
  allRows,
  expect,
  loadFinished,
  openList,
  PageRequests,
  pathWord,
  progress,
  pullToRefresh,
  row,
  scrollToEnd,
  scrollToTop,
  searchField,
  slowAnimations,
  test,
  type ListEntry,
} from '../testing/lists.js';

const seedMany: Record<ListEntry, (seed: Seeder, count: number) => Promise<unknown>> = {
  Members: (seed, count) => seed.many(count, (o) => seed.member(o)),
  Candidates: (seed, count) => seed.many(count, (o) => seed.candidate(o)),
  Constituencies: (seed, count) => seed.many(count, (o) => seed.constituency(o)),
  Offices: (seed, count) => seed.many(count, (o) => seed.office(o)),
};

test.describe('entity lists: rows', () => {
  test('three pages of offices give 60 distinct rows coloured red, blue, green, orange from the top', async ({ page, server }) => {
    const seed = await Seeder.signIn(server);
    const offices = await seed.many(
      60,
      (o) => seed.office(o),
      (i) => ({ Name: `Office ${String(i + 1).padStart(2, '0')}`, PhoneNo: `01-${i + 1}` }),
    );
    const requests = new PageRequests(page, 'ofc');
    await openList(page, server, 'Offices');
    await scrollToEnd(page);
    await expect.poll(() => requests.offsets()).toEqual([0, 20]);
    await scrollToEnd(page);
    await expect.poll(() => requests.offsets()).toEqual([0, 20, 40]);

    const rows = await allRows(page);
    expect(rows.map((r) => r.title)).toEqual(offices.map((o) => o.Name));
    expect(rows.map((r) => r.lines[0])).toEqual(offices.map((o) => o.PhoneNo));
    const cycle = [
      ['rgb(255, 205, 210)', 'rgb(229, 115, 115)'],
      ['rgb(187, 222, 251)', 'rgb(100, 181, 246)'],
      ['rgb(200, 230, 201)', 'rgb(129, 199, 132)'],
      ['rgb(255, 224, 178)', 'rgb(255, 183, 77)'],
    ];
    expect(rows.map((r) => [r.circle, r.icon])).toEqual(rows.map((_, i) => cycle[i % 4]));
    expect(requests.offsets()).toEqual([0, 20, 40]);
  });

  test('a member without a photo shows the default picture; one with a photo shows its own', async ({ page, server }) => {
    const seed = await Seeder.signIn(server);
    await seed.member({ Name: 'No Photo', Nric: '9/ABC(N)000001', ProfileUrl: null });
    const withPhoto = await seed.memberWithPhoto({ Name: 'With Photo', Nric: '9/ABC(N)000002' });
    await openList(page, server, 'Members');
    const rows = await allRows(page);
    expect(rows).toMatchObject([
      { title: 'No Photo', lines: ['9/ABC(N)000001'], photo: `${server.url}/files/userprofile/user.png` },
      { title: 'With Photo', lines: ['9/ABC(N)000002'], photo: `${server.url}/files/userprofile/${String(withPhoto.ProfileUrl)}` },
    ]);
    // The default picture is really served there.
    await expect
      .poll(() =>
        row(page, 'No Photo')
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
  });

  test("a candidate row shows its member's photo, name, NRIC and mobile number", async ({ page, server }) => {
    const seed = await Seeder.signIn(server);
    const member = await seed.memberWithPhoto({ Name: 'Daw Khin Candidate', Nric: '12/KMY(N)123456', MobileNo: '09-777-1234' });
    const constituency = await seed.constituency({ Name: 'Kamayut 2' });
    await seed.candidate({ MemberId: { Id: member.Id }, ConstituencyId: { Id: constituency.Id } });
    await openList(page, server, 'Candidates');
    expect(await allRows(page)).toEqual([
      expect.objectContaining({
        title: 'Daw Khin Candidate',
        lines: ['12/KMY(N)123456', '09-777-1234'],
        photo: `${server.url}/files/userprofile/${String(member.ProfileUrl)}`,
      }),
    ]);
  });

  test("a constituency row shows its name and its type's name", async ({ page, server }) => {
    const seed = await Seeder.signIn(server);
    const type = await seed.lookup('ctcytyp');
    await seed.constituency({ Name: 'Riverside North' });
    await openList(page, server, 'Constituencies');
    await expect(row(page, 'Riverside North')).toContainText(String(type.Name));
    await expect(addButton(page)).toBeVisible();
  });

  test('an empty list shows the search field, no rows and the add button', async ({ page, server }) => {
    await openList(page, server, 'Offices');
    await expect(addButton(page)).toBeVisible();
    expect(await allRows(page)).toEqual([]);
  });
});

test.describe('entity lists: paging', () => {
  // Members and offices end on a short page; candidates and constituencies only on an absent answer.
  for (const { entry, endsOnShortPage } of [
    { entry: 'Members', endsOnShortPage: true },
    { entry: 'Offices', endsOnShortPage: true },
    { entry: 'Candidates', endsOnShortPage: false },
    { entry: 'Constituencies', endsOnShortPage: false },
  ] as const) {
    test(`${entry}: each arrival at the end asks for one page${endsOnShortPage ? ' until a short page ends paging' : ', also past the end'}`, async ({
      page,
      server,
    }) => {
      const seed = await Seeder.signIn(server);
      await seedMany[entry](seed, 25);
      const requests = new PageRequests(page, pathWord[entry]);
      await openList(page, server, entry);
      const expected = endsOnShortPage ? [0, 20] : [0, 20, 40, 60];
      for (let arrival = 1; arrival <= 3; arrival++) {
        await scrollToEnd(page);
        if (!endsOnShortPage) await expect.poll(() => requests.offsets()).toEqual(expected.slice(0, arrival + 1));
        await scrollToTop(page);
      }
      // A search is a request of its own; only the pages above may come before it.
      await searchField(page).press('Enter');
      await expect.poll(() => requests.offsets()).toEqual([...expected, 0]);
      expect((await allRows(page)).length).toBe(20);
    });
  }

  // While a page loads, members, candidates and offices show only the progress indicator; constituencies keep the list.
  for (const { entry, keepsList } of [
    { entry: 'Members', keepsList: false },
    { entry: 'Candidates', keepsList: false },
    { entry: 'Offices', keepsList: false },
    { entry: 'Constituencies', keepsList: true },
  ] as const) {
    test(`${entry}: while a page loads, ${keepsList ? 'the list stays with the progress indicator under it' : 'only the progress indicator shows'}`, async ({
      page,
      server,
    }) => {
      const seed = await Seeder.signIn(server);
      await seedMany[entry](seed, 25);
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(new RegExp(`/api/${pathWord[entry]}\\?.*offset=20`), async (route) => {
        await held;
        await route.continue();
      });
      await openList(page, server, entry);
      const firstRow = page.locator('ion-item-sliding').first();
      await expect(firstRow).toBeVisible();

      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 1_000_000);
      await expect(progress(page)).toBeAttached();
      for (const part of [searchField(page), addButton(page), firstRow]) {
        if (keepsList) await expect(part).toBeVisible();
        else await expect(part).toBeHidden();
      }
      release();
      await loadFinished(page);
      await expect(searchField(page)).toBeVisible();
      await expect(addButton(page)).toBeVisible();
      expect((await allRows(page)).length).toBe(25);
    });
  }
});

test.describe('entity lists: search', () => {
  test('submitting resets and reloads from the first page with the typed text less the blanks around it; typing alone sends nothing', async ({
    page,
    server,
  }) => {
    const seed = await Seeder.signIn(server);
    for (const Name of ['Alpha One', 'Beta Two', 'alpha three', 'Gamma Four', 'Soren Aye']) await seed.member({ Name });
    const requests = new PageRequests(page, 'mbr');
    await openList(page, server, 'Members');
    const shownNames = async () => (await allRows(page)).map((r) => r.title);
    const everyone = ['Alpha One', 'Beta Two', 'alpha three', 'Gamma Four', 'Soren Aye'];
    expect(await shownNames()).toEqual(everyone);

    const steps = [
      { typed: 'ALPHA', query: 'name__icontains:ALPHA', names: ['Alpha One', 'alpha three'] },
      { typed: 'ALPHA', query: 'name__icontains:ALPHA', names: ['Alpha One', 'alpha three'] },
      { typed: 'a th', query: 'name__icontains:a%20th', names: ['alpha three'] },
      { typed: ' soren', query: 'name__icontains:soren', names: ['Soren Aye'] },
      { typed: '\ta Two  ', query: 'name__icontains:a%20Two', names: ['Beta Two'] },
      { typed: '   ', query: 'name__icontains:', names: everyone },
      { typed: '', query: 'name__icontains:', names: everyone },
    ];
    for (const [i, step] of steps.entries()) {
      await searchField(page).fill(step.typed);
      await expect(searchField(page)).toHaveValue(step.typed);
      expect(requests.seen).toHaveLength(i + 1); // typing sent nothing
      await searchField(page).press('Enter');
      await expect.poll(() => requests.seen.length).toBe(i + 2);
      // The common protocol's page request, only with the trimmed text.
      expect(requests.seen[i + 1]!.search).toBe(`?limit=20&offset=0&query=${step.query}`);
      await loadFinished(page);
      expect(await shownNames()).toEqual(step.names);
      await expect(searchField(page)).toHaveValue(step.typed);
    }
  });

  test('a search on a later page starts again from the first page, and paging goes on within the search', async ({ page, server }) => {
    const seed = await Seeder.signIn(server);
    await seed.many(
      30,
      (o) => seed.office(o),
      (i) => ({ Name: `${i % 2 === 0 ? 'East' : 'West'} Office ${i + 1}` }),
    );
    const requests = new PageRequests(page, 'ofc');
    await openList(page, server, 'Offices');
    await scrollToEnd(page);
    await expect.poll(() => requests.offsets()).toEqual([0, 20]);
    await searchField(page).fill('East');
    await searchField(page).press('Enter');
    await expect.poll(() => requests.offsets()).toEqual([0, 20, 0]);
    expect(requests.rawQueries()[2]).toBe('name__icontains:East');
    const rows = await allRows(page);
    expect(rows.map((r) => r.title)).toEqual(Array.from({ length: 15 }, (_, i) => `East Office ${2 * i + 1}`));
  });
});

test.describe('entity lists: opening records and forms', () => {
  for (const { entry, detailTitle, createTitle } of [
    { entry: 'Members', detailTitle: 'Member', createTitle: 'Member Create' },
    { entry: 'Candidates', detailTitle: 'Candidate', createTitle: 'Candidate Create' },
    { entry: 'Constituencies', detailTitle: 'Constituency View', createTitle: 'Constituency' },
    { entry: 'Offices', detailTitle: 'Office', createTitle: 'Office Create' },
  ] as const) {
    test(`${entry}: a row opens the record's detail screen, the add button its create form; coming back reloads nothing`, async ({
      page,
      server,
    }) => {
      const seed = await Seeder.signIn(server);
      await seedMany[entry](seed, 2);
      const requests = new PageRequests(page, pathWord[entry]);
      await openList(page, server, entry);
      const rowsBefore = await allRows(page);
      const second = rowsBefore[1]!.title;

      await row(page, second).click();
      await expect(page.getByText(detailTitle, { exact: true })).toBeVisible();
      await expect(page.getByText(second, { exact: true }).filter({ visible: true }).first()).toBeVisible();
      await expect(searchField(page)).toBeHidden();
      await page.goBack();
      await expect(searchField(page)).toBeVisible();

      await addButton(page).click();
      await expect(page.getByText(createTitle, { exact: true })).toBeVisible();
      await expect(searchField(page)).toBeHidden();
      await page.goBack();
      await expect(searchField(page)).toBeVisible();

      expect(await allRows(page)).toEqual(rowsBefore);
      expect(requests.offsets()).toEqual([0]);
    });
  }
});

test.describe('entity lists: pull to refresh', () => {
  test('pulling down at the top reloads from the first page with the search in force', async ({ page, server }) => {
    const seed = await Seeder.signIn(server);
    await seed.many(
      25,
      (o) => seed.office(o),
      (i) => ({ Name: `East Office ${i + 1}` }),
    );
    const requests = new PageRequests(page, 'ofc');
    await openList(page, server, 'Offices');
    await searchField(page).fill('East');
    await searchField(page).press('Enter');
    await scrollToEnd(page);
    await expect.poll(() => requests.offsets()).toEqual([0, 0, 20]);
    await seed.office({ Name: 'East Office new' });
    await seed.office({ Name: 'West Office new' });

    await pullToRefresh(page);
    await expect.poll(() => requests.offsets()).toEqual([0, 0, 20, 0]);
    expect(requests.rawQueries()[3]).toBe('name__icontains:East');
    await loadFinished(page);
    expect((await allRows(page)).map((r) => r.title)).toEqual(Array.from({ length: 20 }, (_, i) => `East Office ${i + 1}`));
    await scrollToEnd(page);
    await expect.poll(() => requests.offsets()).toEqual([0, 0, 20, 0, 20]);
    const titles = (await allRows(page)).map((r) => r.title);
    expect(titles).toHaveLength(26);
    expect(titles.at(-1)).toBe('East Office new');
  });
});

/**
 * Opens the drawer at full speed and, once it is open, slows every animation to a fiftieth before
 * choosing the entry: anything the drawer still held while it slid shut would be held for many
 * seconds after the list shows.
 */
async function chooseWithAnimationsCrawling(page: Page, entry: ListEntry): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.locator('ion-menu');
  await expect.poll(() => menu.evaluate((element) => (element as HTMLElement & { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
  await slowAnimations(page, 0.02);
  await page.getByRole('navigation', { name: 'Navigation' }).getByText(entry, { exact: true }).click();
}

test.describe('entity lists: right after the drawer chose them', () => {
  test('the search field keeps the focus: typing and Enter search, they do not reach "Logout"', async ({ page, server }) => {
    const seed = await Seeder.signIn(server);
    await seed.office({ Name: 'East Office' });
    await seed.office({ Name: 'West Office' });
    const requests = new PageRequests(page, 'ofc');
    await signIn(page, server);
    await chooseWithAnimationsCrawling(page, 'Offices');
    await searchField(page).fill('East');
    await expect(searchField(page)).toBeFocused();
    await searchField(page).press('Enter');
    await expect.poll(() => requests.rawQueries()).toEqual(['name__icontains:', 'name__icontains:East']);
    await loadFinished(page);
    expect((await allRows(page)).map((r) => r.title)).toEqual(['East Office']);
    expect(await storedUser(page)).not.toBe('');
  });

  for (const entry of ['Candidates', 'Constituencies'] as const) {
    test(`${entry}: a wheel to the end as soon as the first page shows asks for the next page`, async ({ page, server }) => {
      const seed = await Seeder.signIn(server);
      await seedMany[entry](seed, 25);
      const requests = new PageRequests(page, pathWord[entry]);
      await signIn(page, server);
      await chooseWithAnimationsCrawling(page, entry);
      await expect(page.locator('ion-item-sliding').first()).toBeVisible();
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 1_000_000);
      await expect.poll(() => requests.offsets()).toEqual([0, 20]);
    });
  }
});

test.describe('entity lists: choosing one in the drawer', () => {
  test('a list chosen while the one before is still loading shows only its own rows; each choice asks once for its first page', async ({
    page,
    server,
  }) => {
    const seed = await Seeder.signIn(server);
    await seedMany.Members(seed, 2);
    await seedMany.Offices(seed, 2);
    const members = new PageRequests(page, 'mbr');
    const offices = new PageRequests(page, 'ofc');
    await signIn(page, server);
    // The member page is held until the office list is on screen.
    let releaseMembers = () => {};
    const membersHeld = new Promise<void>((resolve) => (releaseMembers = resolve));
    await page.route(
      (url) => url.pathname === '/api/mbr',
      async (route) => {
        await membersHeld;
        await route.continue();
      },
    );

    await openDrawerEntry(page, 'Members');
    await expect.poll(() => members.offsets()).toEqual([0]);
    await openDrawerEntry(page, 'Offices');
    const officeRows = await allRows(page);
    expect(officeRows.map((shown) => shown.title)).toEqual([expect.stringMatching(/^Office /), expect.stringMatching(/^Office /)]);

    const memberAnswer = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/mbr');
    releaseMembers();
    await memberAnswer;
    expect(await allRows(page)).toEqual(officeRows);
    await expect(page.getByRole('heading', { name: /^Member / })).toHaveCount(0);
    expect(members.offsets()).toEqual([0]);
    expect(offices.offsets()).toEqual([0]);
  });
});
