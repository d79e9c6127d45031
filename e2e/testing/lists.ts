import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { test as base } from './fixtures.js';
import type { Seeder, StoredRecord } from './seed.js';
import { startServer, type RunningServer } from './server.js';
import { openDrawerEntry, signIn } from './signIn.js';

/** The part of Ionic's content element the helpers use. */
type IonContentElement = HTMLElement & { getScrollElement(): Promise<HTMLElement> };

/**
 * Tests whose servers start empty for each test, so row counts and paging depend only on the data the
 * test itself seeds.
 */
export const test = base.extend<{ server: RunningServer }>({
  server: async ({}, use) => {
    const server = await startServer();
    await use(server);
    await server.stop();
  },
  baseURL: async ({ server }, use) => use(server.url),
});

export { expect };

export type ListEntry = 'Members' | 'Candidates' | 'Constituencies' | 'Offices';
export const pathWord: Record<ListEntry, 'mbr' | 'cnd' | 'ctcy' | 'ofc'> = {
  Members: 'mbr',
  Candidates: 'cnd',
  Constituencies: 'ctcy',
  Offices: 'ofc',
};

/** The page requests (GET with a limit) the app sends for one resource, in order. */
export class PageRequests {
  readonly seen: URL[] = [];

  constructor(page: Page, word: string) {
    page.on('request', (request: Request) => {
      const url = new URL(request.url());
      if (request.method() === 'GET' && url.pathname === `/api/${word}` && url.searchParams.get('limit') === '20') this.seen.push(url);
    });
  }

  offsets(): number[] {
    return this.seen.map((url) => Number(url.searchParams.get('offset')));
  }

  /** The query values as sent, percent-encoding included. */
  rawQueries(): string[] {
    return this.seen.map((url) => /[?&]query=([^&]*)/.exec(url.search)?.[1] ?? '');
  }
}

/** Signs in and opens a list through the drawer; resolves once its first page is on screen. */
export async function openList(page: Page, server: RunningServer, entry: ListEntry): Promise<void> {
  await signIn(page, server);
  const firstPage = page.waitForResponse((response) => new URL(response.url()).pathname === `/api/${pathWord[entry]}`);
  await openDrawerEntry(page, entry);
  await firstPage;
  await expect(searchField(page)).toBeVisible();
  await loadFinished(page);
}

export const searchField = (page: Page): Locator => page.getByPlaceholder('Search');
export const progress = (page: Page): Locator => page.getByRole('progressbar', { name: 'Loading' });
export const addButton = (page: Page): Locator => page.getByRole('button', { name: 'Add' });

/** The whole swipeable row whose title is exactly this text (a name). */
export const row = (page: Page, title: string): Locator =>
  page.locator('ion-item-sliding').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/** The list's scroll container (inside Ionic's content element). */
function scrollContainer(page: Page) {
  return page.locator('ion-content.paged-list-content').evaluateHandle((content: IonContentElement) => content.getScrollElement());
}

/** Waits until no load is under way (the progress indicator is gone). */
export async function loadFinished(page: Page): Promise<void> {
  await expect(progress(page)).toHaveCount(0);
}

/**
 * Flings the list with the mouse wheel to its very end, as a user does, and resolves once the list has
 * been seen there. The arrival may at once load more rows, so the end is watched, not polled.
 */
export async function scrollToEnd(page: Page): Promise<void> {
  await loadFinished(page);
  const element = await scrollContainer(page);
  await element.evaluate((scroller) => {
    const watched = scroller as HTMLElement & { reachedEnd?: Promise<void> };
    // The end as it is now: an arrival may add rows (or a progress row) before this listener runs.
    const end = scroller.scrollHeight - scroller.clientHeight;
    watched.reachedEnd = new Promise<void>((resolve) => {
      const onScroll = () => {
        if (scroller.scrollTop < end - 1) return;
        scroller.removeEventListener('scroll', onScroll);
        resolve();
      };
      scroller.addEventListener('scroll', onScroll);
    });
  });
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 1_000_000);
  await element.evaluate((scroller) => (scroller as HTMLElement & { reachedEnd?: Promise<void> }).reachedEnd);
  await element.dispose();
}

