import type { ChartConfiguration, ChartDataset } from 'chart.js';
import type { ChartSpec } from './chartSpec';
import { lineDatasets } from './lineDatasets';
import { inkedScale } from './chartInk';

/** Renderers a series can name; a series without one is drawn as a line. */
const renderers: Record<string, Partial<ChartDataset<'line'>>> = {
  customPoint: { showLine: false, pointRadius: 3.5 },
};

/** The effort chart: a day axis and a linear one; its series are lines, except those that name the point renderer. */
export function effortChartConfig(spec: Extract<ChartSpec, { kind: 'effort' }>): ChartConfiguration<'line'> {
  return {
    type: 'line',
    data: { datasets: lineDatasets(spec.series, renderers) },
    options: {
      animation: spec.animate ? undefined : false,
      // Room for the half of the last day label that reaches past the last grid line.
      layout: { padding: { right: 16 } },
      scales: {
        x: {
          ...inkedScale(spec.ink),
          type: 'time',
          time: { unit: 'day', tooltipFormat: 'MM/dd/yyyy' },
          ticks: { ...inkedScale(spec.ink).ticks, maxRotation: 0, font: { size: 10 } },
        },
        y: { ...inkedScale(spec.ink), type: 'linear', beginAtZero: true, ticks: { ...inkedScale(spec.ink).ticks, font: { size: 10 } } },
      },
    },
  };
}
