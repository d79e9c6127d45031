import { expect, type Page } from '@playwright/test';
import { topPage } from './forms.js';

/** The part of Ionic's content element the helpers use. */
type IonContentElement = HTMLElement & { getScrollElement(): Promise<HTMLElement> };

/** A row drawn inside the visible area of the list: its place in the list, its title and its box. */
export interface RowOnScreen {
  index: number;
  title: string;
  top: number;
  bottom: number;
}

/** The list as a user sees it where it stands: nothing is scrolled to read it. */
export interface ListOnScreen {
  rows: RowOnScreen[];
  /** How many rows the list holds (drawn or stood in for by padding). */
  count: number;
  /** The "Nothing matches ..." message, when it shows. */
  message: string | null;
  /** The visible area of the list, in the page's coordinates. */
  top: number;
  bottom: number;
}

const content = (page: Page) => topPage(page).locator('ion-content.paged-list-content');
const loading = (page: Page) => topPage(page).getByRole('progressbar', { name: 'Loading' });

/** Two frames of the page: whatever a scroll event or an answer started has been drawn by then. */
export async function frames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** Waits until the shown list has no load under way and none has started in the last two frames. */
export async function settle(page: Page): Promise<void> {
  for (;;) {
    await frames(page);
    if ((await loading(page).count()) === 0) return;
    await expect(loading(page)).toHaveCount(0);
  }
}

/**
 * Reads the shown list once every row in its visible area has been built (a row's content is built
 * in a task of its own after the row takes its place).
 */
export async function readList(page: Page, rowHeight: number): Promise<ListOnScreen> {
  return content(page).evaluate(async (element: IonContentElement, rowHeight) => {
    const scroller = await element.getScrollElement();
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const visible = scroller.getBoundingClientRect();
    const onScreen = () =>
      Array.from(element.querySelectorAll<HTMLElement>('[data-index]')).filter((row) => {
        const box = row.getBoundingClientRect();
        return box.height > 0 && box.bottom > visible.top && box.top < visible.bottom;
      });
    while (onScreen().some((row) => row.querySelector('.paged-list-row-pending'))) await frame();
    const list = element.querySelector('.paged-list-footer')?.previousElementSibling as HTMLElement | null;
    return {
      rows: onScreen().map((row) => {
        const box = row.getBoundingClientRect();
        return { index: Number(row.dataset.index), title: row.querySelector('h2')?.textContent ?? '', top: box.top, bottom: box.bottom };
      }),
      count: list ? Math.round(list.offsetHeight / rowHeight) : -1,
      message: element.querySelector('.paged-list-empty')?.textContent ?? null,
      top: visible.top,
      bottom: visible.bottom,
    };
  }, rowHeight);
}

/**
 * Turns the mouse wheel over the list by `pages` screens (up when negative), as a user flicks
 * through it, and waits until the scroll has ended and any load it started has finished.
 */
export async function scrollByPages(page: Page, pages: number): Promise<void> {
  const scroller = await content(page).evaluateHandle((element: IonContentElement) => element.getScrollElement());
  const delta = await scroller.evaluate((element, pages) => {
    const watched = element as HTMLElement & { walkScrollEnded?: Promise<unknown> };
    const end = element.scrollHeight - element.clientHeight;
    const moves = pages > 0 ? element.scrollTop < end - 1 : element.scrollTop > 1;
    // At the end it scrolls to, a list gives no scroll event and so no "scrollend" either.
    watched.walkScrollEnded = moves
      ? new Promise((resolve, reject) => {
          element.addEventListener('scrollend', resolve, { once: true });
          setTimeout(() => reject(new Error('the list was still scrolling after 10 s')), 10_000);
        })
      : Promise.resolve();
    return pages * element.clientHeight;
  }, pages);
  await page.mouse.move(195, 450);
  await page.mouse.wheel(0, delta);
  await scroller.evaluate((element) => (element as HTMLElement & { walkScrollEnded?: Promise<unknown> }).walkScrollEnded);
  await scroller.dispose();
  await settle(page);
}
