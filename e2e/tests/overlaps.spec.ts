/*
 * Measures element boxes in the real layout to catch things that cover each other or leave the
 * screen: toasts over buttons, crop handles outside the viewport and doubled progress indicators.
 * The toast and refresh tests share one session, created before the tests and filled with the
 * records they need; the crop tests sign in to their own server fixture instead. Positions and
 * counts are compared only once the element or request concerned is known to be there.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../testing/fixtures.js';
import { expectTitle, field, holdRequests, openSignedIn, startSession, topPage, type Session } from '../testing/forms.js';
import { deleteRefusedWithoutReason, pullToRefresh } from '../testing/lists.js';
import { openDrawerEntry } from '../testing/signIn.js';
import { cropper, largePhoto, openCreateForm, pickFromGallery, smallPhoto } from './members.helpers.js';

let session: Session;
test.beforeAll(async ({ fileServers }, testInfo) => {
  session = await startSession(await fileServers.for(testInfo));
});

type Box = { x: number; y: number; width: number; height: number };
/**
 * Playwright gives null for an element that is not rendered; throwing here keeps callers from
 * calculating with a missing box.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/** The toast's own box (the host element spans the whole screen). */
const toastBox = (page: Page) => page.locator('ion-toast .toast-wrapper');

/** Resolves once the shown toast sits wholly above `covered`, not over it. */
async function expectToastAbove(page: Page, covered: Locator): Promise<void> {
  // The button is measured once, while the toast is measured again on every poll because it may
  // still be moving in. A toast at y 600 with height 48 ends at 648 and clears a button starting
  // at 650. Rounding tolerates fractions of a pixel, and `onScreen` rejects a toast that is above
  // the button only because it lies past the top edge.
  const target = await box(covered);
  await expect
    .poll(async () => {
      const toast = await box(toastBox(page));
      return { toastBottom: Math.round(toast.y + toast.height) <= Math.round(target.y), onScreen: toast.y >= 0 };
    })
    .toEqual({ toastBottom: true, onScreen: true });
}

test.describe('toasts at the bottom keep clear of the buttons', () => {
  test('a form: the refusal sits above Save and Cancel', async ({ page }) => {
    await openSignedIn(page, session);
    await openDrawerEntry(page, 'Candidates');
    await page.getByRole('button', { name: 'Add' }).click();
    await expectTitle(page, 'Candidate Create');
    await field(page, 'Short Description').fill('Knows the ward');
    const save = topPage(page).getByRole('button', { name: 'Save' });
    await save.click();
    await expect(page.getByText('The candidate was not saved: choose the member who stands as the candidate.')).toBeVisible();
    await expectToastAbove(page, save);
    await expectToastAbove(page, topPage(page).getByRole('button', { name: 'Cancel' }));
  });

  test('a list: the refused delete sits above the add button', async ({ page }) => {
    await session.seed.office({ Name: 'Covered Button Office' });
    await openSignedIn(page, session);
    await deleteRefusedWithoutReason(page, 'Offices', 'Covered Button Office');
    await expect(page.getByText('Delete failed.', { exact: true })).toBeVisible();
    await expectToastAbove(page, topPage(page).getByRole('button', { name: 'Add' }));
  });
});

test.describe('the crop step', () => {
  for (const [shape, photo] of [
    ['a wide photo', largePhoto],
    ['a tall photo', smallPhoto],
  ] as const)
    test(`every handle is wholly on screen for ${shape}`, async ({ page, server }) => {
      await openCreateForm(page, server);
      await pickFromGallery(page, photo);
      const screen = page.viewportSize()!;
      const handles = cropper(page).locator('.cropper-point');
      // `all()` does not wait for elements, so the count is asserted first; with no handles found,
      // the loop below would pass without checking anything.
      await expect(handles).toHaveCount(8);
      const outside: Box[] = [];
      for (const handle of await handles.all()) {
        const found = await box(handle);
        // The far edges count as well as the origin: on a screen 400 wide, a handle at x 395 with
        // width 10 ends at 405 and is outside. Such boxes are collected, so a failure lists them
        // together with their positions.
        const inside = found.x >= 0 && found.y >= 0 && found.x + found.width <= screen.width && found.y + found.height <= screen.height;
        if (!inside) outside.push(found);
      }
      expect(outside).toEqual([]);
    });
});

test.describe('pull to refresh', () => {
  // The seeds are functions because this table is built while the tests are being declared, before
  // `beforeAll` has assigned `session`.
  for (const [list, word, seed] of [
    ['Offices', 'ofc', () => session.seed.office({ Name: 'Refreshed Office' })],
    ['Constituencies', 'ctcy', () => session.seed.constituency({ Name: 'Refreshed Ward' })],
  ] as const)
    test(`${list}: one progress indicator while the reload is under way`, async ({ page }) => {
      await seed();
      await openSignedIn(page, session);
      await openDrawerEntry(page, list);
      await expect(topPage(page).locator('ion-item-sliding').first()).toBeVisible();
      // Installed after the first rows are visible, so that only the reload is held back. The
      // pattern requires a question mark right after the word, which matches list queries and not
      // the address of a single record.
      const held = await holdRequests(page, new RegExp(`/api/${word}\\?`), 'GET');
      await pullToRefresh(page);
      // The indicators are counted only once the reload is known to be pending; an earlier count
      // could describe the screen before the refresh began.
      await expect.poll(() => held.held()).toBe(1);
      // A spinner or the placeholder rows of a list hidden while it loads, never both, nor two spinners.
      const indicators = page.locator('ion-spinner:visible, .paged-list-skeleton:visible');
      await expect(indicators).toHaveCount(1);
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
      held.release();
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
      await expect(indicators).toHaveCount(0);
    });
});
