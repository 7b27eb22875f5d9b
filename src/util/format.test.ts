/*
 * Pins the text that dates and numbers take on the cards, including what appears when a value is
 * missing or malformed. The cases are tables of input and expected text, and they share no state.
 */
import { describe, expect, it } from 'vitest';
import { daysBefore, formatDate, showDate } from './date-format';
import { formatDecimal, formatNumber, formatWrittenNumber } from './number-format';

describe('formatDate', () => {
  // Date counts months from 0, so month 4 is May and has to come out as 05.
  it.each<[Date, string]>([
    [new Date(2020, 4, 7, 15, 42), '2020-05-07'],
    [new Date(2020, 11, 31, 23, 59, 59), '2020-12-31'],
    [new Date(1900, 0, 1, 0, 0), '1900-01-01'],
    [new Date(2100, 1, 28), '2100-02-28'],
  ])('writes %s as %s', (date, text) => {
    expect(formatDate(date)).toBe(text);
  });

  it('goes back 30 days across a month and a year end', () => {
    expect(formatDate(daysBefore(new Date(2021, 0, 15, 9, 30), 30))).toBe('2020-12-16');
    // February 2020 has 29 days, so 30 days before 1 March is 31 January. The noon start keeps a
    // one-hour clock change from moving the day.
    expect(formatDate(daysBefore(new Date(2020, 2, 1, 12), 30))).toBe('2020-01-31');
  });
});

describe('showDate', () => {
  // The day is cut from the text without zone conversion, so 23:30Z stays on the 9th. 2024-02-30
  // fits the pattern but fails the calendar check.
  it.each<[string | null | undefined, string]>([
    ['2024-03-09', '2024-03-09'],
    ['2024-03-09 14:30:00', '2024-03-09'],
    ['2024-03-09T23:30:00Z', '2024-03-09'],
    ['2024-03-09 14:30', '2024-03-09'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    // Present but not a day: as sent, never "NaN" or "Invalid Date".
    ['待定', '待定'],
    ['2024-02-30', '2024-02-30'],
    ['2024-13-01 10:00:00', '2024-13-01 10:00:00'],
    ['2024/03/09', '2024/03/09'],
    ['2024-03-09 later', '2024-03-09 later'],
  ])('shows %j as %j', (text, shown) => {
    expect(showDate(text)).toBe(shown);
  });
});

describe('numbers', () => {
  it.each<[number | null, string]>([
    [12.5, '12.5'],
    [100, '100.0'],
    [1200, '1200.0'],
    [1234.56, '1234.56'],
    [0, '0.0'],
    [-3, '-3.0'],
    [null, '—'],
  ])('decimal %j reads %j', (value, text) => {
    expect(formatDecimal(value)).toBe(text);
  });

  it.each<[number | null, string]>([
    [3, '3'],
    [2.5, '2.5'],
    [null, '—'],
  ])('number %j reads %j', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });

  // A point or exponent sends the text through Number, so 10.50 shortens to 10.5. The empty text
  // needs its own check, since Number('') is 0.
  it.each<[string | null, string]>([
    ['10.0', '10.0'],
    ['10', '10'],
    ['10.50', '10.5'],
    ['2.5', '2.5'],
    ['1.0e1', '10.0'],
    ['-3', '-3'],
    ['', '—'],
    [null, '—'],
  ])('number written %j reads %j', (written, text) => {
    expect(formatWrittenNumber(written)).toBe(text);
  });
});