/** Scrolls the list back to its top with the mouse wheel. */
export async function scrollToTop(page: Page): Promise<void> {
  await loadFinished(page);
  const element = await scrollContainer(page);
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, -1_000_000);
  await expect.poll(() => element.evaluate((scroller) => scroller.scrollTop)).toBe(0);
  await element.dispose();
}

/**
 * Pulls the list down from its top with the pointer and lets go, as a user asks for a reload, once
 * the refresher is there and at rest: it ignores a pull while it still closes after the last one.
 */
export async function pullToRefresh(page: Page): Promise<void> {
  const refresher = page.locator('ion-refresher.hydrated');
  await expect(refresher).toBeAttached();
  await expect(refresher).not.toHaveClass(/refresher-(active|pulling|ready|refreshing|cancelling|completing)/);
  await scrollToTop(page);
  await page.mouse.move(195, 250);
  await page.mouse.down();
  await page.mouse.move(195, 450, { steps: 10 });
  await page.mouse.move(195, 700, { steps: 10 });
  await page.mouse.up();
}

export interface ShownRow {
  index: number;
  title: string;
  lines: string[];
  photo: string | null;
  circle: string | null;
  icon: string | null;
}

/**
 * Every row of the list, read by moving the scroll container through it step by step (only rows near
 * the visible area exist at any time). Stops just short of the very end, so reading asks for no page.
 */
export async function allRows(page: Page): Promise<ShownRow[]> {
  await loadFinished(page);
  return page.locator('ion-content.paged-list-content').evaluate(async (content: IonContentElement) => {
    const element = await content.getScrollElement();
    const found = new Map<number, ShownRow>();
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // The list redraws its window of rows in a task after the scroll event, and on a busy machine a
    // frame or two may come first: wait until the rows drawn reach over the visible area (or the list's
    // start or end), then until none of them is still waiting for its turn to be built.
    const windowCovers = () => {
      const rows = content.querySelectorAll<HTMLElement>('[data-index]');
      const first = rows[0];
      const last = rows[rows.length - 1];
      // A list with no rows at all has nothing to draw; one with rows always draws some.
      if (!first || !last) return true;
      const list = first.parentElement!;
      const visible = element.getBoundingClientRect();
      const fromStart = list.style.paddingTop === '0px' || first.getBoundingClientRect().top <= visible.top + 1;
      const toEnd = list.style.paddingBottom === '0px' || last.getBoundingClientRect().bottom >= visible.bottom - 1;
      return fromStart && toEnd;
    };
    const rowsBuilt = async () => {
      await frame();
      while (!windowCovers() || content.querySelector('.paged-list-row-pending')) await frame();
    };
    const collect = () => {
      for (const item of Array.from(content.querySelectorAll<HTMLElement>('[data-index]'))) {
        const index = Number(item.dataset.index);
        const circle = item.querySelector<HTMLElement>('.office-circle');
        found.set(index, {
          index,
          title: item.querySelector('h2')?.textContent ?? '',
          lines: Array.from(item.querySelectorAll('ion-label p')).map((p) => p.textContent ?? ''),
          photo: item.querySelector('img')?.getAttribute('src') ?? null,
          circle: circle ? getComputedStyle(circle).backgroundColor : null,
          icon: circle ? getComputedStyle(circle.querySelector('.list-icon')!).color : null,
        });
      }
    };
    const last = () => element.scrollHeight - element.clientHeight - 4;
    for (let top = 0; ; top += element.clientHeight / 2) {
      element.scrollTop = Math.min(top, Math.max(0, last()));
      await rowsBuilt();
      collect();
      if (top >= last()) break;
    }
    element.scrollTop = 0;
    await frame();
    return [...found.values()].sort((a, b) => a.index - b.index);
  });
}

