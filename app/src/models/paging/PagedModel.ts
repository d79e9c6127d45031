import { ChangeNotifier } from '../observable/ChangeNotifier';
import { SessionEndedError } from '../session/SessionEndedError';
import { nextTask } from './nextTask';

/** Records asked for per page; the offset advances by the same amount on every list answer. */
export const PAGE_SIZE = 20;

/** The state of a list model's latest load; each list model names it after itself. */
export enum PageLoadStatus {
  Loading = 'Loading',
  /** Part of the state set; no load ends in it (a failed load ends in Ended). */
  Error = 'Error',
  Ended = 'Ended',
}

/** What a list showed when a new search or reload began; a failed load puts it back. */
export interface ShownList<T> {
  items: readonly T[];
  offset: number;
  endReached: boolean;
  searchText: string;
}

/**
 * The latest load got no answer (no connection, the servers out of reach, an unreadable answer).
 * `search` is the search text of a new search or reload that failed: the rows shown before it are back.
 */
export interface LoadFailure {
  search?: string;
}

/**
 * The paged list model the four entity lists share. Each load notifies twice, when it starts and
 * when it ends. A list answer is appended and moves the offset on by a page; an absent answer ends
 * paging; a failed load changes nothing (a failed new search puts the rows shown before it back) and
 * is marked in `failure`, so the screen can say so; the next load asks for the same page again. `items` is
 * always replaced, never changed in place.
 *
 * A model holds state only: the data client whose page call it uses is handed to it by the screen
 * that makes it, so models never depend on the clients.
 */
export abstract class PagedModel<T> extends ChangeNotifier {
  /** Set to the loading state by the first load, which `instance` starts. */
  status!: PageLoadStatus;
  offset = 0;
  endReached = false;
  searchText = '';
  items: readonly T[] = [];
  /** Set by the start of a new search or reload, until its load has ended. */
  shownBefore: ShownList<T> | undefined = undefined;
  /** Set when the latest load failed; cleared when the next one starts. */
  failure: LoadFailure | undefined = undefined;

  /** Members and offices end on a page shorter than PAGE_SIZE; the others only on an absent answer. */
  protected abstract readonly endsOnShortPage: boolean;

  /** The endpoint's page call: a list on status 200, undefined otherwise. */
  protected abstract fetchPage(offset: number, searchText: string): Promise<readonly T[] | undefined>;

  /** Starts the model's first page load without waiting for it, and gives the model back. */
  protected static started<M extends PagedModel<unknown>>(model: M): M {
    void model.getter();
    return model;
  }

  /** Loads the next page; the returned promise settles after the load's last notification. */
  async getter(): Promise<void> {
    this.status = PageLoadStatus.Loading;
    this.failure = undefined;
    this.notifyListeners();
    if (!this.endReached) {
      try {
        const page = await this.fetchPage(this.offset, this.searchText);
        // The answer was read and decoded in this task; the screen draws the new rows in the next
        // one, so neither makes the other's task longer.
        await nextTask();
        // The screen that owned this model is gone: its late answer must not change anything.
        if (!this.disposed) this.apply(page);
      } catch (error) {
        // A failed load keeps items, offset and endReached, or puts back the rows a new search replaced.
        // A refused one is not marked: the shell asks the user to sign in again, and the screen says nothing.
        if (!this.disposed) this.fail(error instanceof SessionEndedError);
      }
    }
    this.shownBefore = undefined;
    this.status = PageLoadStatus.Ended;
    this.notifyListeners();
  }

  private fail(refused: boolean): void {
    const before = this.shownBefore;
    if (!before) {
      if (!refused) this.failure = {};
      return;
    }
    if (!refused) this.failure = { search: this.searchText };
    this.items = before.items;
    this.offset = before.offset;
    this.endReached = before.endReached;
    this.searchText = before.searchText;
  }

  private apply(page: readonly T[] | undefined): void {
    if (page === undefined) {
      this.endReached = true;
      return;
    }
    this.items = [...this.items, ...page];
    this.offset += PAGE_SIZE;
    if (this.endsOnShortPage && page.length < PAGE_SIZE) this.endReached = true;
  }
}
