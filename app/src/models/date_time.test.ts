/*
 * Runs one set of DateTime tests twice, under America/Tijuana, which changes its clocks, and under
 * UTC, which does not. The tables hold functions instead of finished values; each test calls them
 * once the zone of its run is in force, then compares fields, ISO text, day counts or milliseconds
 * with literals. Wall-time results are the same in both runs, and the few expectations that depend
 * on the offset choose by zone name.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../test_support/in_time_zone';
import { DateTime } from './date_time';

const hour = 3_600_000;

// Table values are built inside each test, after the zone of the run is set.
type Lazy = () => DateTime;
/**
 * Defers the call because DateTime.local reads the current zone, while the tables are evaluated
 * when the tests are collected, before any of them runs.
 */
const local =
  (...f: Parameters<typeof DateTime.local>): Lazy =>
  () =>
    DateTime.local(...f);
/**
 * A UTC value does not depend on the zone; it takes the same lazy form so that one table can mix
 * both marks.
 */
const utc =
  (...f: Parameters<typeof DateTime.utc>): Lazy =>
  () =>
    DateTime.utc(...f);
const fromMillis =
  (ms: number, isUtc?: boolean): Lazy =>
  () =>
    DateTime.fromMillis(ms, isUtc);

describe.each(['America/Tijuana', 'UTC'])('DateTime in %s', (zone) => {
  inTimeZone(zone);

  it('takes the zone it runs in', () => {
    // Local midnight in Tijuana in January is 08:00 UTC, so the UTC midnight lies 8 hours before
    // it and the difference is negative. If the zone were not applied, the daylight-saving cases
    // below would prove nothing.
    const offset = DateTime.utc(2024, 1, 1).ms - DateTime.local(2024, 1, 1).ms;
    expect(offset).toBe(zone === 'UTC' ? 0 : -8 * hour);
  });

  it('writes the day it shows and moves a wall time to another day in its own mark', () => {
    // 06:00 UTC on the 15th is still 22:00 on the 14th in Tijuana, so the second value would give
    // the 14th if local fields were read.
    expect([DateTime.local(2026, 11, 15).toIsoDay(), DateTime.utc(2026, 11, 15, 6).toIsoDay()]).toEqual([
      '2026-11-15',
      '2026-11-15',
    ]);
    const picked = DateTime.local(2026, 12, 27);
    expect(DateTime.local(2026, 12, 24, 8, 30).onDayOf(picked).toIso()).toBe('2026-12-27T08:30:00.000');
    // Only year, month and day come from the picked local value; the hour 18 and the UTC mark stay
    // with the value being moved.
    expect(DateTime.utc(2026, 12, 24, 18).onDayOf(picked).toIso()).toBe('2026-12-27T18:00:00.000Z');
  });

  describe('construction and getters', () => {
    // Values past their range carry over: hour 24 of 31 December gives 1 January 00:00, and minute
    // 60 then makes it 01:00. Day 0 is the last day of the month before, 29 February in 2024. Year
    // 99 must not become 1999, as the plain Date constructor would make it.
    it.each<[string, Lazy, number[]]>([
      ['a plain local value', local(2024, 3, 5, 10, 20, 30, 400), [2024, 3, 5, 10, 20, 30, 400]],
      ['month 13', local(2024, 13, 1), [2025, 1, 1, 0, 0, 0, 0]],
      ['day 32 of January', local(2024, 1, 32), [2024, 2, 1, 0, 0, 0, 0]],
      ['hour 24 and minute 60', local(2024, 12, 31, 24, 60), [2025, 1, 1, 1, 0, 0, 0]],
      ['month 0', local(2024, 0, 1), [2023, 12, 1, 0, 0, 0, 0]],
      ['day 0', local(2024, 3, 0), [2024, 2, 29, 0, 0, 0, 0]],
      ['a two-digit year', local(99, 12, 31), [99, 12, 31, 0, 0, 0, 0]],
      ['year 0 carried back', local(0, 1, 0), [-1, 12, 31, 0, 0, 0, 0]],
      ['a UTC value', utc(2024, 3, 5, 10, 20, 30, 400), [2024, 3, 5, 10, 20, 30, 400]],
      ['UTC month 13', utc(2024, 13, 32), [2025, 2, 1, 0, 0, 0, 0]],
      ['UTC two-digit year', utc(5, 1, 1), [5, 1, 1, 0, 0, 0, 0]],
    ])('%s', (_label, make, fields) => {
      const dt = make();
      expect([dt.year, dt.month, dt.day, dt.hour, dt.minute, dt.second, dt.millisecond]).toEqual(fields);
    });

    it('marks values made from milliseconds as local unless told', () => {
      expect(DateTime.fromMillis(0).isUtc).toBe(false);
      expect(DateTime.fromMillis(0, true).isUtc).toBe(true);
      expect(DateTime.now().isUtc).toBe(false);
    });

    it('keeps whole milliseconds, rounding toward negative infinity', () => {
      // Truncation would turn -0.5 into zero; flooring gives -1, so rounding goes the same way on
      // both sides of the epoch.
      expect(DateTime.fromMillis(-0.5).ms).toBe(-1);
      expect(DateTime.fromMillis(1.9).ms).toBe(1);
    });

    // NaN needs the finiteness check, since comparing it with the limit is false and would let it
    // through.
    it.each([8.64e15 + 1, -8.64e15 - 1, Number.NaN, Number.POSITIVE_INFINITY])('refuses %s ms', (ms) => {
      expect(() => DateTime.fromMillis(ms)).toThrow(RangeError);
    });

    it('accepts the edges of the range', () => {
      // Both limits are themselves valid. The values are held as UTC so that the text does not
      // vary with the zone.
      expect(DateTime.fromMillis(8.64e15, true).toIso()).toBe('+275760-09-13T00:00:00.000Z');
      expect(DateTime.fromMillis(-8.64e15, true).toIso()).toBe('-271821-04-20T00:00:00.000Z');
    });

    it('gives the weekday, Monday 1 to Sunday 7', () => {
      // 4 March 2024 is a Monday. At 23:30 in Tijuana the UTC date is already the next day, so
      // reading the UTC weekday would shift the whole list by one.
      const days = [4, 5, 6, 7, 8, 9, 10].map((d) => DateTime.local(2024, 3, d, 23, 30).weekday);
      expect(days).toEqual([1, 2, 3, 4, 5, 6, 7]);
      expect(DateTime.utc(2024, 3, 10, 23, 30).weekday).toBe(7);
    });

    it('reads the UTC fields of a UTC value and the local fields of its local twin', () => {
      const held = DateTime.utc(2024, 3, 5, 3);
      expect([held.day, held.hour]).toEqual([5, 3]);
      const twin = held.toLocal();
      expect(twin.ms).toBe(held.ms);
      // 03:00 UTC less 8 hours is 19:00 on the day before; the instant itself is unchanged.
      expect([twin.day, twin.hour]).toEqual(zone === 'UTC' ? [5, 3] : [4, 19]);
    });
  });

  describe('toIso', () => {
    it.each<[string, Lazy, string]>([
      ['local, no zone', local(2024, 3, 5, 10, 0, 0, 5), '2024-03-05T10:00:00.005'],
      ['UTC with Z', utc(2024, 3, 5, 10), '2024-03-05T10:00:00.000Z'],
      ['half a millisecond before the epoch', fromMillis(-0.5, true), '1969-12-31T23:59:59.999Z'],
      ['year 0', utc(0, 1, 1), '0000-01-01T00:00:00.000Z'],
      ['year 9999', utc(9999, 12, 31), '9999-12-31T00:00:00.000Z'],
      ['year 10000', utc(10000, 1, 1), '+010000-01-01T00:00:00.000Z'],
      ['year -1', utc(-1, 1, 1), '-000001-01-01T00:00:00.000Z'],
      ['a local year outside 0-9999', local(12345, 6, 7, 8), '+012345-06-07T08:00:00.000'],
    ])('%s', (_label, make, text) => {
      expect(make().toIso()).toBe(text);
    });
  });

  describe('comparison', () => {
    // Built outside the tests, which is harmless here because a UTC value has the same
    // milliseconds in every zone. The two are one millisecond apart.
    const a = DateTime.utc(2024, 3, 5);
    const b = a.add(1);
    it('orders by instant', () => {
      expect([a.compareTo(b), b.compareTo(a), a.compareTo(a.toLocal())]).toEqual([-1, 1, 0]);
      expect([a.isBefore(b), a.isAfter(b), b.isAfter(a), a.isBefore(a)]).toEqual([true, false, true, false]);
    });
    it('is equal only with the same instant and the same mark', () => {
      expect(a.equals(DateTime.utc(2024, 3, 5))).toBe(true);
      // compareTo gives 0 for this same pair, so a zero there does not imply equality.
      expect(a.equals(a.toLocal())).toBe(false);
      expect(a.equals(b)).toBe(false);
      expect(a.toLocal().toUtc().equals(a)).toBe(true);
    });
    it('hands out a separate Date', () => {
      const d = a.toDate();
      d.setTime(0);
      expect(a.toDate().getTime()).toBe(a.ms);
    });
  });

  describe('calendar days across daylight-saving changes', () => {
    // Adding 48 hours to noon on 9 March would land at 13:00 in Tijuana, because 10 March has only
    // 23 hours; addDays must keep noon. For the month end, 31 January plus 30 is day 61 of
    // January, which carries to 1 March in a leap year.
    it.each<[string, Lazy, number, string]>([
      ['into the spring change', local(2024, 3, 9, 12), 1, '2024-03-10T12:00:00.000'],
      ['over the spring change', local(2024, 3, 9, 12), 2, '2024-03-11T12:00:00.000'],
      ['from midnight over the spring change', local(2024, 3, 10), 1, '2024-03-11T00:00:00.000'],
      ['over the autumn change', local(2024, 11, 2, 12), 2, '2024-11-04T12:00:00.000'],
      ['from midnight over the autumn change', local(2024, 11, 3), 1, '2024-11-04T00:00:00.000'],
      ['backwards over the spring change', local(2024, 3, 11, 12), -2, '2024-03-09T12:00:00.000'],
      ['over a month end', local(2024, 1, 31, 8), 30, '2024-03-01T08:00:00.000'],
      ['a UTC value', utc(2024, 3, 9, 12), 2, '2024-03-11T12:00:00.000Z'],
    ])('addDays %s', (_label, make, days, text) => {
      const start = make();
      const moved = start.addDays(days);
      expect(moved.toIso()).toBe(text);
      // daysBetween has to undo addDays, including the negative count.
      expect(DateTime.daysBetween(start, moved)).toBe(days);
    });

    // The last column is the elapsed whole hours in Tijuana. The clock change makes 23 or 25 hours
    // still count as one day, while two minutes across midnight count as one day with 0 hours.
    // Over a full year both changes cancel out: 366 times 24 is 8784.
    it.each<[string, Lazy, Lazy, number, number]>([
      ['midnight to midnight of the spring change', local(2024, 3, 10), local(2024, 3, 11), 1, 23],
      ['midnight to midnight of the autumn change', local(2024, 11, 3), local(2024, 11, 4), 1, 25],
      ['late evening to early morning', local(2024, 3, 1, 23, 59), local(2024, 3, 2, 0, 1), 1, 0],
      ['the same day', local(2024, 3, 10, 0), local(2024, 3, 10, 23, 59), 0, 22],
      ['a whole year over both changes', local(2024, 1, 1), local(2025, 1, 1), 366, 8784],
      ['in reverse', local(2024, 3, 11), local(2024, 3, 10), -1, -23],
    ])('daysBetween %s', (_label, makeA, makeB, days, tijuanaHours) => {
      const [a, b] = [makeA(), makeB()];
      expect(DateTime.daysBetween(a, b)).toBe(days);
      // The hour gap shows the case really crosses a change where there is one.
      const hours = Math.trunc((b.ms - a.ms) / hour);
      // Under UTC each day has 24 hours, so the hour column does not apply there.
      if (zone !== 'UTC') expect(hours).toBe(tijuanaHours);
    });

    it('counts a UTC value by its own calendar day', () => {
      // In Tijuana these are 15:00 and 17:00 of the same day, so counting by local fields would
      // give 0.
      expect(DateTime.daysBetween(DateTime.utc(2024, 3, 5, 23), DateTime.utc(2024, 3, 6, 1))).toBe(1);
    });
  });

  describe('dateOnly', () => {
    // 02:00 UTC on the 5th is 18:00 on the 4th in Tijuana. The result keeps the 5th but is local
    // midnight, so it is not merely the same instant cut down.
    it.each<[string, Lazy, string]>([
      ['a local afternoon', local(2024, 3, 10, 15, 30, 1, 2), '2024-03-10T00:00:00.000'],
      ['a local midnight', local(2024, 11, 3), '2024-11-03T00:00:00.000'],
      ['a UTC value, by its UTC day', utc(2024, 3, 5, 2), '2024-03-05T00:00:00.000'],
    ])('%s', (_label, make, text) => {
      const day = make().dateOnly();
      expect(day.isUtc).toBe(false);
      expect(day.toIso()).toBe(text);
    });
  });
});
