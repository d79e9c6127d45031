import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatCalendarDate } from '../../components/dates/calendarDate';
import { formatDateTime, localDatePart, parseDateTime, pickedDay } from './memberDates';

const zoneBefore = process.env.TZ;

describe.each(['Pacific/Kiritimati', 'America/Los_Angeles', 'UTC'])('member dates in %s', (zone) => {
  beforeEach(() => {
    process.env.TZ = zone;
  });
  afterEach(() => {
    process.env.TZ = zoneBefore;
  });

  it.each([
    ['1990-03-07T10:00:12-00:00', '1990-03-07'],
    ['1990-03-07T14:00:12Z', '1990-03-07'],
    ['1990-03-07T23:30:00+00:00', '1990-03-07'],
    ['1990-03-08T02:00:00+0800', '1990-03-07'],
    ['1990-03-07T10:00:12', '1990-03-07'],
    ['1990-03-07', '1990-03-07'],
  ])('a stored %s formats on its own clock as %s', (text, expected) => {
    expect(formatDateTime(parseDateTime(text)!, 'yyyy-MM-dd')).toBe(expected);
  });

  it.each([
    ['1990-03-07T10:00:12-00:00', '1990/03/07', '07.03.1990'],
    ['2020-11-02T10:00:12-00:00', '2020/11/02', '02.11.2020'],
    ['1980-03-07T23:30:00-05:00', '1980/03/07', '07.03.1980'],
  ])('the detail screen shows %s as written', (text, slashes, dots) => {
    expect(formatCalendarDate(text, 'yyyy/MM/dd')).toBe(slashes);
    expect(formatCalendarDate(text, 'dd.MM.yyyy')).toBe(dots);
  });

  it('a picked day stays that day on the local clock', () => {
    const day = pickedDay('1990-03-05')!;
    expect(localDatePart(day)).toBe('1990-03-05');
    expect(formatDateTime(day, 'yyyy-MM-dd')).toBe('1990-03-05');
  });
});

describe('the local date of a stored date-time', () => {
  afterEach(() => {
    process.env.TZ = zoneBefore;
  });

  it.each([
    // Kiritimati has been 14 hours ahead of UTC since 1995 (10 hours behind before).
    ['Pacific/Kiritimati', '2001-03-07T10:00:12-00:00', '2001-03-08'],
    ['Pacific/Kiritimati', '1990-03-07T10:00:12-00:00', '1990-03-07'],
    ['America/Los_Angeles', '2001-03-07T10:00:12-00:00', '2001-03-07'],
    ['America/Los_Angeles', '2001-03-07T05:00:12-00:00', '2001-03-06'],
  ])('in %s, %s is the local day %s', (zone, text, expected) => {
    process.env.TZ = zone;
    expect(localDatePart(parseDateTime(text)!)).toBe(expected);
  });
});

describe('parseDateTime', () => {
  it.each([undefined, '', 'yesterday', '1990-02-30T10:00:00Z', '1990-13-01', '1990-03-07T25:00:00Z'])('does not read %s', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });

  it('reads the moment an offset names', () => {
    expect(parseDateTime('1990-03-08T02:00:00+08:00')!.instant.toISOString()).toBe('1990-03-07T18:00:00.000Z');
  });
});
