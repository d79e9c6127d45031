/*
 * Compares computed styles across screens, so that headings, button captions and field outlines
 * keep one look. The records the screens need are seeded once into a shared session, and the tests
 * only open screens and read from them. Colours are compared with each other rather than with a
 * fixed value, so a change of shade made everywhere passes.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../testing/fixtures.js';
import { startSession, topPage, type Session } from '../testing/forms.js';
import { screens, seedScreenRecords } from '../testing/screens.js';

let session: Session;
test.beforeAll(async ({ fileServers }, testInfo) => {
  session = await startSession(await fileServers.for(testInfo));
  await seedScreenRecords(session);
});

/**
 * Takes the opening function from the matching [name, function] pair. A name missing from the
 * table makes find return undefined, and the test stops with a TypeError.
 */
const open = (page: Page, name: string) => screens.find(([screen]) => screen === name)![1](page, session);
/**
 * The callback runs in the browser and cannot see this function's variables, so the property name
 * is handed over as an argument. getPropertyValue also reads custom properties such as
 * --border-color, and trim drops blanks that would spoil a comparison.
 */
const style = (page: Page, selector: string, property: string) =>
  topPage(page)
    .locator(selector)
    .first()
    .evaluate((element, name) => getComputedStyle(element).getPropertyValue(name).trim(), property);

test.describe('one look across the screens', () => {
  test('section headings share one light blue', async ({ page }) => {
    const shown: string[] = [];
    for (const [screen, selector] of [
      ['member detail', '.card-heading'],
      ['member create', '.member-form-tag'],
      ['candidate create', '.card-heading'],
      ['office create', '.card-heading'],
    ] as const) {
      await open(page, screen);
      shown.push(await style(page, selector, 'background-color'));
    }
    // Four equal colours leave one entry in the set. The joined list is the failure message, in
    // the order of the screens above.
    expect(new Set(shown).size, shown.join(', ')).toBe(1);
  });

  test('button captions are written as on the other screens, not upper-cased, on the member screens too', async ({ page }) => {
    await open(page, 'member detail');
    for (const name of ['Edit', 'Close'])
      expect(
        await topPage(page)
          .getByRole('button', { name })
          .evaluate((button) => getComputedStyle(button).textTransform),
      ).toBe('none');
    await open(page, 'member create');
    for (const name of ['Save', 'Cancel'])
      expect(
        await topPage(page)
          .getByRole('button', { name })
          .evaluate((button) => getComputedStyle(button).textTransform),
      ).toBe('none');
  });

  test('multi-line boxes have the light blue outline of the single-line fields', async ({ page }) => {
    await open(page, 'member create');
    // A field at rest: the first one has the focus, which outlines it in red.
    const single = await style(page, 'ion-input.custom-text-field:not(.has-focus)', '--border-color');
    expect(await style(page, 'ion-textarea.member-text-area', '--border-color')).toBe(single);
    // The outline measured on the member form stays the yardstick here, so the two screens are
    // held to the same value.
    await open(page, 'candidate create');
    expect(await style(page, 'ion-textarea.candidate-short-description', '--border-color')).toBe(single);
  });
});
