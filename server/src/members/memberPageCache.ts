import { LRUCache } from 'lru-cache';
import type { CounterWatch } from '../db/counterWatch.js';
import type { ListQuery } from '../http/listQuery.js';

/** A page as it was sent, with the change count it was read at. */
export interface CachedPage {
  version: string;
  bytes: Uint8Array;
}

/** Pages larger than this (whole lists of a big table) are built every time rather than crowd out the rest. */
const largestKept = 256 * 1024;

/**
 * The member pages this server has sent lately, most recently used kept, up to a total size. A copy
 * is only ever served after a statement has found the change count unchanged since the copy was
 * read, so it is exactly what the database would write again; the cache saves building it, never a
 * check. With a watch, that statement may be the watch's own read of the counters within its window.
 */
export class MemberPageCache {
  readonly #pages: LRUCache<string, CachedPage> | undefined;

  /** maxBytes 0 keeps nothing. */
  constructor(
    maxBytes: number,
    private readonly watch?: CounterWatch,
  ) {
    this.#pages =
      maxBytes > 0
        ? new LRUCache<string, CachedPage>({
            maxSize: maxBytes,
            maxEntrySize: largestKept,
            sizeCalculation: (page) => page.bytes.length + 64,
          })
        : undefined;
  }

  get(list: ListQuery): CachedPage | undefined {
    return this.#pages?.get(keyOf(list));
  }

  /** Whether the watch has found the change count at the copy's within its window, so the copy can be sent unasked. */
  isRecent(copy: CachedPage): boolean {
    return this.watch !== undefined && this.watch.recent()?.memberPages === copy.version;
  }

  /** A page larger than largestKept is not kept, and takes an older copy of itself away. */
  keep(list: ListQuery, page: CachedPage): void {
    this.#pages?.set(keyOf(list), page);
  }
}

const keyOf = (list: ListQuery) => `${list.limit ?? 'all'} ${list.offset} ${list.search ? `${list.search.field} ${list.search.text}` : ''}`;
