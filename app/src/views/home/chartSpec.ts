/** One line of a time-series chart: its points (x in epoch milliseconds), colour and renderer. */
export interface LineSeriesSpec {
  label: string;
  points: { x: number; y: number }[];
  color?: string;
  /** The renderer that draws the series; a line when absent. */
  rendererId?: string;
}

/**
 * What one of the dashboard's charts shows, as plain data: it can be posted to the drawing worker,
 * which turns it into the chart's full configuration (options and callbacks included).
 */
export type ChartSpec = (
  | { kind: 'effort'; animate: boolean; series: LineSeriesSpec[] }
  | { kind: 'cost'; animate: boolean; series: LineSeriesSpec[] }
  | { kind: 'gauge'; animate: boolean; labels: string[]; series: { label: string; values: number[] }[] }
) & { ink?: ChartInk };

/** The theme's colours for what a chart draws besides its data: axis labels, grid lines, the card behind it. */
export interface ChartInk {
  text: string;
  grid: string;
  surface: string;
}
