import { sameStoredRecord, type StoredRecord } from '../../models/record/updatedRecords';
import type { ChangeNotifier } from '../../models/observable/ChangeNotifier';
import type { LoadFailure, ShownList } from '../../models/paging/PagedModel';

/** What a list screen reads and writes on its list model; the four list models all have this shape. */
export interface PagedListModel<T> extends Pick<ChangeNotifier, 'addListener' | 'disposed'> {
  offset: number;
  endReached: boolean;
  searchText: string;
  items: readonly T[];
  shownBefore: ShownList<T> | undefined;
  failure: LoadFailure | undefined;
}

/**
 * Starts the list over from the first page with the given search text, less the blanks around it
 * (a name typed or pasted with a space before it must still be found; the empty text removes the
 * filter). What was shown is kept aside for a failed load. No notification here: the load that
 * follows announces the reset.
 */
export function resetSearch<T>(model: PagedListModel<T>, text: string): void {
  // Kept until the load ends: a load that gets no answer puts these rows back instead of an empty list.
  model.shownBefore ??= { items: model.items, offset: model.offset, endReached: model.endReached, searchText: model.searchText };
  model.endReached = false;
  model.searchText = text.trim();
  model.items = [];
  model.offset = 0;
}

/**
 * Drops a record that the data service has just deleted from the loaded rows. The offset counts the
 * places of the server's order that have been read; the deletion moved every record behind the
 * removed one a place forward, so the first unread record now sits one place earlier and the offset
 * moves back by one. Without that, the next page would skip the record that slid into the last read
 * place. Returns undefined when the record is no longer loaded (the list was reset since), in which case
 * the pages held were read after the deletion and nothing changes. Gives the index the record had.
 */
export function removeLoadedRecord<T>(model: PagedListModel<T>, record: T): number | undefined {
  const index = model.items.indexOf(record);
  if (index < 0) return undefined;
  model.items = [...model.items.slice(0, index), ...model.items.slice(index + 1)];
  model.offset -= 1;
  return index;
}

/**
 * Puts a record that the data service has just restored back where it was removed from: it keeps
 * its place in the server's order, so the offset moves on by one again.
 */
export function putBackRecord<T>(model: PagedListModel<T>, record: T, index: number): void {
  const at = Math.min(index, model.items.length);
  model.items = [...model.items.slice(0, at), record, ...model.items.slice(at)];
  model.offset += 1;
}

/**
 * Puts the record a confirmed update stored in the place of every loaded row for the same record.
 * The rows keep their places, so the offset stays. Returns false when no such row is loaded.
 */
export function replaceLoadedRecord<T extends StoredRecord>(model: PagedListModel<T>, saved: T): boolean {
  if (!model.items.some((item) => sameStoredRecord(item, saved))) return false;
  model.items = model.items.map((item) => (sameStoredRecord(item, saved) ? saved : item));
  return true;
}
