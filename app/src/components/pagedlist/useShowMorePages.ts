import { useCallback, useEffect, useRef, useState } from 'react';

export interface ShowMorePages<T> {
  items: readonly T[];
  loading: boolean;
  /** The last page was full, so there may be more. */
  more: boolean;
  /** The latest page could not be read (unreachable, refused or unreadable); `loadPage` asks for it again. */
  failed: boolean;
  loadPage(): Promise<void>;
  /** Drops a loaded item that the server no longer lists there; later pages start a place earlier. */
  drop(item: T): void;
}

/**
 * A short list read page by page on request ("Show more"): the first page loads at once. A failed
 * or refused page leaves the list as it was; a failed one is marked, for the screen to say so. `fetchPage` should stay the same between renders.
 */
export function useShowMorePages<T>(
  fetchPage: (pageSize: number, offset: number) => Promise<T[] | undefined>,
  pageSize: number,
  what: string,
): ShowMorePages<T> {
  const [items, setItems] = useState<readonly T[]>([]);
  const [loading, setLoading] = useState(true);
  const [more, setMore] = useState(false);
  const [failed, setFailed] = useState(false);
  const offset = useRef(0);
  const alive = useRef(true);

  const loadPage = useCallback(async () => {
    setLoading(true);
    setFailed(false);
    try {
      const page = await fetchPage(pageSize, offset.current);
      if (!alive.current) return;
      if (page) {
        offset.current += page.length;
        setItems((old) => [...old, ...page]);
      }
      setMore(page?.length === pageSize);
      setFailed(page === undefined);
    } catch (error) {
      console.error(`The ${what} could not be loaded`, error);
      if (alive.current) setFailed(true);
    } finally {
      if (alive.current) setLoading(false);
    }
  }, [fetchPage, pageSize, what]);

  useEffect(() => {
    alive.current = true;
    void loadPage();
    return () => {
      alive.current = false;
    };
  }, [loadPage]);

  const drop = useCallback((item: T) => {
    offset.current -= 1;
    setItems((old) => old.filter((row) => row !== item));
  }, []);

  return { items, loading, more, failed, loadPage, drop };
}
