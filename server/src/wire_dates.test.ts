/*
 * Pins the accepted forms of date text and the calendar arithmetic on it. The validity tables set
 * accepted texts beside near misses, such as offset +14:00 against +14:01, and the last table
 * checks moving and counting days against each other.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarDaysBetween,
  isDayKey,
  isoFromMillis,
  isWireDateTime,
  isZonedDateTime,
  shiftCalendarDays,
} from './wire_dates.js';

describe('wire dates', () => {
  // 2026-02-29 fails because the day rolls over to 1 March and no longer matches; year 0050 passes
  // because setUTCFullYear takes it literally.
  it.each([
    ['2026-03-05T00:00:00.000', true],
    ['2026-03-05T23:59:59.123456', true],
    ['2026-03-05T08:00:00.000Z', true],
    ['2026-03-05T08:00:00-07:00', true],
    ['2026-03-05', true],
    ['2026-02-29T00:00:00', false],
    ['2026-03-05T24:00:00', false],
    ['2026-03-05T08:00:00+14:00', true],
    ['2026-03-05T08:00:00-1400', true],
    ['2026-03-05T08:00:00+14:01', false],
    ['2026-03-05T08:00:00-15', false],
    ['2026-03-05T08:00:00+05:60', false],
    ['0000-01-01', false],
    ['0050-03-05T10:00', true],
    ['9999-12-31', true],
    ['05/03/2026', false],
    ['', false],
  ])('%s is a date-time: %s', (text, ok) => {
    expect(isWireDateTime(text)).toBe(ok);
  });

  // Nine fraction digits pass although the wire pattern allows six, since the fraction is removed
  // before that check.
  it.each([
    ['2024-03-05T10:00:00Z', true],
    ['2024-03-05t10:00:00.123456789z', true],
    ['2024-03-05T10:00:00-14:00', true],
    ['2024-03-05T10:00:00+14:30', false],
    ['2024-03-05T10:00:00', false],
    ['2024-03-05T10:00Z', false],
    ['0000-03-05T10:00:00Z', false],
  ])('%s is a zoned date-time: %s', (text, ok) => {
    expect(isZonedDateTime(text)).toBe(ok);
  });

  // Date ends at 8.64e15 milliseconds, so one more gives null instead of a RangeError from
  // toISOString.
  it.each([
    [0, '1970-01-01T00:00:00.000Z'],
    [-0.5, '1969-12-31T23:59:59.999Z'],
    [1.9, '1970-01-01T00:00:00.001Z'],
    [8.64e15 + 1, null],
    [Number.NaN, null],
  ])('writes %d milliseconds as %s', (ms, iso) => {
    expect(isoFromMillis(ms)).toBe(iso);
  });

  it('tells day keys', () => {
    expect(isDayKey('2028-02-29')).toBe(true);
    expect(isDayKey('0000-02-29')).toBe(false);
    expect(isDayKey('2026-02-29')).toBe(false);
    expect(isDayKey('2026-03-05T00:00')).toBe(false);
  });

  // 31 January plus 30 is day 61 of January, which Date.UTC carries to 2 March.
  it.each([
    ['2026-03-05T08:30:00.000', 1, '2026-03-06T08:30:00.000'],
    ['2026-01-31T00:00:00.000Z', 30, '2026-03-02T00:00:00.000Z'],
    ['2026-03-08T01:00:00.000', -8, '2026-02-28T01:00:00.000'],
    ['2027-12-31', 1, '2028-01-01'],
  ])('moves %s by %i calendar days', (text, days, expected) => {
    expect(shiftCalendarDays(text, days)).toBe(expected);
    // Counting must return the same signed number: 8 March back to 28 February is -8.
    expect(calendarDaysBetween(text, expected)).toBe(days);
  });
});
