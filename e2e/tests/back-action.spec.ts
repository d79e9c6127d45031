/*
 * Drives the app through its ways of going back (browser history, Android's back button, the app
 * bar's arrow, Cancel) and checks which screen, overlay or question is left after each press. One
 * session, seeded in beforeAll, is shared by the tests, and a lookup by screen name supplies the
 * step that brings a page to its starting point. Several groups are tables whose rows hold names
 * and expected titles, with a test built from each row. The last tests turn to refused saves:
 * where the focus goes and where the signature message sits.
 */
import type { Locator, Page } from '@playwright/test';
import { discardQuestion, goBackBy, type BackWay } from '../testing/backActions.js';
import { expect, test } from '../testing/fixtures.js';
import { expectTitle, field, pick, startSession, topPage, type Session } from '../testing/forms.js';
import { screenRecords, screens, seedScreenRecords } from '../testing/screens.js';
import { drawSignature } from './members.helpers.js';

let session: Session;
test.beforeAll(async ({ fileServers }, testInfo) => {
  session = await startSession(await fileServers.for(testInfo));
  await seedScreenRecords(session);
});

/**
 * Finds the opener by its exact name in `screens` and binds it to the shared session. The session
 * is read when the returned function runs, which is after beforeAll has set it. A misspelt name
 * throws here instead of failing later on a missing element.
 */
function open(name: string) {
  const screen = screens.find(([screenName]) => screenName === name);
  if (!screen) throw new Error(`no screen "${name}"`);
  return (page: Page) => screen[1](page, session);
}

const row = (page: Page, name: string) => topPage(page).getByText(name, { exact: true });

test.describe('back closes what lies over the screen before it leaves the screen', () => {
  // Each overlay, the title of the screen under it, and that of the screen the next back shows
  // (none where the screen is the app's first: the browser's back then leaves the app).
  const overlays: [string, (page: Page) => Locator, string, string | undefined][] = [
    ['drawer', (page) => page.getByRole('navigation', { name: 'Navigation' }), 'Dashboard', undefined],
    ['delete dialog', (page) => page.getByRole('alertdialog'), 'Offices', undefined],
    ['member form drop-down', (page) => page.locator('ion-popover'), 'Member Create', 'Members'],
    ['photo dialog', (page) => page.getByRole('dialog', { name: 'Choose a photo' }), 'Member Create', 'Members'],
    ['cropper', (page) => page.getByRole('dialog', { name: 'Crop photograph' }), 'Member Create', 'Members'],
  ];
  // Two ways times five overlays give ten tests, each with a fresh page.
  for (const way of ['the browser back', "Android's back button"] as const) {
    for (const [name, overlay, under, next] of overlays) {
      test(`${way} closes the ${name}, and the next back goes back a screen`, async ({ page }) => {
        await open(name)(page);
        // The overlay has to be seen first: toBeHidden also passes for an element that was never
        // there, so without this line a back press that closed nothing could pass.
        await expect(overlay(page)).toBeVisible();
        await goBackBy(page, way);
        await expect(overlay(page)).toBeHidden();
        await expectTitle(page, under);
        // The second press shows that the first used up just the overlay. For the cropper, back
        // one leaves "Member Create" standing and back two shows "Members". The drawer's row has
        // no next title, so only the browser's way goes on, and it checks the address because no
        // app screen is left to read a title from.
        if (next) {
          await goBackBy(page, way);
          await expectTitle(page, next);
        } else if (way === 'the browser back') {
          await goBackBy(page, way);
          await expect(page).toHaveURL(/\/\.env$/);
        }
      });
    }
  }
});

