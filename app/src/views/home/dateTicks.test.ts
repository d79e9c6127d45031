import { describe, expect, it } from 'vitest';
import { dayTickLabel, thinDayTicks } from './dateTicks';

const days = (from: Date, count: number) =>
  Array.from({ length: count }, (_, i) => new Date(from.getFullYear(), from.getMonth(), from.getDate() + i).getTime());

describe('cost chart date ticks', () => {
  it.each([
    ['the sample days', days(new Date(2017, 8, 25), 11), ['09/25/2017', '26', '27', '28', '29', '30', '10/01/2017', '2', '3', '4', '5']],
    ['a year change', days(new Date(2017, 11, 30), 4), ['12/30/2017', '31', '01/01/2018', '2']],
    ['a first tick inside a month', days(new Date(2017, 8, 12), 2), ['09/12/2017', '13']],
    ['the same day of month a year apart', [new Date(2017, 8, 1).getTime(), new Date(2018, 8, 1).getTime()], ['09/01/2017', '09/01/2018']],
  ])('labels %s: full date at the first tick and where the month or year changes, else the day', (_name, ticks, labels) => {
    expect(ticks.map((_, i) => dayTickLabel(ticks, i))).toEqual(labels);
  });

  it('compares against the tick before, so a thinned axis still marks the new month', () => {
    const ticks = thinDayTicks(days(new Date(2017, 8, 25), 11), 330);
    expect(ticks.map((_, i) => dayTickLabel(ticks, i))).toEqual(['09/25/2017', '27', '29', '10/01/2017', '3', '5']);
  });

  it.each([
    [660, 11],
    [330, 6],
    [30, 1],
  ])('on an axis %i wide keeps %i of the 11 sample days', (width, count) => {
    expect(thinDayTicks(days(new Date(2017, 8, 25), 11), width)).toHaveLength(count);
  });
});
