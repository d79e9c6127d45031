import { useEffect, useRef, useState } from 'react';
import { watchSessionEnd } from '../../controllers/session/sessionExpiry';
import { ListOperationQueue, loadSettled } from './ListOperationQueue';
import { putBackRecord, removeLoadedRecord, resetSearch, type PagedListModel } from './PagedListModel';

export interface PagedListWorkOptions<T> {
  model: PagedListModel<T>;
  isLoading: () => boolean;
  /** Asks the model for its next page (through the list controller). */
  requestPage: () => void;
  /** True when the data service confirmed the delete. */
  deleteRecord: (item: T) => Promise<boolean>;
  onDeleteConfirmed?: (item: T) => void;
  /** After a confirmed delete removed the row, or a restore put it back: the screen draws the list again. */
  onRemoved: () => void;
  /** A confirmed delete took the record from this place of the loaded list. */
  onDeleted?: (item: T, place: ListPlace) => void;
  /** A restore the data service refused or could not be reached for. */
  onRestoreFailed?: () => void;
  /** A delete the data service refused or could not be reached for. */
  onDeleteFailed: () => void;
}

/** Where a deleted record sat: its index, in the list as loaded since the last search or reload. */
export interface ListPlace {
  index: number;
  generation: number;
}

export interface PagedListWork<T> {
  nextPage(): Promise<void>;
  search(text: string): Promise<void>;
  /** Starts over from the first page with the search text in force. */
  reload(): Promise<void>;
  /** Sends the delete; the row goes once the data service has confirmed it. */
  delete(item: T): void;
  /**
   * Sends the restore of a deleted record; once the data service has confirmed it, the row comes back
   * at its place, unless the list has been loaded afresh since the delete.
   */
  restore(item: T, place: ListPlace, send: () => Promise<boolean>): void;
}

/**
 * The list screen's page loads, searches and deletes, run one at a time through one queue (see
 * ListOperationQueue for why). The returned object is the same for the screen's whole life.
 */
export function usePagedListWork<T>(options: PagedListWorkOptions<T>): PagedListWork<T> {
  const latest = useRef(options);
  latest.current = options;
  const [lifetime] = useState(() => {
    let end = () => {};
    const ended = new Promise<void>((resolve) => (end = resolve));
    return { ended, end, gone: false };
  });
  useEffect(
    () => () => {
      lifetime.gone = true;
      lifetime.end();
    },
    [lifetime],
  );

  const [work] = useState<PagedListWork<T>>(() => {
    const queue = new ListOperationQueue();
    // Counts the fresh starts of the list, so a restore knows whether the deleted row's place still holds.
    let generation = 0;
    const model = () => latest.current.model;
    const settled = () => loadSettled(model(), latest.current.isLoading, lifetime.ended);
    const load = (before?: () => void) =>
      new Promise<void>((done) =>
        queue.enqueue(async () => {
          try {
            await settled();
            if (model().disposed) return;
            if (before) {
              before();
              generation += 1;
            }
            latest.current.requestPage();
            await settled();
          } finally {
            done();
          }
        }),
      );
    return {
      nextPage: () => load(),
      search: (text) => load(() => resetSearch(model(), text)),
      reload: () => load(() => resetSearch(model(), model().searchText)),
      delete(item) {
        latest.current.onDeleteConfirmed?.(item);
        queue.enqueue(async () => {
          // A page read while this delete is under way could come from either side of it.
          await settled();
          let deleted: boolean;
          const session = watchSessionEnd();
          try {
            deleted = await latest.current.deleteRecord(item);
          } catch {
            deleted = false;
          } finally {
            session.stop();
          }
          if (lifetime.gone || session.ended) return;
          if (!deleted) {
            latest.current.onDeleteFailed();
            return;
          }
          const index = removeLoadedRecord(model(), item);
          if (index === undefined) return;
          latest.current.onRemoved();
          latest.current.onDeleted?.(item, { index, generation });
        });
      },
      restore(item, place, send) {
        queue.enqueue(async () => {
          await settled();
          let restored: boolean;
          const session = watchSessionEnd();
          try {
            restored = await send();
          } catch {
            restored = false;
          } finally {
            session.stop();
          }
          if (lifetime.gone || session.ended) return;
          if (!restored) latest.current.onRestoreFailed?.();
          else if (place.generation === generation && !model().items.includes(item)) {
            putBackRecord(model(), item, place.index);
            latest.current.onRemoved();
          }
        });
      },
    };
  });
  return work;
}
