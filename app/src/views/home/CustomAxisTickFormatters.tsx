import type { ChartSeries } from './ChartSeries';
import { dayTickLabel, thinDayTicks } from './dateTicks';
import { MyRow } from './MyRow';
import { useChart } from './useChart';

type CostSeries = ChartSeries<MyRow, Date>;

/** Compact currency amounts in the app's locale: "$5", "$10", "$1.5K". */
export const compactCurrency = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD', notation: 'compact' });

interface Props {
  seriesList: readonly CostSeries[];
  animate: boolean;
}

/** A time-series chart with compact currency on its measure axis and day-of-month date ticks. */
export function CustomAxisTickFormatters({ seriesList, animate }: Props) {
  const canvas = useChart<'line'>(() => ({
    type: 'line',
    data: {
      datasets: seriesList.map((series) => ({
        label: series.id,
        data: series.data.map((row) => ({ x: series.domainFn(row).getTime(), y: series.measureFn(row) })),
        borderColor: series.color,
        backgroundColor: series.color,
        pointRadius: 0,
      })),
    },
    options: {
      animation: animate ? undefined : false,
      scales: {
        x: {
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
        y: { type: 'linear', ticks: { font: { size: 10 }, callback: (value) => compactCurrency.format(Number(value)) } },
      },
    },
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