test.describe('forward never leaves the screens out of step with the history', () => {
  test('forward after back shows the detail screen again; back then leaves it, and so does back from the next one', async ({ page }) => {
    await open('member list')(page);
    await row(page, screenRecords.member).click();
    await expectTitle(page, 'Member');
    // Back, forward and back again over the same detail screen: a screen stack that missed one of
    // these moves would show the wrong title at the next check.
    await page.goBack();
    await expectTitle(page, 'Members');
    await page.goForward();
    await expectTitle(page, 'Member');
    await expect(topPage(page).getByText(screenRecords.member, { exact: true })).toBeVisible();
    await page.goBack();
    await expectTitle(page, 'Members');
    // Opening a second record after the forward shows that new entries still line up: one back
    // from it must reach the list, not the detail screen visited before.
    await row(page, screenRecords.candidate).click();
    await expectTitle(page, 'Member');
    await page.goBack();
    await expectTitle(page, 'Members');
    await expect(topPage(page).getByRole('textbox', { name: 'Search' })).toBeVisible();
  });

  test('forward onto a closed dialog or a saved form is undone: the screen stays and back leaves it', async ({ page }) => {
    await open('constituency update')(page);
    await field(page, 'Code 2').fill('OC-2');
    await topPage(page).getByRole('button', { name: 'Save' }).click();
    await expectTitle(page, 'Constituency View');
    // After the save the form's history entry lies ahead of the detail screen, so forward runs
    // onto a form that is finished. The title alone would not show where the history stands; the
    // single back to "Constituencies" does, since a history left on the form's entry would need
    // one more step.
    await page.goForward();
    await expectTitle(page, 'Constituency View');
    await page.goBack();
    await expectTitle(page, 'Constituencies');

    await open('delete dialog')(page);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('alertdialog')).toBeHidden();
    // The same for a dialog: its entry is still ahead after Cancel. Opening an office and going
    // back once then shows that the undone forward left no extra step behind.
    await page.goForward();
    await expect(page.getByRole('alertdialog')).toBeHidden();
    await row(page, screenRecords.office).click();
    await expectTitle(page, 'Office');
    await page.goBack();
    await expectTitle(page, 'Offices');
  });
});

test.describe('a changed form asks before it is left', () => {
  // The form, a field to change, a way to leave, and the screen below the form.
  const forms: [string, string, BackWay, string][] = [
    ['member create', 'Full Name', 'the browser back', 'Members'],
    ['member update', 'Email', "the app bar's arrow", 'Members'],
    ['candidate create', 'Short Description', 'Cancel', 'Candidates'],
    ['candidate update', 'Short Description', "Android's back button", 'Candidates'],
    ['constituency create', 'Constituency Name', "the app bar's arrow", 'Constituencies'],
    ['constituency update', 'Code 1', 'the browser back', 'Constituency View'],
    ['office create', 'Office Name', "Android's back button", 'Offices'],
    ['office update', 'Email', 'Cancel', 'Offices'],
  ];
  // Each row checks one way of leaving for one form, so the four ways are spread over the eight
  // forms and not tried on each of them.
  for (const [name, label, way, below] of forms) {
    test(`${name}: ${way} asks "Discard changes?"; "Keep editing" stays, "Discard" leaves`, async ({ page }) => {
      await open(name)(page);
      await field(page, label).fill('changed');
      await goBackBy(page, way);
      await discardQuestion(page).getByRole('button', { name: 'Keep editing' }).click();
      await expect(discardQuestion(page)).toBeHidden();
      // Keeping the form is not enough, the typed text must survive too. The way out is then taken
      // a second time, because having answered the question once must not let the next attempt
      // through unasked.
      await expect(field(page, label)).toHaveValue('changed');
      await goBackBy(page, way);
      await discardQuestion(page).getByRole('button', { name: 'Discard' }).click();
      await expectTitle(page, below);
    });
  }

  for (const way of ['the browser back', "Android's back button"] as const) {
    test(`${way} closes the question and keeps editing`, async ({ page }) => {
      await open('office create')(page);
      await field(page, 'Office Name').fill('changed');
      await goBackBy(page, way);
      await expect(discardQuestion(page)).toBeVisible();
      // With the question open, back counts as "Keep editing": it closes the question and neither
      // leaves the form nor drops the text. The third press must ask again, which shows that
      // closing the question this way leaves the form guarded.
      await goBackBy(page, way);
      await expect(discardQuestion(page)).toBeHidden();
      await expectTitle(page, 'Office Create');
      await expect(field(page, 'Office Name')).toHaveValue('changed');
      await goBackBy(page, way);
      await expect(discardQuestion(page)).toBeVisible();
    });
  }

  for (const way of ['the browser back', "Android's back button", 'Cancel'] as const) {
    test(`an unchanged form leaves at once by ${way}`, async ({ page }) => {
      await open('office create')(page);
      await goBackBy(page, way);
      await expectTitle(page, 'Offices');
      // Checked after the title has changed, so the form has already been left when the question
      // is looked for. A count of 0 means that it is absent from the page, not just hidden.
      await expect(discardQuestion(page)).toHaveCount(0);
    });
  }

  test('a new record saved from the form leaves the form unchanged: back from it asks nothing', async ({ page }) => {
    // Both records are seeded before the form opens, so that its drop-downs can offer them.
    await session.seed.member({ Code: 'BK-1' });
    await session.seed.constituency({ Name: 'Back Ward' });
    await open('candidate create')(page);
    await pick(page, 'Member Code', 'BK-1');
    await pick(page, 'Consituency Name', 'Back Ward');
    await field(page, 'Short Description').fill('Roads');
    await topPage(page).getByRole('button', { name: 'Save' }).click();
    await expectTitle(page, 'Candidate');
    // The create form is still under the new record's detail screen, with "Roads" typed into it.
    // Since that text has been saved it no longer counts as a change, and the second back goes on
    // to the list without a question.
    await page.goBack();
    await expectTitle(page, 'Candidate Create');
    await page.goBack();
    await expectTitle(page, 'Candidates');
    await expect(discardQuestion(page)).toHaveCount(0);
  });
});

