/*
 * Measures how screens look: colours in both themes, text that must not be cut off, use of wide
 * windows, and the loading and empty states. One session with seeded records is prepared before
 * the tests and shared by them, and each test opens a screen by name through it. Judgements rest
 * on computed styles and bounding boxes rather than on comparing pictures. Theme, text size and
 * window size are normally set before the screen opens; where the theme changes later, the open
 * screen has to follow.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../testing/fixtures.js';
import { holdRequests, startSession, topPage, type Session } from '../testing/forms.js';
import { screens, seedScreenRecords, screenRecords } from '../testing/screens.js';
import { largeText } from '../testing/textSize.js';

/**
 * Shared by the tests of a worker, so a test that changed the seeded records would affect those
 * after it.
 */
let session: Session;
test.beforeAll(async ({ fileServers }, testInfo) => {
  session = await startSession(await fileServers.for(testInfo));
  await seedScreenRecords(session);
});

/**
 * Screens are pairs of a name and a function that opens it. A name not in the list makes find
 * return undefined, and the call throws.
 */
const open = (page: Page, name: string) => screens.find(([screen]) => screen === name)![1](page, session);

/** The relative luminance of a computed CSS colour (rgb or rgba, alpha ignored). */
async function luminance(locator: Locator, property: string): Promise<number> {
  const colour = await locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);
  // Takes the first three numbers, so "rgb(244, 67, 54)" gives 244, 67 and 54. A fully transparent
  // background, rgba(0, 0, 0, 0), therefore counts as black; the property measured should be an
  // opaque colour.
  const [r, g, b] = colour
    .match(/[\d.]+/g)!
    .slice(0, 3)
    .map((part) => {
      // Undoes the sRGB curve for one channel: 128 becomes about 0.502 and then roughly 0.22.
      const value = Number(part) / 255;
      return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    });
  // The weights add up to 1, so black gives 0 and white gives 1.
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** Whether `inner` lies wholly inside `outer`'s box (a pixel of rounding aside). */
async function inside(inner: Locator, outer: Locator): Promise<boolean> {
  const [a, b] = [await inner.boundingBox(), await outer.boundingBox()];
  // An element that is not visible has no box and counts as not inside. With an outer box from 0
  // to 360, a right edge at 361 still passes.
  return !!a && !!b && a.x >= b.x - 1 && a.y >= b.y - 1 && a.x + a.width <= b.x + b.width + 1 && a.y + a.height <= b.y + b.height + 1;
}

test.describe('the dark theme follows the system', () => {
  test('screens, cards and text turn dark and light; the app bar stays red', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await open(page, 'member detail');
    const card = topPage(page).locator('.detail-card').first();
    expect(await luminance(card, 'background-color')).toBeLessThan(0.05);
    expect(await luminance(card.locator('.detail-value').first(), 'color')).toBeGreaterThan(0.7);
    // Reads the bar's colour variable, not the painted background. It is trimmed because a custom
    // property can keep the blanks around its value.
    expect(
      await topPage(page)
        .locator('ion-toolbar')
        .evaluate((bar) => getComputedStyle(bar).getPropertyValue('--ion-color-base').trim()),
    ).toBe('#f44336');

    // The screen is not reopened, so the card must change colour while it is showing.
    await page.emulateMedia({ colorScheme: 'light' });
    expect(await luminance(card, 'background-color')).toBeGreaterThan(0.9);
  });

  test('the photo sheet\'s "Cancel" takes the theme\'s way-out colours, its caption at 4.5:1 or more', async ({ page }) => {
    await open(page, 'photo dialog');
    const cancel = page.getByRole('dialog', { name: 'Choose a photo' }).getByRole('button', { name: 'Cancel' });
    // Measures again on each call, so it fits the theme in force. Ordering by max and min lets it
    // work for dark text on light and the reverse; black on white gives 1.05 / 0.05 = 21.
    const contrast = async () => {
      const [face, text] = [await luminance(cancel, 'background-color'), await luminance(cancel, 'color')];
      return (Math.max(face, text) + 0.05) / (Math.min(face, text) + 0.05);
    };
    expect(await luminance(cancel, 'background-color')).toBeGreaterThan(0.9);
    expect(await contrast()).toBeGreaterThanOrEqual(4.5);
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(await luminance(cancel, 'background-color')).toBeLessThan(0.05);
    expect(await contrast()).toBeGreaterThanOrEqual(4.5);
  });
});

