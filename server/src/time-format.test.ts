/*
 * Checks calendarIn and waitText against tables of fixed moments and expected texts. The moments
 * are built with Date.UTC, so the results do not depend on the zone of the machine running the
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { calendarIn, waitText } from './time-format';

// 2025-06-15 02:30:05 UTC, and a moment just before midnight in New York's summer time.
const MOMENT = Date.UTC(2025, 5, 15, 2, 30, 5);
const LATE_IN_NEW_YORK = Date.UTC(2025, 5, 16, 3, 59, 59);

describe('a calendar of a named zone', () => {
  it.each([
    ['Asia/Shanghai', '2025-06-15 10:30:05', MOMENT, Date.UTC(2025, 5, 14, 16)],
    ['UTC', '2025-06-15 02:30:05', MOMENT, Date.UTC(2025, 5, 15)],
    ['America/New_York', '2025-06-14 22:30:05', MOMENT, Date.UTC(2025, 5, 14, 4)],
    ['America/New_York', '2025-06-15 23:59:59', LATE_IN_NEW_YORK, Date.UTC(2025, 5, 15, 4)],
    ['Asia/Shanghai', '2025-01-02 00:00:00', Date.UTC(2025, 0, 1, 16, 0, 0), Date.UTC(2025, 0, 1, 16)],
  ])('in %s writes %s and finds the midnight before it', (zone, written, ms, midnight) => {
    const calendar = calendarIn(zone);
    // For example, 02:30:05 UTC is 22:30:05 on the previous day in New York, four hours behind, so
    // the date changes along with the hour.
    expect(calendar.formatDateTime(ms)).toBe(written);
    expect(calendar.formatDate(ms)).toBe(written.slice(0, 10));
    expect(calendar.startOfDay(ms)).toBe(midnight);
    // A midnight must map to itself, not to the day before.
    expect(calendar.startOfDay(midnight)).toBe(midnight);
  });

  it('refuses a zone that does not exist, at once', () => {
    expect(() => calendarIn('Mars/Olympus')).toThrow(RangeError);
  });
});

describe('the wait a refusal names', () => {
  it.each([
    [1, '1秒'],
    [23_000, '23秒'],
    [60_000, '60秒'],
    [60_001, '2分钟'],
    [5 * 60_000, '5分钟'],
    [60 * 60_000, '60分钟'],
    [61 * 60_000, '2小时'],
    [24 * 60 * 60_000, '24小时'],
  ])('%i ms reads "%s", rounded up', (ms, text) => {
    // For example, 60_001 ms rounds up to 61 seconds, and 61 / 60 rounds up to 2 minutes.
    expect(waitText(ms)).toBe(text);
  });
});