test.describe('a refused save shows the first field that needs a value', () => {
  const personal = ['Full Name', 'NRIC No.', 'Phone No.', 'Email', 'Education', 'Occupation', 'Payment Address'];
  const office = ['Office Name', 'Address', 'Street Name', 'Street Name2', 'Phone Number', 'Email'];
  // The form, its fields left empty (the others are filled), and the first of them on screen.
  const cases: [string, string[], string[]][] = [
    ['member create', personal, ['Phone No.', 'Occupation']],
    ['office create', office, ['Street Name', 'Email']],
    ['candidate create', [], ['Short Description']],
  ];
  // The order inside `empty` matters, as its first entry is the field expected to take the focus.
  // In "member create" five of the seven fields get "x", while "Phone No." and "Occupation" stay
  // empty. Leaving two empty tells the first from the last. "candidate create" fills nothing.
  for (const [name, fields, empty] of cases) {
    test(`${name}: Save scrolls to "${empty[0]}" and puts the focus in it`, async ({ page }) => {
      await open(name)(page);
      for (const label of fields) if (!empty.includes(label)) await field(page, label).fill('x');
      await topPage(page).getByRole('button', { name: 'Save' }).click();
      const first = field(page, empty[0]!);
      await expect(first).toBeFocused();
      // Focus and position are separate checks, because a field can hold the focus while it is
      // scrolled out of view.
      await expect(first).toBeInViewport();
    });
  }
});

test('the missing signature message sits under the pad, covering neither the pad nor the buttons', async ({ page }) => {
  await open('member create')(page);
  // Every text field is filled, so the signature is what keeps this save from going through.
  for (const label of ['Full Name', 'NRIC No.', 'Phone No.', 'Email', 'Education', 'Occupation', 'Payment Address'])
    await field(page, label).fill('x');
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  const message = page.getByText('Please draw the applicant`s signature before saving.');
  await expect(message).toBeVisible();
  // boundingBox gives null for an element that is not visible, so the message is awaited first.
  // The boxes are measured from the top of the viewport and can be compared because nothing
  // scrolls between the three reads. With a pad at y 400 and 150 high, the message must start at
  // 550 or lower and end no lower than the top of Save.
  const shown = (await message.boundingBox())!;
  const pad = (await page.getByLabel('Signature pad').boundingBox())!;
  const save = (await topPage(page).getByRole('button', { name: 'Save' }).boundingBox())!;
  expect(shown.y, 'below the pad').toBeGreaterThanOrEqual(pad.y + pad.height);
  expect(shown.y + shown.height, 'above the buttons').toBeLessThanOrEqual(save.y);
  // Drawing is enough to clear the message; no second save is needed.
  await drawSignature(page);
  await expect(message).toBeHidden();
});
