/*
 * Supplies the steps of a random walk over the app's list screens, as commands that fast-check can
 * draw and replay. A command's check looks only at the model and decides whether the step may run
 * now. Its run acts on the page, brings the model in line with what a user should then see, and
 * ends in checkScreen, which compares the two and accounts for the requests sent. The model
 * therefore has to be updated before that check, and the options passed to it must name the
 * requests the step causes.
 */
import { expect, type Page } from '@playwright/test';
import fc from 'fast-check';
import { topPage } from './forms.js';
import { askToDelete, dialog, pullToRefresh, row, searchField, type ListEntry } from './lists.js';
import { openDrawerEntry } from './signIn.js';
import { checkScreen, freshList, startsOver, type WalkModel, type WalkReal } from './walkModel.js';
import { frames, readList, scrollByPages, type RowOnScreen } from './walkScreen.js';
import { inUse, searchTerms, walkLists } from './walkLists.js';

/** A row fully on screen in the upper part of the list, where no toast covers it; the `pick`-th of them. */
async function pickRow(model: WalkModel, page: Page, pick: number): Promise<RowOnScreen | undefined> {
  const shown = await readList(page, model.list.rowHeight);
  // With a list from 100 to 700 the limit is 430: a row must end at or above it to be picked.
  const reach = shown.top + (shown.bottom - shown.top) * 0.55;
  const rows = shown.rows.filter((onScreen) => onScreen.top >= shown.top && onScreen.bottom <= reach && onScreen.title !== '');
  // The pick is drawn before anyone knows how many rows will be on screen, so it wraps round: 17
  // with 5 rows takes index 2. With no suitable row the result is undefined, and the calling step
  // only checks the screen.
  return rows.length === 0 ? undefined : rows[pick % rows.length];
}

type WalkCommand = fc.AsyncCommand<WalkModel, WalkReal>;

/**
 * Holds between any two steps, since the steps that open a detail screen also leave it before they
 * end.
 */
const onList = (model: Readonly<WalkModel>) => model.detail === undefined;
/** On the list, with rows to act on. */
const onRows = (model: Readonly<WalkModel>) => onList(model) && model.expected.length > 0;

class ScrollBy implements WalkCommand {
  constructor(readonly pages: number) {}
  check = onList;
  async run(model: WalkModel, real: WalkReal) {
    await scrollByPages(real.page, this.pages);
    // No reset is announced, so each page request the scrolling causes must continue at the
    // model's next offset.
    await checkScreen(model, real);
  }
  /**
   * fast-check prints a failing walk through these texts, so they carry the drawn values.
   */
  toString = () => `ScrollBy(${this.pages})`;
}

class Search implements WalkCommand {
  constructor(readonly text: string) {}
  check = onList;
  async run(model: WalkModel, real: WalkReal) {
    // The first-page request is awaited even when the text equals the search already in force.
    await startsOver(real.page, model.list, async () => {
      await searchField(real.page).fill(this.text);
      await searchField(real.page).press('Enter');
    });
    // The field must keep the blanks while the request goes without them: "  zaw htet " stays as
    // typed, and "zaw htet" is searched.
    model.typed = this.text;
    model.searched = this.text.trim();
    await checkScreen(model, real, { reset: true });
  }
  toString = () => `Search(${JSON.stringify(this.text)})`;
}

class ClearSearch implements WalkCommand {
  /**
   * Decided by the typed text, not the search: blanks alone would fill the field yet trim to an
   * empty search.
   */
  check = (model: Readonly<WalkModel>) => onList(model) && model.typed !== '';
  async run(model: WalkModel, real: WalkReal) {
    await startsOver(real.page, model.list, () => real.page.getByRole('button', { name: 'Clear search' }).click());
    model.typed = '';
    model.searched = '';
    await checkScreen(model, real, { reset: true });
  }
  toString = () => 'ClearSearch';
}

class Refresh implements WalkCommand {
  check = onList;
  async run(model: WalkModel, real: WalkReal) {
    await startsOver(real.page, model.list, () => pullToRefresh(real.page));
    // The typed text and the search stay in the model, so the new first page must still carry
    // them.
    await checkScreen(model, real, { reset: true });
  }
  toString = () => 'PullToRefresh';
}

type DeleteEnd = 'undo' | 'keep' | 'cancel';

class SwipeDelete implements WalkCommand {
  constructor(
    readonly pick: number,
    readonly end: DeleteEnd,
  ) {}
  check = onRows;
  async run(model: WalkModel, real: WalkReal) {
    const { page } = real;
    const target = await pickRow(model, page, this.pick);
    if (!target) return checkScreen(model, real);
    await askToDelete(page, target.title);
    if (this.end === 'cancel') {
      await dialog(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog(page)).toBeHidden();
      return checkScreen(model, real);
    }
    // A member "Soren Htet C00" is refused until the walk has deleted the candidate of that title
    // for good.
    const refused = inUse(model.list, target.title, model.trashedCandidates, real.candidateCount);
    await dialog(page).getByRole('button', { name: 'Submit' }).click();
    if (refused) {
      await expect(page.locator('ion-toast').filter({ hasText: /^Delete failed: / }), 'the refusal with its reason').toBeVisible();
      // False still demands exactly one delete request but leaves the next offset alone; leaving
      // the option out would demand that none was sent.
      return checkScreen(model, real, { deleted: false });
    }
    await expect(row(page, target.title)).toHaveCount(0);
    const toast = page.locator('ion-toast').filter({ hasText: `${target.title} deleted` });
    await expect(toast).toBeVisible();
    if (this.end === 'undo') {
      // Waiting starts before the click, so a quick answer cannot be missed.
      const restored = page.waitForResponse((response) => response.request().method() === 'POST' && response.url().endsWith('/restore'));
      await toast.getByRole('button', { name: 'Undo' }).click();
      expect((await restored).status(), 'the restore').toBe(200);
    } else if (model.list.entry === 'Candidates') {
      // Only a delete that stands counts: after an undo the candidate is in use again and still
      // blocks its member and the constituency.
      model.trashedCandidates.add(target.title);
    }
    // A delete the service took moves the next offset from 40 to 39, and an undo moves it back to
    // 40.
    await checkScreen(model, real, { deleted: true, restored: this.end === 'undo' });
  }
  toString = () => `SwipeDelete(${this.pick}, ${this.end})`;
}

