import type { ChartSeries } from './ChartSeries';
import { TimeSeriesSales } from './TimeSeriesSales';
import { lineSeriesSpecs } from './lineSeriesSpecs';
import { useChart } from './useChart';

type SalesSeries = ChartSeries<TimeSeriesSales, Date>;

interface Props {
  seriesList: readonly SalesSeries[];
  animate: boolean;
}

/** A time-series chart whose series are lines, except those that name the point renderer. */
export function DateTimeComboLinePointChart({ seriesList, animate }: Props) {
  const canvas = useChart(() => ({
    kind: 'effort',
    animate,
    series: lineSeriesSpecs(seriesList),
  }));
  return <canvas ref={canvas} role="img" aria-label="People effort by device: desktop, tablet and mobile" />;
}

/** The three sample series: "Desktop" and "Tablet" as lines, "Mobile" as points. */
export function createSalesSampleData(): SalesSeries[] {
  const day = (month: number, date: number) => new Date(2017, month - 1, date);
  const rows = (values: readonly number[]) =>
    [day(9, 19), day(9, 26), day(10, 3), day(10, 10)].map((date, i) => new TimeSeriesSales(date, values[i] ?? 0));
  const series = (id: string, color: string, data: TimeSeriesSales[], rendererId?: string): SalesSeries => ({
    id,
    color,
    data,
    domainFn: (row) => row.time,
    measureFn: (row) => row.sales,
    rendererId,
  });
  return [
    series('Desktop', '#2196F3', rows([5, 25, 100, 75])),
    series('Tablet', '#F44336', rows([10, 50, 200, 150])),
    series('Mobile', '#4CAF50', rows([10, 50, 200, 150]), 'customPoint'),
  ];
}

DateTimeComboLinePointChart.withSampleData = () => <DateTimeComboLinePointChart seriesList={createSalesSampleData()} animate={false} />;
