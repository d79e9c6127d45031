import { format } from 'date-fns';

const DAY_STEPS = [1, 2, 3, 7, 14];

/**
 * Automatic day ticks: every day when they fit, else every 2nd, 3rd, 7th or 14th day from the
 * first, the smallest step that leaves `minSpacing` pixels between ticks on an axis `width` wide.
 */
export function thinDayTicks(days: readonly number[], width: number, minSpacing = 60): number[] {
  if (days.length < 2) return [...days];
  const perDay = width / (days.length - 1);
  const step = DAY_STEPS.find((candidate) => candidate * perDay >= minSpacing) ?? DAY_STEPS.at(-1)!;
  return days.filter((_, i) => i % step === 0);
}

/**
 * The label of a day tick: the day of the month ("d"), except at the first tick and at every
 * tick whose month or year differs from the tick before it, which show the full "MM/dd/yyyy".
 */
export function dayTickLabel(ticks: readonly number[], index: number): string {
  const date = new Date(ticks[index]!);
  const previous = index > 0 ? new Date(ticks[index - 1]!) : undefined;
  const newMonth = !previous || previous.getMonth() !== date.getMonth() || previous.getFullYear() !== date.getFullYear();
  return format(date, newMonth ? 'MM/dd/yyyy' : 'd');
}
