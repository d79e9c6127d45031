/** The rows to draw: from `first` up to, not including, `end`. */
export interface RowWindow {
  first: number;
  end: number;
}

/**
 * Which of `count` rows of `rowHeight` a list draws when `viewTop` (the visible area's top, measured
 * from the list's own top; negative while the list starts further down) and `viewHeight` are seen,
 * with `overscan` pixels more on either side so a short scroll finds its rows already there.
 */
export function rowWindow(viewTop: number, viewHeight: number, rowHeight: number, count: number, overscan: number): RowWindow {
  const clamp = (value: number, low: number) => Math.min(count, Math.max(low, value));
  const first = clamp(Math.floor((viewTop - overscan) / rowHeight), 0);
  const end = clamp(Math.ceil((viewTop + viewHeight + overscan) / rowHeight), first);
  return { first, end };
}

export const sameWindow = (a: RowWindow, b: RowWindow) => a.first === b.first && a.end === b.end;
