/**
 * The calendar date written at the start of an ISO 8601 date-time text, formatted with a pattern of
 * "yyyy", "MM" and "dd". The date is taken as written: a text with an offset is not moved to the
 * device's time zone, so 1980-03-07T23:30:00-05:00 stays the 7th everywhere. A missing or
 * unreadable text gives the empty text.
 */
export function formatCalendarDate(text: string | undefined, pattern: 'yyyy/MM/dd' | 'dd.MM.yyyy'): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(text ?? '');
  if (!match) return '';
  const [year, month, day] = [match[1] ?? '', match[2] ?? '', match[3] ?? ''];
  const monthNumber = Number(month);
  const dayNumber = Number(day);
  if (monthNumber < 1 || monthNumber > 12 || dayNumber < 1 || dayNumber > daysInMonth(Number(year), monthNumber)) return '';
  return pattern.replace('yyyy', year).replace('MM', month).replace('dd', day);
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The calendar date at the start of the text in words, "5 Mar 1990", taken as written; empty when unreadable. */
export function formatWordsDate(text: string | undefined): string {
  const [year, month, day] = formatCalendarDate(text, 'yyyy/MM/dd').split('/');
  if (year === undefined || month === undefined || day === undefined) return '';
  return `${Number(day)} ${monthNames[Number(month) - 1] ?? ''} ${year}`;
}

/** A moment on the device's clock, "12 Mar 2027, 14:05"; empty for a text that is not a date-time. */
export function formatMoment(text: string | undefined): string {
  const moment = new Date(text ?? '');
  if (Number.isNaN(moment.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${moment.getDate()} ${monthNames[moment.getMonth()] ?? ''} ${moment.getFullYear()}, ${two(moment.getHours())}:${two(moment.getMinutes())}`;
}