/**
 * The titles of the rows drawn inside the visible area of the list, top to bottom, read where the
 * list stands: nothing is scrolled, so a list that has not drawn its rows shows here as none. A row
 * whose content is still waiting for its turn to be built has the empty title.
 */
export async function rowsOnScreen(page: Page): Promise<string[]> {
  return page.locator('ion-content.paged-list-content').evaluate(async (content: IonContentElement) => {
    const visible = (await content.getScrollElement()).getBoundingClientRect();
    return Array.from(content.querySelectorAll<HTMLElement>('[data-index]'))
      .filter((item) => {
        const box = item.getBoundingClientRect();
        return box.height > 0 && box.bottom > visible.top && box.top < visible.bottom;
      })
      .map((item) => item.querySelector('h2')?.textContent ?? '');
  });
}

/**
 * One record a name for the list's rows, made in order (so the service's order is the names' order):
 * members, constituencies and offices by "Name", candidates by the "Name" of a member of their own.
 */
export async function seedNamed(seed: Seeder, entry: ListEntry, names: readonly string[]): Promise<StoredRecord[]> {
  const each = (make: (Name: string) => Promise<StoredRecord>) =>
    seed.many(
      names.length,
      (o) => make(String(o.Name)),
      (i) => ({ Name: names[i]! }),
    );
  switch (entry) {
    case 'Members':
      return each((Name) => seed.member({ Name }));
    case 'Constituencies':
      return each((Name) => seed.constituency({ Name }));
    case 'Offices':
      return each((Name) => seed.office({ Name }));
    case 'Candidates': {
      const constituency = await seed.constituency();
      return each(async (Name) => {
        const member = await seed.member({ Name });
        return seed.candidate({ MemberId: { Id: member.Id }, ConstituencyId: { Id: constituency.Id } });
      });
    }
  }
}

/**
 * Slides a row toward its start edge with the pointer, once, as a user does; its action then shows.
 * A row still sliding shut after its last swipe takes none until it has closed.
 */
export async function swipeOpen(page: Page, target: Locator): Promise<void> {
  await expect(target).not.toHaveClass(/item-sliding-closing/);
  // A user scrolls a row onto the screen before swiping it.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('row not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
  await page.mouse.move(box.x + 40, y, { steps: 8 });
  await page.mouse.up();
  await expect(target.getByText('Delete', { exact: true })).toBeVisible();
}

/**
 * Slides a row toward its start edge with a finger (touch events, as a phone sends them), once; its
 * action then shows.
 */
export async function swipeOpenByTouch(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('row not on screen');
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const from = box.x + box.width - 30;
  const to = box.x + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * step) / 12, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect(target.getByText('Delete', { exact: true })).toBeVisible();
}

/** Swipes the row open and taps its "Delete" action; the confirmation dialog then shows. */
export async function askToDelete(page: Page, text: string): Promise<void> {
  await swipeOpen(page, row(page, text));
  await row(page, text).getByText('Delete', { exact: true }).click();
  await expect(dialog(page)).toBeVisible();
}

export const dialog = (page: Page): Locator => page.getByRole('alertdialog');

/** Opens the list, has the data service refuse deletes without a reason, and confirms the delete of one row. */
export async function deleteRefusedWithoutReason(page: Page, list: ListEntry, text: string): Promise<void> {
  await page.route(`**/api/${pathWord[list]}/**`, (route) =>
    route.request().method() === 'DELETE' ? route.fulfill({ status: 409, contentType: 'application/json', body: '{}' }) : route.fallback(),
  );
  await openDrawerEntry(page, list);
  await askToDelete(page, text);
  await dialog(page).getByRole('button', { name: 'Submit' }).click();
}

/**
 * Plays every animation of the page at this fraction of its speed (Chromium's DevTools protocol), so
 * that what a user does while a transition runs can be done deterministically inside it.
 */
export async function slowAnimations(page: Page, playbackRate: number): Promise<void> {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Animation.enable');
  await devtools.send('Animation.setPlaybackRate', { playbackRate });
}
