/*
 * Checks working-day steps, date text and the holiday test. Expected dates are compared by their
 * calendar and clock fields, so a result that lands an hour off after a clock change fails even
 * when the day is right.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../models/date_time';
import { DateUtils } from './date_utils';

const day = (y: number, m: number, d: number, h = 0, min = 0) => DateTime.local(y, m, d, h, min);
/**
 * Leaves out seconds and the UTC flag, so a test that cares about UTC has to check it separately.
 */
const wall = (t: DateTime) => [t.year, t.month, t.day, t.hour, t.minute];

describe('DateUtils.addWorkingDays', () => {
  // Wednesday 18 March +5 without weekend days counts 19, 20, 23, 24 and 25; with both weekend
  // days it counts 19 to 23. A count of 0 or less never enters the loop, so even a Saturday start
  // comes back unchanged.
  it.each([
    ['Friday +1, no weekend days', day(2026, 3, 13), 1, false, false, day(2026, 3, 16)],
    ['Friday +1, Saturday working', day(2026, 3, 13), 1, true, false, day(2026, 3, 14)],
    ['Friday +1, only Sunday working', day(2026, 3, 13), 1, false, true, day(2026, 3, 15)],
    ['Wednesday +5, no weekend days', day(2026, 3, 18), 5, false, false, day(2026, 3, 25)],
    ['Wednesday +5, both working', day(2026, 3, 18), 5, true, true, day(2026, 3, 23)],
    ['count 0 keeps a Saturday start', day(2026, 3, 14), 0, false, false, day(2026, 3, 14)],
    ['negative count keeps the start', day(2026, 3, 15, 9, 30), -3, false, false, day(2026, 3, 15, 9, 30)],
    ['wall time is kept', day(2026, 3, 13, 17, 45), 1, false, false, day(2026, 3, 16, 17, 45)],
    // Tijuana springs forward on Sunday 8 March 2026: 24-hour steps would land on Monday 01:00.
    ['across the spring change', day(2026, 3, 6), 1, false, false, day(2026, 3, 9)],
    // Tijuana falls back on Sunday 1 November 2026: a 24-hour step from Saturday 00:00 stays on Saturday.
    ['across the autumn change', day(2026, 10, 31), 1, true, true, day(2026, 11, 1)],
    ['autumn change, weekend skipped', day(2026, 10, 30), 1, false, false, day(2026, 11, 2)],
    ['across the year end', day(2026, 12, 31), 1, false, false, day(2027, 1, 1)],
  ])('%s', (_name, start, count, saturday, sunday, expected) => {
    expect(wall(DateUtils.addWorkingDays(start, count, saturday, sunday))).toEqual(wall(expected));
  });

  it('steps UTC values in UTC', () => {
    const result = DateUtils.addWorkingDays(DateTime.utc(2026, 3, 6, 23), 1, false, false);
    expect(result.isUtc).toBe(true);
    expect(wall(result)).toEqual([2026, 3, 9, 23, 0]);
  });
});

describe('DateUtils.formatDate and isHoliday', () => {
  // The year is not padded here, while `Formatters.formatDate` writes the year 999 as "0999".
  it.each([
    [day(2026, 3, 5), '05/03/2026'],
    [day(999, 12, 1), '01/12/999'],
    [DateTime.utc(2026, 1, 31, 23, 30), '31/01/2026'],
  ])('formats %s', (date, text) => {
    expect(DateUtils.formatDate(date)).toBe(text);
  });

  // The holiday list is empty, so even 25 December counts as a working day when its weekday does.
  it('knows no holidays', () => {
    expect(DateUtils.isHoliday(day(2026, 12, 25))).toBe(false);
  });
});
