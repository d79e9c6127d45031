import { expect, type Page, type Request } from '@playwright/test';
import { Seeder, type SeedTarget } from './seed.js';
import { openAppWithStoredUser } from './signIn.js';

/** One sign-in shared by the tests of a file: a seeder and the stored-user text the app keeps. */
export interface Session {
  seed: Seeder;
  userText: string;
}

/**
 * Signs in twice for a whole file (the seeder's token and the app's user), so that many tests stay
 * well inside the identity service's limit on logins per minute.
 */
export async function startSession(target: SeedTarget): Promise<Session> {
  const response = await fetch(`${target.url}/signet/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ Username: target.admin.username, PasswordHash: target.admin.password, AppToken: target.appToken }),
  });
  if (response.status !== 200) throw new Error(`login answered ${response.status}`);
  const { User } = (await response.json()) as { User: unknown };
  return { seed: await Seeder.signIn(target), userText: JSON.stringify(User) };
}

/** Opens the app with the session's user stored, which skips the login screen, and waits for the drawer. */
export async function openSignedIn(page: Page, session: Session): Promise<void> {
  await openAppWithStoredUser(page, session.userText);
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
}

/** A data-service request as the app sent it: method, path with query, and the decoded JSON body. */
export interface SentRequest {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Records every data-service request the page sends from now on, in order. `of(method, word)` gives
 * those of one resource ("cnd", "ctcy", ...), `words()` the resource order of all of them.
 */
export function recordDataRequests(page: Page) {
  const sent: SentRequest[] = [];
  const onRequest = (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/')) return;
    const text = request.postData();
    sent.push({
      method: request.method(),
      path: url.pathname.slice('/api'.length) + url.search,
      body: text ? JSON.parse(text) : undefined,
    });
  };
  page.on('request', onRequest);
  const wordOf = (request: SentRequest) => request.path.split(/[/?]/)[1];
  return {
    sent,
    of: (method: string, word: string) => sent.filter((request) => request.method === method && wordOf(request) === word),
    words: (method = 'GET') => sent.filter((request) => request.method === method).map(wordOf),
    stop: () => page.off('request', onRequest),
  };
}

/** The drop-down with this label as a user taps it; its button is named "Label, shown text". */
export function dropDown(page: Page, label: string) {
  return page.locator('ion-select').filter({ has: page.getByRole('button', { name: new RegExp(`^${escape(label)}, `) }) });
}

/** Expects the drop-down to show `shown` (its hint or the chosen record's name). */
export async function expectDropDownShows(page: Page, label: string, shown: string): Promise<void> {
  await expect(page.getByRole('button', { name: `${label}, ${shown}`, exact: true })).toBeVisible();
}

/** The open menu or picker of the drop-down with this label. */
export function dropDownMenu(page: Page, label: string) {
  const named = page.getByRole('dialog', { name: label, exact: true });
  // A menu's popover is the dialog itself; a picker's dialog is inside its modal, around what it shows.
  return page
    .locator('ion-popover')
    .and(named)
    .or(page.locator('ion-modal').filter({ has: named }));
}

/**
 * Opens the drop-down and picks the item the field then shows, as a user does: in a short menu by
 * tapping it, in a searched list by typing it into the search field first. Returns once the menu is
 * gone and the field shows the choice.
 */
export async function pick(page: Page, label: string, option: string): Promise<void> {
  await dropDown(page, label).click();
  const menu = dropDownMenu(page, label);
  const search = menu.getByRole('searchbox');
  await expect(menu.getByRole('radio').first()).toBeVisible();
  if ((await search.count()) > 0) {
    await search.fill(option);
    await menu
      .getByRole('radio')
      .filter({ has: page.getByText(option, { exact: true }) })
      .click();
  } else await menu.getByRole('radio', { name: option, exact: true }).click();
  await expect(menu).toBeHidden();
  await expectDropDownShows(page, label, option);
}

/**
 * Holds the next drop-down menu or picker that starts to close halfway, by pausing its closing
 * animation until `release()`, so a test can act while the menu is still on its way out. `held()`
 * tells whether the closing has begun and is held, `closed()` whether that menu has since gone.
 */
export async function holdMenuClosing(page: Page) {
  await page.evaluate(() => {
    const hold = { held: false, closed: false, released: false, paused: [] as Animation[] };
    (window as unknown as { menuClosingHold: typeof hold }).menuClosingHold = hold;
    const closingEvents = ['ionPopoverWillDismiss', 'ionModalWillDismiss'];
    const onClosing = (event: Event) => {
      for (const type of closingEvents) document.removeEventListener(type, onClosing, { capture: true });
      const overlay = event.target as HTMLElement;
      overlay.addEventListener('didDismiss', () => (hold.closed = true), { once: true });
      // The animation is made after the event; every frame pauses what has started until the release.
      const pauseRunning = () => {
        if (hold.released) return;
        const elements = [overlay, ...Array.from(overlay.shadowRoot?.querySelectorAll('*') ?? [])];
        for (const animation of elements.flatMap((element) => element.getAnimations())) {
          if (animation.playState !== 'running') continue;
          animation.pause();
          hold.paused.push(animation);
          hold.held = true;
        }
        requestAnimationFrame(pauseRunning);
      };
      pauseRunning();
    };
    for (const type of closingEvents) document.addEventListener(type, onClosing, { capture: true });
  });
  type Hold = { held: boolean; closed: boolean; released: boolean; paused: Animation[] };
  const read = (key: 'held' | 'closed') =>
    page.evaluate((key) => (window as unknown as { menuClosingHold: Hold }).menuClosingHold[key], key);
  return {
    held: () => read('held'),
    closed: () => read('closed'),
    release: () =>
      page.evaluate(() => {
        const hold = (window as unknown as { menuClosingHold: Hold }).menuClosingHold;
        hold.released = true;
        for (const animation of hold.paused) animation.play();
      }),
  };
}

/** The native input or text area of a labelled form field on the top page. */
export function field(page: Page, label: string) {
  // Ionic's scroll assist adds a disabled copy of a focused input while the keyboard opens.
  return page.getByRole('textbox', { name: label, exact: true }).and(page.locator(':not(.cloned-input)'));
}

/**
 * Holds the requests that match until `release()` is called, so a test can act while a save is
 * still under way; the held requests then go on to the server unchanged.
 */
export async function holdRequests(page: Page, url: string | RegExp, method: string) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route(url, async (route) => {
    if (route.request().method() !== method) return route.fallback();
    held += 1;
    await gate;
    await route.fallback();
  });
  return { release: () => release(), held: () => held };
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The app bar of the shown screen reads exactly this title. */
export function expectTitle(page: Page, text: string) {
  return expect(page.getByRole('banner').getByText(text, { exact: true })).toBeVisible();
}

/** The page on top of the navigation stack (the pages below stay mounted but hidden). */
export function topPage(page: Page) {
  return page.locator('ion-app > .ion-page:not(.ion-page-hidden)');
}

/** The value line under a caption of a read-only label-and-value row on the top page. */
export function rowValue(page: Page, label: string) {
  return topPage(page).locator('ion-label').getByText(label, { exact: true }).locator('xpath=following-sibling::div[1]');
}

/** The rendered text of an element, line breaks included. */
export function shownText(locator: ReturnType<Page['locator']>): Promise<string> {
  return locator.evaluate((element) => (element as HTMLElement).innerText);
}
