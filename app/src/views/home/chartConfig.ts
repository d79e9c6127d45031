import type { ChartConfiguration } from 'chart.js';
import type { ChartSpec } from './chartSpec';
import { costChartConfig } from './costChartConfig';
import { effortChartConfig } from './effortChartConfig';
import { gaugeChartConfig } from './gaugeChartConfig';

/** The full Chart.js configuration of a chart the dashboard shows. */
export function chartConfig(spec: ChartSpec): ChartConfiguration {
  switch (spec.kind) {
    case 'effort':
      return effortChartConfig(spec) as ChartConfiguration;
    case 'cost':
      return costChartConfig(spec) as ChartConfiguration;
    case 'gauge':
      return gaugeChartConfig(spec) as ChartConfiguration;
  }
}
