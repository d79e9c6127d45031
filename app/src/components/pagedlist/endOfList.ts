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
 * Turns scroll positions into arrivals at the end. A position at the end is an arrival when the list
 * was somewhere else before, or when the list has grown or shrunk since (a fling from the old end
 * straight to the new one is one scroll event). Staying at the same end (more scroll events there,
 * an overscroll bounce) asks for nothing, so each arrival asks for exactly one page.
 */
export class EndArrival {
  private atEnd = false;
  private extent = -1;

  /** `extent` is the maximum scroll offset (scroll height less the visible height). */
  update(atEnd: boolean, extent: number): boolean {
    const arrived = atEnd && (!this.atEnd || extent !== this.extent);
    this.settle(atEnd, extent);
    return arrived;
  }

  /** Takes the current position as known without counting it as an arrival (the list is hidden). */
  settle(atEnd: boolean, extent: number): void {
    this.atEnd = atEnd;
    this.extent = extent;
  }
}