/** How a detail screen is left: its app-bar arrow, its own button ("Close" or "Cancel"), or the browser's Back. */
type LeaveBy = 'arrow' | 'button' | 'browser';

async function leaveDetail(model: WalkModel, real: WalkReal, by: LeaveBy): Promise<void> {
  if (by === 'browser') await real.page.goBack();
  else
    await topPage(real.page)
      .getByRole('button', { name: by === 'arrow' ? 'Back' : model.list.leave, exact: true })
      .click();
  // Remembered before the detail is cleared, for a later Forward; the check below expects the list
  // only once the detail is undefined.
  model.ahead = model.detail;
  model.detail = undefined;
  await checkScreen(model, real);
}

/** Taps a row, which opens its record's detail screen, and leaves that screen again. */
class OpenDetail implements WalkCommand {
  constructor(
    readonly pick: number,
    readonly by: LeaveBy,
  ) {}
  check = onRows;
  async run(model: WalkModel, real: WalkReal) {
    const target = await pickRow(model, real.page, this.pick);
    if (!target) return checkScreen(model, real);
    await row(real.page, target.title).getByRole('heading', { name: target.title, exact: true }).click();
    model.detail = target.title;
    // Opening a new screen drops whatever the browser could go forward to.
    model.ahead = undefined;
    await checkScreen(model, real);
    await leaveDetail(model, real, this.by);
  }
  toString = () => `OpenDetail(${this.pick}, ${this.by === 'browser' ? 'then Back' : `then ${this.by}`})`;
}

/**
 * The browser's Forward after a detail screen was left. The app may open that record again (then
 * the browser's Back leaves it once more) or stay on the list; whichever it does, the later steps
 * must find the screens and the history in step.
 */
class Forward implements WalkCommand {
  check = (model: Readonly<WalkModel>) => onList(model) && model.ahead !== undefined;
  async run(model: WalkModel, real: WalkReal) {
    await real.page.goForward();
    await frames(real.page);
    // isVisible answers at once instead of waiting, which suits a step where both outcomes are
    // allowed.
    const detailShown = await topPage(real.page).getByRole('banner').getByText(model.list.detailTitle, { exact: true }).isVisible();
    if (!detailShown) {
      model.ahead = undefined;
      return checkScreen(model, real);
    }
    model.detail = model.ahead;
    await checkScreen(model, real);
    // Leaving sets the record as ahead again, so another Forward may follow.
    await leaveDetail(model, real, 'browser');
  }
  toString = () => 'Forward';
}

class OpenList implements WalkCommand {
  constructor(readonly entry: ListEntry) {}
  check = onList;
  async run(model: WalkModel, real: WalkReal) {
    // The list shown already stays as it is.
    if (this.entry === model.list.entry) {
      await openDrawerEntry(real.page, this.entry);
      return checkScreen(model, real);
    }
    // Comes first because startsOver waits for a request of the model's list, which must already
    // be the new one. The trashed candidates are kept, as deletes outlast a change of list.
    Object.assign(model, freshList(this.entry));
    await startsOver(real.page, model.list, () => openDrawerEntry(real.page, this.entry));
    await checkScreen(model, real, { reset: true });
  }
  toString = () => `OpenList(${this.entry})`;
}

const entries = walkLists.map((list) => list.entry);

/**
 * Every step of the walk, weighted so that most steps act on the list itself; `forward: false`
 * leaves the browser's Forward out.
 */
export const walkCommand = ({ forward }: { forward: boolean }): fc.Arbitrary<WalkCommand> =>
  fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(-3, -1, 1, 2, 3, 6).map((pages) => new ScrollBy(pages)) },
    { weight: 3, arbitrary: fc.constantFrom(...searchTerms).map((text) => new Search(text)) },
    { weight: 1, arbitrary: fc.constant(new ClearSearch()) },
    { weight: 1, arbitrary: fc.constant(new Refresh()) },
    {
      weight: 3,
      arbitrary: fc
        .tuple(fc.nat(20), fc.constantFrom<DeleteEnd>('undo', 'keep', 'cancel'))
        .map(([pick, end]) => new SwipeDelete(pick, end)),
    },
    {
      weight: 2,
      arbitrary: fc.tuple(fc.nat(20), fc.constantFrom<LeaveBy>('browser', 'arrow', 'button')).map(([pick, by]) => new OpenDetail(pick, by)),
    },
    { weight: forward ? 2 : 0, arbitrary: fc.constant(new Forward()) },
    { weight: 1, arbitrary: fc.constantFrom(...entries).map((entry) => new OpenList(entry)) },
  );
