import type { Plugin } from 'chart.js';
import type { ChartSeries } from './ChartSeries';
import { GaugeSegment } from './GaugeSegment';
import { useChart } from './useChart';

type SegmentSeries = ChartSeries<GaugeSegment, string>;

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

interface Props {
  seriesList: readonly SegmentSeries[];
  animate: boolean;
}

/** A pie chart drawn as a gauge: an open ring with its gap at the bottom. */
export function GaugeChart({ seriesList, animate }: Props) {
  const canvas = useChart<'doughnut'>(() => ({
    type: 'doughnut',
    data: {
      labels: seriesList[0]?.data.map((row) => seriesList[0]!.domainFn(row)) ?? [],
      datasets: seriesList.map((series) => ({ label: series.id, data: series.data.map(series.measureFn) })),
    },
    options: {
      animation: animate ? undefined : false,
      // Chart.js measures rotation in degrees from 12 o'clock; the gauge's angles start at 3 o'clock.
      rotation: toDegrees(gaugeArc.startAngle) + 90,
      circumference: toDegrees(gaugeArc.arcLength),
    },
    plugins: [fixedArcWidth(gaugeArc.arcWidth)],
  }));
  return <canvas ref={canvas} role="img" aria-label="Gauge: Low, Acceptable, High, Highly Unusual" />;
}

/** The one sample series "Segments". */
export function createGaugeSampleData(): SegmentSeries[] {
  const data = [
    new GaugeSegment('Low', 75),
    new GaugeSegment('Acceptable', 100),
    new GaugeSegment('High', 50),
    new GaugeSegment('Highly Unusual', 5),
  ];
  return [{ id: 'Segments', data, domainFn: (row) => row.segment, measureFn: (row) => row.size }];
}

GaugeChart.withSampleData = () => <GaugeChart seriesList={createGaugeSampleData()} animate={false} />;
