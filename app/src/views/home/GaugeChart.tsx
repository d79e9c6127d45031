import type { ChartSeries } from './ChartSeries';
import { GaugeSegment } from './GaugeSegment';
import { useChart } from './useChart';

type SegmentSeries = ChartSeries<GaugeSegment, string>;

interface Props {
  seriesList: readonly SegmentSeries[];
  animate: boolean;
}

/** A pie chart drawn as a gauge: an open ring with its gap at the bottom. */
export function GaugeChart({ seriesList, animate }: Props) {
  const canvas = useChart(() => ({
    kind: 'gauge',
    animate,
    labels: seriesList[0]?.data.map((row) => seriesList[0]!.domainFn(row)) ?? [],
    series: seriesList.map((series) => ({ label: series.id, values: series.data.map(series.measureFn) })),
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
