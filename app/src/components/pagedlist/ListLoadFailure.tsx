import { useEffect } from 'react';
import { noAnswerReason, onNetworkChange } from '../../controllers/network/networkState';
import { LoadFailure } from '../network/LoadFailure';
import type { PagedListModel } from './PagedListModel';
import type { PagedListWork } from './usePagedListWork';

/** Asks again for what failed: the same search, or the next page. */
export function retryFailedLoad<T>(model: PagedListModel<T>, work: PagedListWork<T>): void {
  const search = model.failure?.search;
  void (search === undefined ? work.nextPage() : work.search(search));
}

/** What a failed load of the list missed, in words. */
export function listFailureMessage<T>(model: PagedListModel<T>, reason: string): string {
  const search = model.failure?.search;
  if (search !== undefined && search !== model.searchText)
    return `Could not search for “${search}”: ${reason}. The rows shown were loaded before.`;
  if (search !== undefined) return `The list could not be loaded again: ${reason}.`;
  if (model.items.length === 0) return `The list could not be loaded: ${reason}.`;
  return `No more rows could be loaded: ${reason}. They come when the connection is back.`;
}

/**
 * The message of a list load that got no answer, with Retry. Shown while the failure stands; the
 * connection coming back asks again by itself.
 */
export function ListLoadFailure<T>({ model, onRetry }: { model: PagedListModel<T>; onRetry: () => void }) {
  useEffect(
    () =>
      onNetworkChange((state, previous) => {
        if (previous.offline && !state.offline) onRetry();
      }),
    [onRetry],
  );
  return <LoadFailure message={listFailureMessage(model, noAnswerReason())} onRetry={onRetry} />;
}
