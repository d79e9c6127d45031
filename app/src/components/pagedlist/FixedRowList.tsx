import { useEffect, useRef, useState, type CSSProperties, type Key, type ReactNode } from 'react';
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
 * visible area), so building it forces no layout; it measures itself on scrolling and, after layout,
 * when the container or the list changes size.
 */
export function FixedRowList<T>({ scrollElement, items, rowHeight, overscan, rowKey, renderRow, footer }: FixedRowListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState(() => ({ top: 0, height: window.innerHeight }));
  const shown = rowWindow(view.top, view.height, rowHeight, items.length, overscan);
  const latest = useRef({ shown, count: items.length, rowHeight, overscan });
  latest.current = { shown, count: items.length, rowHeight, overscan };

  useEffect(() => {
    const list = listRef.current;
    if (!list) return undefined;
    const measure = () => {
      const top = scrollElement.getBoundingClientRect().top - list.getBoundingClientRect().top;
      const height = scrollElement.clientHeight;
      const { shown, count, rowHeight, overscan } = latest.current;
      if (!sameWindow(rowWindow(top, height, rowHeight, count, overscan), shown)) setView({ top, height });
    };
    scrollElement.addEventListener('scroll', measure, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(scrollElement);
    observer?.observe(list);
    return () => {
      scrollElement.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, [scrollElement]);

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
