import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type Key, type ReactNode } from 'react';
import { rowWindow, sameWindow } from './rowWindow';

export interface FixedRowListProps<T> {
  /** The element that scrolls the list; other content may sit above the list inside it. */
  scrollElement: HTMLElement;
  items: readonly T[];
  /** Every row has this height, so rows that are not drawn are stood in for by padding. */
  rowHeight: number;
  /** Pixels of rows drawn beyond the visible area on either side. */
  overscan: number;
  rowKey: (item: T) => Key;
  renderRow: (index: number, item: T) => ReactNode;
  /** Drawn under the last row. */
  footer?: ReactNode;
}

// The browser's scroll anchoring would move the list when rows above the visible area are swapped for padding.
const rowStyle: CSSProperties = { overflowAnchor: 'none' };

/**
 * A list of rows of one height that draws only the rows in and near the visible area of its scroll
 * container. Its first render reads nothing from the layout (it takes the window's height as the
 * visible area), so building it forces no layout; it measures itself on scrolling, after layout when
 * the container or the list changes size, and before paint whenever its rows are replaced: a new list
 * (a search, a reload) can move the scroll position, or the list within it, with no scroll event.
 */
export function FixedRowList<T>({ scrollElement, items, rowHeight, overscan, rowKey, renderRow, footer }: FixedRowListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState(() => ({ top: 0, height: window.innerHeight }));
  const shown = rowWindow(view.top, view.height, rowHeight, items.length, overscan);
  const latest = useRef({ view, rowHeight, overscan });
  latest.current = { view, rowHeight, overscan };

  const measure = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    const top = scrollElement.getBoundingClientRect().top - list.getBoundingClientRect().top;
    const height = scrollElement.clientHeight;
    const { view, rowHeight, overscan } = latest.current;
    // Compared without the row count, so the view kept is the one measured last: a position measured
    // while the list is empty must still hold when its rows arrive.
    const unbounded = (top: number, height: number) => rowWindow(top, height, rowHeight, Infinity, overscan);
    if (!sameWindow(unbounded(top, height), unbounded(view.top, view.height))) setView({ top, height });
  }, [scrollElement]);

  useEffect(() => {
    const list = listRef.current;
    if (!list) return undefined;
    scrollElement.addEventListener('scroll', measure, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(scrollElement);
    observer?.observe(list);
    return () => {
      scrollElement.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, [scrollElement, measure]);

  const measuredItems = useRef(items);
  useLayoutEffect(() => {
    if (measuredItems.current === items) return;
    measuredItems.current = items;
    measure();
  }, [items, measure]);

  const rows: ReactNode[] = [];
  for (let index = shown.first; index < shown.end; index++) {
    const item = items[index]!;
    rows.push(
      <div key={rowKey(item)} data-index={index} style={rowStyle}>
        {renderRow(index, item)}
      </div>,
    );
  }
  return (
    <>
      <div
        ref={listRef}
        style={{ boxSizing: 'border-box', paddingTop: shown.first * rowHeight, paddingBottom: (items.length - shown.end) * rowHeight }}
      >
        {rows}
      </div>
      {footer}
    </>
  );
}
