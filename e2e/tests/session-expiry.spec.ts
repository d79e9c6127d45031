/*
 * Ends a signed-in user's session on the server while the app is open and checks where the next
 * refused request leads. The usual path is to sign in as a staff user of the test's own, get a
 * screen ready, call endSessionsOf, then do something that reaches the data service and look for
 * the sign-in dialog over that screen. From there a test signs in again, signs in as someone else
 * or signs out. The sessions have to end after the set-up, which needs a live one, and before the
 * action under test. The last test spoils the stored user instead.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expectTitle, field, topPage } from '../testing/forms.js';
import { askToDelete, dialog, expect, loadFinished, row, scrollToEnd, searchField, test } from '../testing/lists.js';
import { Seeder } from '../testing/seed.js';
import { addStaffUser, endSessionsOf, type RunningServer } from '../testing/server.js';
import { updateKinds, type UpdateKind } from '../testing/updateForms.js';
import { identityRequests, loginField, openDrawerEntry, signIn, storedUser, storedUserKey } from '../testing/signIn.js';

const expiredMessage = 'Your session has expired. Please sign in again.';

/** A staff user of this test's own, so ending their sessions touches no one else's. */
function staffUser(server: RunningServer, name: string) {
  // The password follows from the name: `reader` signs in with `reader password 1`.
  return addStaffUser(server, name, `${name} password 1`);
}

/**
 * A locator is looked up afresh at each use, so this one serves both to wait for the dialog and to
 * check that it has gone.
 */
const signInAgain = (page: Page) => page.getByRole('dialog', { name: 'Sign in again' });
/**
 * Searching inside the dialog keeps these fields apart from those of the login screen and of the
 * form beneath. Without `exact` the name would match as a case-insensitive part of a longer label.
 */
const dialogField = (page: Page, name: 'Username' | 'Password') => signInAgain(page).getByRole('textbox', { name, exact: true });

/** The dialog shows over the screen, the user's name filled in and the password empty; nobody is stored meanwhile. */
async function expectAskedToSignInAgain(page: Page, username: string): Promise<void> {
  // This wait comes first because the check for no message further down would pass at once on a
  // page where nothing has happened yet.
  await expect(signInAgain(page)).toBeVisible();
  await expect(signInAgain(page).getByText('Your session has ended. Sign in again to continue.')).toBeVisible();
  await expect(dialogField(page, 'Username')).toHaveValue(username);
  await expect(dialogField(page, 'Password')).toHaveValue('');
  await expect(dialogField(page, 'Password')).toBeFocused();
  // A screen's own message ("... was not saved", "Delete failed.") would say something else went wrong.
  await expect(page.getByText(/not saved|not have been saved|Delete failed/)).toHaveCount(0);
  // Storage is read once, without retrying, so this has to follow the waits above.
  expect(await storedUser(page)).toBe('');
}

/**
 * Leaves the username as it stands; a caller who wants another user fills it in first. It returns
 * after the click without waiting for the answer, so callers wait for the outcome they expect.
 */
async function signInWith(page: Page, password: string): Promise<void> {
  await dialogField(page, 'Password').fill(password);
  await signInAgain(page).getByRole('button', { name: 'Sign in' }).click();
}

/** Signs in as `user`, opens the record's update form from its list and types a new name. */
async function editName(
  page: Page,
  server: RunningServer,
  user: { username: string; password: string },
  kind: UpdateKind,
  names: [string, string],
) {
  // The record is seeded before the user opens the list, so the list's first load can already hold
  // it.
  await kind.seed(await Seeder.signIn(server), names[0]);
  await signIn(page, server, user);
  await openDrawerEntry(page, kind.list);
  await topPage(page).getByText(names[0], { exact: true }).click();
  // Waiting for the title makes sure the detail screen is on top before `topPage` is used again;
  // otherwise the Edit button could be looked for on the list.
  await expectTitle(page, kind.detailTitle);
  await topPage(page).getByRole('button', { name: 'Edit' }).click();
  await expectTitle(page, kind.formTitle);
  // The new name is typed but not sent, so the caller can end the session between the edit and the
  // save.
  await field(page, kind.nameField).fill(names[1]);
}

/**
 * Presses the form's save button and waits for the data service: for its first 401 when the session has
 * ended (the member form's duplicate search comes before the update), else for the update's answer.
 */
async function save(page: Page, kind: UpdateKind, expected: 'refused' | 'stored'): Promise<void> {
  // The wait is set up before the click so that a quick answer is not missed. Requests outside
  // `/api/`, such as those to the identity service, do not count. For `stored` the first PUT is
  // taken whatever its status, so a failed update shows up as a wrong status and not as a timeout.
  const answer = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname.startsWith('/api/') &&
      (expected === 'refused' ? response.status() === 401 : response.request().method() === 'PUT'),
  );
  await topPage(page).getByRole('button', { name: kind.saveButton }).click();
  if (expected === 'stored') expect((await answer).status()).toBe(200);
  else await answer;
}