test.describe('large text', () => {
  test.beforeEach(async ({ page }) => largeText(page));

  test('list rows grow with the text, so no line of a row is cut off', async ({ page }) => {
    await open(page, 'member list');
    const rows = topPage(page).locator('.paged-list-row');
    // Needed first, because all() does not wait: on a list still loading it would return no rows
    // and the loop would check nothing.
    await expect(rows.first()).toBeVisible();
    for (const row of await rows.all())
      for (const line of await row.locator('ion-label > *').all()) expect(await inside(line, row), await line.innerText()).toBe(true);
  });

  test('an app-bar title wraps at word ends instead of being cut', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await open(page, 'constituency detail');
    const title = topPage(page).locator('ion-title .app-bar-title');
    await expect(title).toHaveText('Constituency View');
    // Scroll sizes exceed client sizes when content overflows: text needing 240 pixels in a box of
    // 200 would fail.
    const fits = await title.evaluate(
      (element) => element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight,
    );
    expect(fits).toBe(true);
  });
});

test('the drawer shows its whole logo on a small phone', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await open(page, 'drawer');
  const menu = page.getByRole('navigation', { name: 'Navigation' });
  const logo = menu.locator('.drawer-menu__logo');
  await expect(logo).toBeVisible();
  expect(await inside(logo, menu)).toBe(true);
});

test.describe('wide screens use their width', () => {
  for (const [size, viewport] of [
    ['landscape', { width: 915, height: 412 }],
    ['tablet', { width: 1024, height: 1366 }],
  ] as const) {
    for (const [screen, content] of [
      ['member list', '.paged-list-row'],
      ['member detail', '.detail-card'],
      ['office create', '.detail-card'],
    ] as const) {
      test(`${size}: ${screen}`, async ({ page }, testInfo) => {
        await page.setViewportSize(viewport);
        await open(page, screen);
        const shown = topPage(page).locator(content).first();
        await expect(shown).toBeVisible();
        const box = (await shown.boundingBox())!;
        // No column boxed in the middle: the content spans the window, but for its own margins.
        expect(box.width).toBeGreaterThan(viewport.width * 0.95);
        // Together with the width this rules out a centred column: at 915 pixels the content must
        // be wider than 869 and start before 23.
        expect(box.x).toBeLessThan(viewport.width * 0.025);
        // Kept with the test's output for people to look at; it is not compared with anything.
        await page.screenshot({ path: testInfo.outputPath(`${size}-${screen.replace(/ /g, '-')}.png`) });
      });
    }
  }
});

test.describe('loading and empty states', () => {
  test('a list shows placeholder rows, not a bare spinner, while its page loads', async ({ page }) => {
    await open(page, 'member list');
    // Set after the list has opened, so the search below is what gets held.
    const held = await holdRequests(page, /\/api\/mbr\?/, 'GET');
    await page.getByRole('textbox', { name: 'Search' }).fill(screenRecords.member);
    await page.getByRole('textbox', { name: 'Search' }).press('Enter');
    const loading = page.getByRole('progressbar', { name: 'Loading' });
    await expect(loading).toBeVisible();
    await expect(loading.locator('.paged-list-skeleton-row')).not.toHaveCount(0);
    held.release();
    await expect(loading).toHaveCount(0);
    await expect(topPage(page).getByText(screenRecords.member, { exact: true })).toBeVisible();
  });

  test('History says it is loading, then "No changes yet" when there are none', async ({ page }) => {
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Answers in the server's place with an empty history, so the result does not depend on what
    // seeding recorded. It must be in place before the screen opens.
    await page.route(/\/api\/history\//, async (route) => {
      await answered;
      await route.fulfill({ status: 200, contentType: 'application/json', body: '[]' });
    });
    await open(page, 'office detail');
    const history = page.getByRole('region', { name: 'History' });
    await expect(history.getByRole('progressbar', { name: 'Loading history' })).toBeVisible();
    // Until this call the request has no answer, which keeps the loading state on screen long
    // enough to be checked.
    answer();
    await expect(history.getByRole('status')).toHaveText('No changes yet');
    await expect(history.getByRole('progressbar')).toHaveCount(0);
  });
});
