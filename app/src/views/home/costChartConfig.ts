import type { ChartConfiguration } from 'chart.js';
import type { ChartSpec } from './chartSpec';
import { compactCurrency } from './compactCurrency';
import { dayTickLabel, thinDayTicks } from './dateTicks';
import { lineDatasets } from './lineDatasets';
import { inkedScale } from './chartInk';

/** The cost chart: compact currency on its measure axis and day-of-month date ticks. */
export function costChartConfig(spec: Extract<ChartSpec, { kind: 'cost' }>): ChartConfiguration<'line'> {
  return {
    type: 'line',
    data: { datasets: lineDatasets(spec.series) },
    options: {
      animation: spec.animate ? undefined : false,
      // Room for the half of the last day label that reaches past the last grid line.
      layout: { padding: { right: 16 } },
      scales: {
        x: {
          ...inkedScale(spec.ink),
          type: 'time',
          time: { unit: 'day', tooltipFormat: 'MM/dd/yyyy' },
          afterBuildTicks: (axis) => {
            const kept = thinDayTicks(
              axis.ticks.map((tick) => tick.value),
              axis.width,
            );
            axis.ticks = axis.ticks.filter((tick) => kept.includes(tick.value));
          },
          ticks: {
            ...inkedScale(spec.ink).ticks,
            autoSkip: false,
            maxRotation: 0,
            font: { size: 10 },
            callback: (_value, index, ticks) =>
              dayTickLabel(
                ticks.map((tick) => tick.value),
                index,
              ),
          },
        },
        y: {
          ...inkedScale(spec.ink),
          type: 'linear',
          ticks: { ...inkedScale(spec.ink).ticks, font: { size: 10 }, callback: (value) => compactCurrency.format(Number(value)) },
        },
      },
    },
  };
}
