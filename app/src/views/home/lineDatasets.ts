import type { ChartDataset } from 'chart.js';
import type { LineSeriesSpec } from './chartSpec';

/** The datasets of a time-series chart: one line per series, in its colour, without point marks. */
export function lineDatasets(
  series: readonly LineSeriesSpec[],
  renderers: Record<string, Partial<ChartDataset<'line'>>> = {},
): ChartDataset<'line'>[] {
  return series.map((line) => ({
    label: line.label,
    data: line.points,
    borderColor: line.color,
    backgroundColor: line.color,
    pointRadius: 0,
    ...(line.rendererId ? renderers[line.rendererId] : {}),
  }));
}
