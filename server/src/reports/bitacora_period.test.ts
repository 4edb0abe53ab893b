/*
 * Checks how bitacoraPeriod turns calendar days and an hour offset into a half-open span of
 * instants, and which days it rejects.
 */
import { describe, expect, it } from 'vitest';
import { bitacoraPeriod } from './bitacora_period.js';

describe('bitacoraPeriod', () => {
  it.each([
    ['one day in UTC', '2025-06-15', '2025-06-15', 0, '2025-06-15T00:00:00.000Z', '2025-06-16T00:00:00.000Z'],
    [
      'a month on a clock behind UTC',
      '2025-06-01',
      '2025-06-30',
      -7,
      '2025-06-01T07:00:00.000Z',
      '2025-07-01T07:00:00.000Z',
    ],
    [
      'a clock ahead of UTC',
      '2025-12-31',
      '2025-12-31',
      9,
      '2025-12-30T15:00:00.000Z',
      '2025-12-31T15:00:00.000Z',
    ],
    ['a leap day', '2024-02-29', '2024-02-29', 0, '2024-02-29T00:00:00.000Z', '2024-03-01T00:00:00.000Z'],
  ])('%s', (_, start, end, offset, from, until) => {
    // Local midnight is UTC midnight minus the offset: at -7 it falls at 07:00Z the same day, at 9
    // at 15:00Z the day before. A wrongly refused period leaves undefined here, which fails the
    // comparison.
    const period = bitacoraPeriod(start, end, offset);
    expect(period?.from.toISOString()).toBe(from);
    expect(period?.until.toISOString()).toBe(until);
  });

  it.each([
    ['an end before the start', '2025-06-02', '2025-06-01'],
    ['a day that does not exist', '2025-02-30', '2025-03-01'],
    ['a month 13', '2025-13-01', '2025-13-02'],
    ['a date with a time', '2025-06-01T00:00', '2025-06-02'],
  ])('refuses %s', (_, start, end) => {
    expect(bitacoraPeriod(start, end, 0)).toBeUndefined();
  });
});
