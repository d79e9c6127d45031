/** Scroll positions within this distance of the end count as the end (fractional device pixels). */
const tolerance = 1;

/**
 * True when the scroll container is scrolled to its very end. A list that does not fill its
 * container cannot be scrolled, so it never counts as scrolled to its end: an emptied list (a search
 * reset) then does not look like an arrival.
 */
export function isScrolledToEnd(element: Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>): boolean {
  const maxScroll = element.scrollHeight - element.clientHeight;
  return maxScroll > 0 && element.scrollTop >= maxScroll - tolerance;
}

/**
 * Turns scroll positions into arrivals at the end: `update` is true only for the position that
 * reaches the end from somewhere else, so each arrival asks for exactly one page, and staying at the
 * end (a scroll event at the same place, the list growing underneath) asks for nothing.
 */
export class EndArrival {
  private atEnd = false;

  update(atEnd: boolean): boolean {
    const arrived = atEnd && !this.atEnd;
    this.atEnd = atEnd;
    return arrived;
  }

  /** Takes the current position as known without counting it as an arrival (the list is hidden). */
  settle(atEnd: boolean): void {
    this.atEnd = atEnd;
  }
}
