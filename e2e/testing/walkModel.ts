import { expect, type Page, type Request } from '@playwright/test';
import { topPage } from './forms.js';
import type { ListEntry } from './lists.js';
import type { Seeder } from './seed.js';
import { readList, settle } from './walkScreen.js';
import { serverTitles, walkList, type WalkList } from './walkLists.js';

/** What the walk expects of the app: a user's view of it, with the data service's answer for the search. */
export interface WalkModel {
  list: WalkList;
  /** The search in force (the typed text less its blanks) and the text in the search field. */
  searched: string;
  typed: string;
  /** The list, or the detail screen of the record with this title. */
  detail: string | undefined;
  /** The detail screen that Back or Close left, while the browser can go forward to it. */
  ahead: string | undefined;
  /** The offset the app's next page request must carry. */
  nextOffset: number;
  /** The titles of the candidates this walk has deleted for good: their members and constituency are free. */
  trashedCandidates: Set<string>;
  /** The data service's rows for the search, as read after the last step. */
  expected: string[];
}

/** A data-service request the app sent, as the walk records it. */
export interface SentRequest {
  method: string;
  path: string;
  search: string;
}

export interface WalkReal {
  page: Page;
  seed: Seeder;
  candidateCount: number;
  sent: SentRequest[];
  /** How many of `sent` the checks have looked at. */
  checked: number;
  steps: number;
}

/** Records the app's data-service requests into the walk's log. */
export function recordRequests(page: Page, real: Pick<WalkReal, 'sent'>): void {
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) real.sent.push({ method: request.method(), path: url.pathname, search: url.search });
  });
}

/** What a step makes the app send besides the pages its scrolling asks for. */
export interface StepSends {
  /** Starts the list over (a first-page request with the search in force). */
  reset?: boolean;
  /** A delete was confirmed: sent once; true when the data service takes it. */
  deleted?: boolean;
  /** "Undo" was tapped after a delete the data service took. */
  restored?: boolean;
}

const pagePattern = /^\/api\/(mbr|cnd|ctcy|ofc)$/;

/**
 * The app's requests since the last check, in the order it sent them: each page request is the common
 * protocol's, with the search in force and the offset that follows the pages already read (20 on
 * from the last, one less after each delete the data service took, one more after each restore), so
 * no page is asked for twice; a reset asks for the first page once, a confirmed delete and an "Undo"
 * send one request each.
 */
function checkRequests(model: WalkModel, real: WalkReal, sends: StepSends): void {
  const { word, field } = model.list;
  let resets = sends.reset ? 1 : 0;
  let deletes = sends.deleted === undefined ? 0 : 1;
  let restores = sends.restored ? 1 : 0;
  for (const request of real.sent.slice(real.checked)) {
    const page = pagePattern.exec(request.path);
    if (request.method === 'GET' && page && new URLSearchParams(request.search).get('limit') === '20') {
      expect(page[1], `a page request of another list: ${request.path}${request.search}`).toBe(word);
      if (resets > 0 && new URLSearchParams(request.search).get('offset') === '0') {
        resets -= 1;
        model.nextOffset = 0;
      }
      expect(request.search, 'the page request').toBe(
        `?limit=20&offset=${model.nextOffset}&query=${field}__icontains:${encodeURIComponent(model.searched)}`,
      );
      model.nextOffset += 20;
    } else if (request.method === 'DELETE' && request.path.startsWith(`/api/${word}/`)) {
      deletes -= 1;
      if (sends.deleted) model.nextOffset -= 1;
    } else if (request.method === 'POST' && request.path.startsWith(`/api/${word}/`) && request.path.endsWith('/restore')) {
      restores -= 1;
      model.nextOffset += 1;
    }
  }
  real.checked = real.sent.length;
  expect({ resets, deletes, restores }, 'first-page requests, deletes and restores not sent, or sent twice').toEqual({
    resets: 0,
    deletes: 0,
    restores: 0,
  });
}

/**
 * After every step: the screen the user expects, and on the list, the data service's rows for the
 * search in force at their places, at least one on screen when there are any, every row the app has
 * read since the list started over (no more, no fewer), and "Nothing matches ..." exactly when a search
 * has no match.
 */
export async function checkScreen(model: WalkModel, real: WalkReal, sends: StepSends = {}): Promise<void> {
  const { page, seed } = real;
  real.steps += 1;
  if (model.detail !== undefined) {
    checkRequests(model, real, sends);
    const title = topPage(page).getByRole('banner').getByText(model.list.detailTitle, { exact: true });
    await expect(title, `the detail screen of "${model.detail}" shows`).toBeVisible();
    await expect(topPage(page).getByText(model.detail, { exact: true }).first(), 'the detail screen shows its record').toBeVisible();
    return;
  }
  await expect(topPage(page).getByPlaceholder('Search'), `the ${model.list.entry} list shows`).toBeVisible();
  await settle(page);
  checkRequests(model, real, sends);
  await expect(topPage(page).getByPlaceholder('Search'), 'the search field keeps the typed text').toHaveValue(model.typed);
  model.expected = await serverTitles(seed, model.list, model.searched);
  const shown = await readList(page, model.list.rowHeight);
  const expected = model.expected;
  expect(shown.count, 'rows the list holds').toBe(Math.min(expected.length, model.nextOffset));
  if (expected.length > 0) expect(shown.rows.length, 'rows on screen').toBeGreaterThan(0);
  const first = shown.rows[0]?.index ?? 0;
  expect(
    shown.rows.map((onScreen) => [onScreen.index, onScreen.title]),
    'rows on screen',
  ).toEqual(shown.rows.map((_, i) => [first + i, expected[first + i]]));
  expect(shown.message, '"Nothing matches"').toBe(
    expected.length === 0 && model.searched !== '' ? `Nothing matches “${model.searched}”.` : null,
  );
}

/**
 * Does what starts the list over and waits until its first page has been asked for (a pull to
 * refresh asks once its release has played out).
 */
export async function startsOver(page: Page, list: WalkList, act: () => Promise<void>): Promise<void> {
  const sent = page.waitForRequest((request) => {
    const url = new URL(request.url());
    return request.method() === 'GET' && url.pathname === `/api/${list.word}` && url.searchParams.get('offset') === '0';
  });
  await act();
  await sent;
}

/** The model's part that a list chosen in the drawer starts with. */
export function freshList(entry: ListEntry): Pick<WalkModel, 'list' | 'searched' | 'typed' | 'nextOffset' | 'expected'> {
  return { list: walkList(entry), searched: '', typed: '', nextOffset: 0, expected: [] };
}
