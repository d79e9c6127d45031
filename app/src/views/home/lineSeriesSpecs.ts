import type { ChartSeries } from './ChartSeries';
import type { LineSeriesSpec } from './chartSpec';

/** Series of dated rows as plain lines: each row's date in epoch milliseconds against its measure. */
export function lineSeriesSpecs<T>(seriesList: readonly ChartSeries<T, Date>[]): LineSeriesSpec[] {
  return seriesList.map((series) => ({
    label: series.id,
    points: series.data.map((row) => ({ x: series.domainFn(row).getTime(), y: series.measureFn(row) })),
    color: series.color,
    rendererId: series.rendererId,
  }));
}
