/*
 * Checks that a list which has been scrolled far down starts again at its first rows when the
 * search changes. Four lists are each tried with a new search and with a cleared one, all seeded
 * with the same 80 names. The recorded page offsets show what the app asked for, and the rows show
 * what the user sees.
 */
import type { Page } from '@playwright/test';
import {
  allRows,
  expect,
  loadFinished,
  openList,
  PageRequests,
  pathWord,
  rowsOnScreen,
  scrollToEnd,
  searchField,
  seedNamed,
  test,
  type ListEntry,
} from '../testing/lists.js';
import { Seeder } from '../testing/seed.js';

// Every fourth record is a Soren: "soren" has 20 matches, "aung" 60, no search all 80.
const names = Array.from({ length: 80 }, (_, i) => `${i % 4 === 0 ? 'Soren' : 'Aung'} ${String(i).padStart(2, '0')}`);
/**
 * An empty text is part of any name, so matching('') gives all 80, the expected result of clearing
 * the search.
 */
const matching = (text: string) => names.filter((name) => name.toLowerCase().includes(text));

async function search(page: Page, text: string) {
  await searchField(page).fill(text);
  await searchField(page).press('Enter');
}

const entries: ListEntry[] = ['Members', 'Candidates', 'Constituencies', 'Offices'];
const steps = [
  { title: 'a search with 20 matches', searchedBefore: '', act: (page: Page) => search(page, 'Soren'), shows: 'soren' },
  {
    title: '"Clear search"',
    searchedBefore: 'Aung',
    act: (page: Page) => page.getByRole('button', { name: 'Clear search' }).click(),
    shows: '',
  },
];

test.describe('entity lists: a new list after scrolling far down', () => {
  for (const entry of entries) {
    for (const step of steps) {
      test(`${entry}: scrolled three pages down, ${step.title} shows the new list's first rows without a scroll`, async ({
        page,
        server,
      }) => {
        await seedNamed(await Seeder.signIn(server), entry, names);
        const requests = new PageRequests(page, pathWord[entry]);
        await openList(page, server, entry);
        if (step.searchedBefore) await search(page, step.searchedBefore);
        for (let arrival = 0; arrival < 3; arrival++) await scrollToEnd(page);
        // The last four offsets are compared because an earlier search adds a request: with "Aung"
        // the full record is 0, 0, 20, 40, 60. That search has just 60 matches, so offset 60 lies
        // past its last one.
        await expect.poll(() => requests.offsets().slice(-4)).toEqual([0, 20, 40, 60]);
        await loadFinished(page);

        await step.act(page);
        // One opening request, three from scrolling and one for the new list make 5; the earlier
        // search makes it 6. A further page loaded unasked would break the count.
        await expect.poll(() => requests.seen.length).toBe(step.searchedBefore ? 6 : 5);
        expect(requests.offsets().at(-1)).toBe(0);
        await loadFinished(page);
        const expected = matching(step.shows);
        await expect.poll(async () => (await rowsOnScreen(page)).slice(0, 5)).toEqual(expected.slice(0, 5));
        // One page holds 20 rows, so even the cleared search, with 80 matches, must show the first
        // 20 and nothing from the old list.
        expect((await allRows(page)).map((shown) => shown.title)).toEqual(expected.slice(0, 20));
      });
    }
  }
});
