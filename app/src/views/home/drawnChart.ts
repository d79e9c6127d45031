/** A chart drawn on a canvas of the page. */
export interface DrawnChart {
  /** Stops following the canvas's size and input, before the canvas leaves the page. */
  stopWatching(): void;
  /** Frees the chart; the canvas stays as it was last drawn. */
  release(): void;
}
