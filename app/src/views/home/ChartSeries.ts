/** A named series of rows for a chart: how to read each row's domain and measure, and its colour. */
export interface ChartSeries<T, D> {
  id: string;
  data: readonly T[];
  domainFn: (row: T) => D;
  measureFn: (row: T) => number;
  /** One colour for the whole series; the chart's default palette when absent. */
  color?: string;
  /** The renderer that draws the series; the chart's default renderer when absent. */
  rendererId?: string;
}