test.describe('a session that ends while the user works', () => {
  // The same steps run once for each kind of record that has an update form, as a test of its own
  // with the list's name in the title.
  for (const kind of updateKinds) {
    test(`${kind.list}: a Save after the session ended asks to sign in again over the form, which keeps its edits and then saves`, async ({
      page,
      server,
    }) => {
      // Putting the list in the username gives each kind its own user: a list called `Members`
      // gives `editor-members`.
      const user = staffUser(server, `editor-${kind.list.toLowerCase()}`);
      const [before, after] = [`Ending ${kind.list}`, `Saved ${kind.list}`];
      await editName(page, server, user, kind, [before, after]);
      // The form has already opened by now, so the save is what meets the ended session.
      endSessionsOf(server, user);

      await save(page, kind, 'refused');
      await expectAskedToSignInAgain(page, user.username);
      // Back while the dialog shows leaves the form beneath as it is.
      await page.goBack();
      await expect(signInAgain(page)).toBeVisible();
      await expectTitle(page, kind.formTitle);
      // Recording starts after the refusal, so the list holds just what signing in again sends.
      const identity = identityRequests(page);
      await signInWith(page, user.password);

      await expect(signInAgain(page)).toHaveCount(0);
      await expectTitle(page, kind.formTitle);
      // The value must be the typed name, not the seeded one: a form loaded again from the server
      // would show `Ending ...` here.
      await expect(field(page, kind.nameField)).toHaveValue(after);
      // The login screen's own request, and nothing more of the identity service.
      expect(identity.map((request) => `${request.method()} ${new URL(request.url()).pathname}`)).toEqual(['POST /signet/login']);
      // The check above has proved there is exactly one request, so the first entry exists. The
      // body may carry further fields besides these three.
      expect(identity[0]!.postDataJSON()).toMatchObject({
        Username: user.username,
        PasswordHash: user.password,
        AppToken: server.appToken,
      });

      // Nothing is typed again: the second press must send the edits that outlived the dialog.
      await save(page, kind, 'stored');
      await expectTitle(page, kind.detailTitle);
      await expect(topPage(page).getByText(after, { exact: true })).toBeVisible();
      // If nothing is stored, the empty object makes the check fail on the missing Username.
      expect(JSON.parse((await storedUser(page)) ?? '{}')).toMatchObject({ Username: user.username });
      // Back works as before the session ended: to the list.
      await page.goBack();
      await expectTitle(page, kind.list);
    });
  }

  test('a list scrolled and searched keeps its rows, search and place through signing in again, then pages on', async ({
    page,
    server,
  }) => {
    const user = staffUser(server, 'reader');
    const seed = await Seeder.signIn(server);
    // Padding the numbers makes the order by name the same as the order by number. The 45 matches
    // fill pages at offsets 0, 20 and 40, the last with five rows; the extra member below does not
    // match the search.
    for (let i = 1; i <= 45; i++) await seed.member({ Name: `Paged ${String(i).padStart(2, '0')}` });
    await seed.member({ Name: 'Someone Else' });
    await signIn(page, server, user);
    await openDrawerEntry(page, 'Members');
    // Lets the first, unsearched load end before the search replaces its rows.
    await loadFinished(page);
    await searchField(page).fill('Paged');
    await searchField(page).press('Enter');
    await expect(row(page, 'Paged 01')).toBeVisible();
    // The second page is fetched while the session still lives, so 40 rows are in place when it
    // ends.
    const second = page.waitForResponse((response) => new URL(response.url()).searchParams.get('offset') === '20');
    await scrollToEnd(page);
    await second;
    endSessionsOf(server, user);

    // The third page is the first request after the session has ended, and so the one refused.
    const refused = page.waitForResponse((response) => new URL(response.url()).searchParams.get('offset') === '40');
    await scrollToEnd(page);
    expect((await refused).status()).toBe(401);
    await expectAskedToSignInAgain(page, user.username);
    // The refused load ends after the dialog has opened; the list has settled once its progress row is gone.
    await loadFinished(page);
    await expect(row(page, 'Paged 40')).toBeVisible();
    // `ion-content` scrolls an element inside itself, so the position is read from there; the
    // host's own scrollTop would not show it.
    const scrolled = () =>
      page.locator('ion-content.paged-list-content').evaluate(async (content) => {
        const element = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        return element.scrollTop;
      });
    // Taken once the refused load has settled, because removing its progress row could still move
    // the list.
    const place = await scrolled();
    await signInWith(page, user.password);

    await expect(signInAgain(page)).toHaveCount(0);
    await expect(searchField(page)).toHaveValue('Paged');
    await expect(row(page, 'Paged 40')).toBeVisible();
    expect(await scrolled()).toBe(place);
    // The page refused with the ended session is asked for again at the next arrival at the end.
    await page.mouse.move(195, 500);
    // The list already stands at its end, so it has to leave it before it can arrive again. The
    // wheel acts where the pointer is, hence the move over the list first.
    await page.mouse.wheel(0, -400);
    const next = page.waitForResponse((response) => new URL(response.url()).searchParams.get('offset') === '40');
    await scrollToEnd(page);
    expect((await next).status()).toBe(200);
    await scrollToEnd(page);
    await expect(row(page, 'Paged 45')).toBeVisible();
    // The page fetched after signing in must still carry the search, or this member could turn up
    // among the rows.
    await expect(row(page, 'Someone Else')).toHaveCount(0);
  });

  test('a wrong password is said in the dialog, which stays; signing out shows the login screen with nobody stored', async ({
    page,
    server,
  }) => {
    const user = staffUser(server, 'forgetful');
    await signIn(page, server, user);
    // Ended before the list is opened, so here it is a list's first load that is refused.
    endSessionsOf(server, user);
    await openDrawerEntry(page, 'Members');
    await expectAskedToSignInAgain(page, user.username);

    // The keyboard's enter sends it, as the phone's "Go" key does.
    await dialogField(page, 'Password').fill('not the password');
    await dialogField(page, 'Password').press('Enter');
    await expect(signInAgain(page).getByRole('alert')).toHaveText('Login failed. Check your username and password.');
    await expect(dialogField(page, 'Username')).toHaveValue(user.username);
    // Run while the error is showing, so the alert is examined too. Just the dialog is covered,
    // and findings of lower impact do not fail the test.
    const { violations } = await new AxeBuilder({ page })
      .include('dialog')
      .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'])
      .analyze();
    expect(violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')).toEqual([]);
    // Escape leaves the choice with the user.
    await page.keyboard.press('Escape');
    await expect(signInAgain(page)).toBeVisible();

    await signInAgain(page).getByRole('button', { name: 'Sign out' }).click();
    await expect(loginField(page, 'Username')).toBeVisible();
    await expect(signInAgain(page)).toHaveCount(0);
    expect(await storedUser(page)).toBe('');
  });

  test('signing in again as someone else starts afresh on the dashboard: the screens of the user before are gone', async ({
    page,
    server,
  }) => {
    const user = staffUser(server, 'leaver');
    const kind = updateKinds[0]!;
    await editName(page, server, user, kind, ['Left Member', 'Half-typed Name']);
    endSessionsOf(server, user);
    await save(page, kind, 'refused');
    await expectAskedToSignInAgain(page, user.username);

    // Replaces the name the dialog filled in; `signInWith` touches the password alone.
    await dialogField(page, 'Username').fill(server.admin.username);
    await signInWith(page, server.admin.password);
    await expectTitle(page, 'Dashboard');
    await expect(page.getByText('People Effort')).toBeVisible();
    // This counts hidden pages as well, which the lookup by role below passes over, so an old
    // screen kept out of sight would be caught here.
    await expect(page.locator('ion-app > .ion-page')).toHaveCount(1);
    await expect(page.getByRole('textbox', { name: kind.nameField })).toHaveCount(0);
    // History must not lead back to the half-edited form of the user before.
    await page.goBack();
    await expectTitle(page, 'Dashboard');
    expect(JSON.parse((await storedUser(page)) ?? '{}')).toMatchObject({ Username: server.admin.username });
  });

  test('a delete answered 401 asks to sign in again and says nothing of a failed delete; the row stays', async ({ page, server }) => {
    const user = staffUser(server, 'deleter');
    await Seeder.signIn(server).then((seed) => seed.office({ Name: 'Kept Office' }));
    await signIn(page, server, user);
    await openDrawerEntry(page, 'Offices');
    await askToDelete(page, 'Kept Office');
    // The confirmation is already open, so the delete itself is the request that gets refused.
    endSessionsOf(server, user);
    await dialog(page).getByRole('button', { name: 'Submit' }).click();
    await expectAskedToSignInAgain(page, user.username);
    await signInWith(page, user.password);
    await expect(signInAgain(page)).toHaveCount(0);
    await expect(row(page, 'Kept Office')).toBeVisible();
  });

  test('with no readable user to offer, a 401 shows the login screen with the session message', async ({ page, server }) => {
    await signIn(page, server);
    // JSON cut off in the middle cannot be parsed, so there is no username for the dialog to fill
    // in.
    await page.evaluate((key) => localStorage.setItem(key, '{"Id":'), storedUserKey);
    await openDrawerEntry(page, 'Members');
    await expect(loginField(page, 'Username')).toBeVisible();
    await expect(page.getByText(expiredMessage)).toBeVisible();
    // The login screen takes the dialog's place; the two must not show together.
    await expect(signInAgain(page)).toHaveCount(0);
    expect(await storedUser(page)).toBe('');
  });
});
