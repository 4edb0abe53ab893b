/*
 * Pins down the range rules without drawing a calendar: what the field and the summary say, how
 * taps build a range and which days count as inside it. Selections are plain arrays, so a case
 * passes one in and compares what comes back.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import {
  applyConfirmed,
  initialSelection,
  isInside,
  pickDay,
  rangeFieldText,
  selectionSummary,
} from './date_range_selection';

/**
 * The month defaults to March, so `d(2, 4)` is 2 April 2026.
 */
const d = (day: number, month = 3) => DateTime.local(2026, month, day);
/**
 * Short texts keep the expected arrays readable while still checking order and length.
 */
const texts = (s: readonly (DateTime | undefined)[]) =>
  s.map((x) => (x === undefined ? '-' : `${x.day}/${x.month}`));

describe('range field', () => {
  it.each([
    [d(5), d(9), '5/3/2026 - 9/3/2026'],
    [d(5), undefined, 'Desde: 5/3/2026'],
    [undefined, DateTime.local(2026, 12, 25), 'Hasta: 25/12/2026'],
    [undefined, undefined, 'Periodo'],
  ])('shows %s – %s', (start, end, text) => {
    expect(rangeFieldText(start, end, 'Periodo')).toBe(text);
  });

  // An end without a start is dropped, since a lone entry in a selection is read as the start.
  it('starts the calendar only from a start date', () => {
    expect(texts(initialSelection(d(5), d(9)))).toEqual(['5/3', '9/3']);
    expect(texts(initialSelection(d(5), undefined))).toEqual(['5/3']);
    expect(initialSelection(undefined, d(9))).toEqual([]);
  });

  it('sets or clears the dates from a confirmed selection', () => {
    expect(applyConfirmed([d(5)])).toEqual({ start: d(5), end: undefined });
    expect(applyConfirmed([d(5), d(9)])).toEqual({ start: d(5), end: d(9) });
    expect(applyConfirmed([])).toEqual({ start: undefined, end: undefined });
  });
});

describe('range calendar', () => {
  // A one-day range holds its day twice: the length of 2 is what marks a range as full, so the
  // next tap starts a new one.
  it.each([
    ['first tap starts', [], d(5), ['5/3']],
    ['second tap closes', [d(5)], d(9), ['5/3', '9/3']],
    ['an earlier second tap comes first', [d(9)], d(5), ['5/3', '9/3']],
    ['the same day twice is a one-day range', [d(5)], d(5), ['5/3', '5/3']],
    ['a tap after a full range starts again', [d(5), d(9)], d(20), ['20/3']],
  ])('%s', (_name, before, day, after) => {
    expect(texts(pickDay(before, day))).toEqual(after);
  });

  // A tap at 15:30 must come back as 0:00.
  it('keeps the day only, not the time of the tap', () => {
    const [picked] = pickDay([], DateTime.local(2026, 3, 8, 15, 30));
    expect([picked?.hour, picked?.minute]).toEqual([0, 0]);
  });

  // In the last row the end alone is not summarised: with the first day unset, the prompt is
  // shown.
  it.each([
    [[d(5), d(9)], '5/3/2026 - 9/3/2026'],
    [[d(5)], 'Desde: 5/3/2026'],
    [[undefined, d(9)], 'Selecciona las fechas'],
  ])('summarises %#', (selection, text) => {
    expect(selectionSummary(selection)).toBe(text);
  });

  it('marks the days between the ends across a month change', () => {
    // From 30 March to 2 April only 31 March and 1 April are inside; the two ends are not.
    const range = [d(30), d(2, 4)];
    expect([d(29), d(30), d(31), d(1, 4), d(2, 4)].map((x) => isInside(range, x))).toEqual([
      false,
      false,
      true,
      true,
      false,
    ]);
  });
});
