import type { ChartConfiguration, Plugin } from 'chart.js';
import type { ChartSpec } from './chartSpec';

/** The open ring: 30 wide, from 4/5 of 3.14 round to 4/5 + 7/5 of 3.14 (angles from 3 o'clock, clockwise). */
export const gaugeArc = { arcWidth: 30, startAngle: (4 / 5) * 3.14, arcLength: (7 / 5) * 3.14 };

const toDegrees = (radians: number) => (radians * 180) / Math.PI;

/** Keeps every arc exactly `width` thick, whatever radius the chart's size gives the ring. */
const fixedArcWidth = (width: number): Plugin<'doughnut'> => ({
  id: 'fixedArcWidth',
  afterDatasetUpdate(_chart, { meta }) {
    for (const arc of meta.data as unknown as { innerRadius: number; outerRadius: number }[]) {
      arc.innerRadius = Math.max(arc.outerRadius - width, 0);
    }
  },
});

/** A pie chart drawn as a gauge: an open ring with its gap at the bottom. */
export function gaugeChartConfig(spec: Extract<ChartSpec, { kind: 'gauge' }>): ChartConfiguration<'doughnut'> {
  return {
    type: 'doughnut',
    data: {
      labels: spec.labels,
      // The gaps between the arcs in the colour of the card behind them.
      datasets: spec.series.map((series) => ({ label: series.label, data: series.values, borderColor: spec.ink?.surface })),
    },
    options: {
      animation: spec.animate ? undefined : false,
      // Chart.js measures rotation in degrees from 12 o'clock; the gauge's angles start at 3 o'clock.
      rotation: toDegrees(gaugeArc.startAngle) + 90,
      circumference: toDegrees(gaugeArc.arcLength),
    },
    plugins: [fixedArcWidth(gaugeArc.arcWidth)],
  };
}
