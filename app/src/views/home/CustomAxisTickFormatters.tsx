import type { ChartSeries } from './ChartSeries';
import { MyRow } from './MyRow';
import { lineSeriesSpecs } from './lineSeriesSpecs';
import { useChart } from './useChart';

type CostSeries = ChartSeries<MyRow, Date>;

interface Props {
  seriesList: readonly CostSeries[];
  animate: boolean;
}

/** A time-series chart with compact currency on its measure axis and day-of-month date ticks. */
export function CustomAxisTickFormatters({ seriesList, animate }: Props) {
  const canvas = useChart(() => ({
    kind: 'cost',
    animate,
    series: lineSeriesSpecs(seriesList),
  }));
  return <canvas ref={canvas} role="img" aria-label="Cost per day" />;
}

/** The one sample series "Cost", 25 September to 5 October 2017. */
export function createCostSampleData(): CostSeries[] {
  const costs = [6, 8, 6, 9, 11, 15, 25, 33, 27, 31, 23];
  const data = costs.map((cost, i) => new MyRow(new Date(2017, 8, 25 + i), cost));
  return [{ id: 'Cost', data, domainFn: (row) => row.timeStamp, measureFn: (row) => row.cost }];
}

CustomAxisTickFormatters.withSampleData = () => <CustomAxisTickFormatters seriesList={createCostSampleData()} animate={false} />;
