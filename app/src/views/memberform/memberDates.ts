import { format } from 'date-fns';

/**
 * A moment read from a date-time text, with the clock it is read on: a text with an offset ("Z",
 * "-00:00", "+0800") reads as a UTC date-time, a text without one as a local date-time. Formatting
 * uses that clock, so "1990-03-07T10:00:12-00:00" formats as the 7th in every time zone.
 */
export interface ZonedDateTime {
  instant: Date;
  utc: boolean;
}

const isoPattern =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,6})\d*)?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Reads an ISO 8601 date or date-time text; undefined when the text is absent or not one. */
export function parseDateTime(text: string | undefined): ZonedDateTime | undefined {
  const match = isoPattern.exec(text?.trim() ?? '');
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const fields = [Number(h), Number(mi), Number(s), Math.floor(Number(fraction.padEnd(6, '0')) / 1000)] as const;
  if (month < 1 || month > 12 || day < 1 || day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return undefined;
  if (fields[0] > 23 || fields[1] > 59 || fields[2] > 59) return undefined;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, ...fields);
    local.setFullYear(year);
    return { instant: local, utc: false };
  }
  const utcMillis = Date.UTC(year, month - 1, day, ...fields);
  const shifted = new Date(utcMillis);
  shifted.setUTCFullYear(year);
  return { instant: new Date(shifted.getTime() - offsetMinutes(zone) * 60_000), utc: true };
}

function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/** The date-time of a moment on the device's clock. */
export function localDateTime(instant: Date): ZonedDateTime {
  return { instant, utc: false };
}

/** Formats the date-time on its own clock with a date-fns pattern ("yyyy-MM-dd", "dd.MM.yyyy"). */
export function formatDateTime(dateTime: ZonedDateTime, pattern: string): string {
  const { instant } = dateTime;
  if (!dateTime.utc) return format(instant, pattern);
  const fields = new Date(
    instant.getUTCFullYear(),
    instant.getUTCMonth(),
    instant.getUTCDate(),
    instant.getUTCHours(),
    instant.getUTCMinutes(),
    instant.getUTCSeconds(),
  );
  fields.setFullYear(instant.getUTCFullYear());
  return format(fields, pattern);
}

/** The date part of the moment on the device's clock, as the Birthday field shows it ("1990-03-05"). */
export function localDatePart(dateTime: ZonedDateTime): string {
  return format(dateTime.instant, 'yyyy-MM-dd');
}

/** A day picked in the date picker ("yyyy-MM-dd"): local midnight of that day. */
export function pickedDay(value: string): ZonedDateTime | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const parsed = parseDateTime(value);
  return parsed && { instant: parsed.instant, utc: false };
}
