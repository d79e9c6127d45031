import { useEffect, useRef, useState } from 'react';
import { watchSessionEnd } from '../../controllers/session/sessionExpiry';
import { ListOperationQueue, loadSettled } from './ListOperationQueue';
import { removeLoadedRecord, resetSearch, type PagedListModel } from './PagedListModel';

export interface PagedListWorkOptions<T> {
  model: PagedListModel<T>;
  isLoading: () => boolean;
  /** Asks the model for its next page (through the list controller). */
  requestPage: () => void;
  /** True when the data service confirmed the delete. */
  deleteRecord: (item: T) => Promise<boolean>;
  onDeleteConfirmed?: (item: T) => void;
  /** After a confirmed delete removed the row: the screen draws the list again. */
  onRemoved: () => void;
  /** A delete the data service refused or could not be reached for. */
  onDeleteFailed: () => void;
}

export interface PagedListWork<T> {
  nextPage(): Promise<void>;
  search(text: string): Promise<void>;
  /** Starts over from the first page with the search text in force. */
  reload(): Promise<void>;
  /** Sends the delete; the row goes once the data service has confirmed it. */
  delete(item: T): void;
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
    const model = () => latest.current.model;
    const settled = () => loadSettled(model(), latest.current.isLoading, lifetime.ended);
    const load = (before?: () => void) =>
      new Promise<void>((done) =>
        queue.enqueue(async () => {
          try {
            await settled();
            if (model().disposed) return;
            before?.();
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
          let deleted = false;
          const session = watchSessionEnd();
          try {
            deleted = await latest.current.deleteRecord(item);
          } catch {
            deleted = false;
          } finally {
            session.stop();
          }
          if (lifetime.gone || session.ended) return;
          if (!deleted) latest.current.onDeleteFailed();
          else if (removeLoadedRecord(model(), item)) latest.current.onRemoved();
        });
      },
    };
  });
  return work;
}
