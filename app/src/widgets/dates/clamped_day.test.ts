/*
 * Checks that a day outside the range moves to the nearer end, while one inside it or on its first
 * day stays.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { clampedDay } from './clamped_day';

const first = DateTime.local(2020, 1, 1);
const last = DateTime.local(2030, 1, 1);

describe('the day a picker opens on', () => {
  it.each([
    ['before the range', DateTime.local(2019, 6, 30), first],
    ['after the range', DateTime.local(2031, 2, 3), last],
    ['inside the range', DateTime.local(2026, 3, 5), DateTime.local(2026, 3, 5)],
    ['on its first day', first, first],
  ])('is kept in range when %s', (_, initial, expected) => {
    // Compared by value, because the "inside" row builds its expected day as a separate object.
    expect(clampedDay(initial, first, last).equals(expected)).toBe(true);
  });
});
