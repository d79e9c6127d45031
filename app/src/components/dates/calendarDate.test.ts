import { describe, expect, it } from 'vitest';
import { formatCalendarDate, formatMoment, formatWordsDate } from './calendarDate';

describe('formatCalendarDate', () => {
  it.each([
    ['1980-03-07T10:00:12-00:00', 'yyyy/MM/dd', '1980/03/07'],
    ['1985-12-31T10:00:12-00:00', 'yyyy/MM/dd', '1985/12/31'],
    ['2020-11-02T10:00:12-00:00', 'dd.MM.yyyy', '02.11.2020'],
    ['1980-03-07T23:30:00-05:00', 'yyyy/MM/dd', '1980/03/07'],
    ['2001-01-01T00:30:00+14:00', 'dd.MM.yyyy', '01.01.2001'],
    ['2020-11-02', 'dd.MM.yyyy', '02.11.2020'],
    ['2020-11-02 08:00:00', 'yyyy/MM/dd', '2020/11/02'],
  ] as const)('%s with %s gives %s', (text, pattern, expected) => {
    expect(formatCalendarDate(text, pattern)).toBe(expected);
  });

  it.each([undefined, '', 'yesterday', '2020-13-01T00:00:00Z', '2021-02-29T00:00:00Z', '20201102'])('%s gives the empty text', (text) => {
    expect(formatCalendarDate(text, 'yyyy/MM/dd')).toBe('');
  });
});

describe('formatWordsDate', () => {
  it.each([
    ['1990-03-05T10:00:12-00:00', '5 Mar 1990'],
    ['2027-12-31', '31 Dec 2027'],
    ['1980-03-07T23:30:00-05:00', '7 Mar 1980'],
    ['yesterday', ''],
    [undefined, ''],
  ])('%s gives %s', (text, words) => {
    expect(formatWordsDate(text)).toBe(words);
  });
});

describe('formatMoment', () => {
  it.each([
    ['2027-03-12T14:05:59.000Z', '12 Mar 2027, 14:05'],
    ['2027-01-02T03:04:00Z', '2 Jan 2027, 03:04'],
    ['soon', ''],
    [undefined, ''],
  ])('%s on a UTC clock gives %s', (text, shown) => {
    const zone = process.env.TZ;
    process.env.TZ = 'UTC';
    try {
      expect(formatMoment(text)).toBe(shown);
    } finally {
      process.env.TZ = zone;
    }
  });
});
