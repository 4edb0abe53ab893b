/*
 * Checks the chart's arithmetic and text reading: zoom and fit widths, drags, date ranges, and
 * what a typed duration or predecessor leads to. Many cases are table rows whose results are
 * already computed when the table is built, so the test body only compares. Dates are local times
 * in 2025, made by two small helpers, and no DOM or store is involved.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Task } from '../../models/task';
import {
  chartRange,
  draggedDays,
  durationDates,
  durationFromText,
  fitDayWidth,
  focalScrollOffset,
  gestureDates,
  predecessorDates,
  readPredecessorText,
  resizeColumns,
  rowNumbers,
  screenRange,
  shownProgress,
  totalDays,
  wheelZoomWidth,
  zoomInWidth,
  zoomOutWidth,
} from './gantt_geometry';

/**
 * Months count from 1: at(3, 1) is 1 March.
 */
const at = (m: number, d: number, h = 0) => DateTime.local(2025, m, d, h);
/**
 * Zero shifts make the task a group that gets no row number; the default of 1 makes it a numbered
 * row.
 */
const task = (id: string, start: DateTime, end: DateTime, shifts = 1) =>
  new Task({
    id,
    name: id,
    description: '',
    projectId: 'p',
    startDate: start,
    endDate: end,
    estimatedShifts: shifts,
    creatorId: 'u',
  });

describe('zoom and fit', () => {
  // Compared with toBeCloseTo because products such as 40 * 1.1 are not exact in floating point.
  // The limits show where the plain result falls outside 5 to 100: 90 * 1.2 is 108, 6 * 0.8 is 4.8
  // and 600 / 2000 is 0.3.
  it.each([
    ['zoom in from 90 stops at 100', zoomInWidth(90), 100],
    ['zoom in from 40', zoomInWidth(40), 48],
    ['zoom out from 6 stops at 5', zoomOutWidth(6), 5],
    ['wheel away from the user', wheelZoomWidth(40, -3), 44],
    ['wheel towards the user', wheelZoomWidth(40, 3), 36],
    ['no wheel movement', wheelZoomWidth(40, 0), 40],
    ['fit of 30 days in 600 px', fitDayWidth(600, 30), 20],
    ['fit of 3 days in 600 px', fitDayWidth(600, 3), 100],
    ['fit of 2000 days in 600 px', fitDayWidth(600, 2000), 5],
  ])('%s', (_, got, want) => expect(got).toBeCloseTo(want as number));

  it('keeps the day under the pointer unless the offset hits an end', () => {
    // Day 12.5 sits under x = 100 at width 40 and offset 400; at width 80 it needs offset 900.
    expect(focalScrollOffset(400, 100, 40, 80, 5000)).toBe(900);
    // Day 0.25 is under the pointer and would need 0.25 * 20 - 10 = -5, so the offset stops at 0.
    expect(focalScrollOffset(0, 10, 40, 20, 5000)).toBe(0);
    // The same zoom again needs 900, but only 600 can be scrolled.
    expect(focalScrollOffset(400, 100, 40, 80, 600)).toBe(600);
  });
});

describe('drags', () => {
  // 20 px is exactly half a day and counts as a whole one in both directions.
  it.each([
    [19, 0],
    [20, 1],
    [60, 2],
    [-60, -2],
    [-20, -1],
    [-19, 0],
  ])('%d px at a day width of 40 moves %d days', (dx, days) => {
    // toBe tells -0 from 0, so the -19 case also requires a plain 0 for a short drag to the left.
    expect(draggedDays(dx, 40)).toBe(days);
  });

  const oneDay = task('one', at(6, 10), at(6, 10));
  // Lasts 16 hours across midnight: one day less puts its end at 09:00 on the 10th, before the
  // 17:00 start of that same day.
  const evening = task('evening', at(6, 10, 17), at(6, 11, 9));
  it.each([
    ['a move of 19 px changes nothing', oneDay, 19, false, undefined],
    ['a move of 60 px shifts both ends 2 days, times kept', evening, 60, false, ['6-12 17h', '6-13 9h']],
    ['a move of -60 px shifts both ends back 2 days', evening, -60, false, ['6-8 17h', '6-9 9h']],
    ['a one-day task stretched 40 px lasts two days', oneDay, 40, true, ['6-10 0h', '6-11 0h']],
    ['a one-day task shrunk 40 px keeps its dates', oneDay, -40, true, undefined],
    ['an end before the start time of day is refused', evening, -40, true, undefined],
    ['half a day stretched rounds up to a whole day', evening, 20, true, ['6-10 17h', '6-12 9h']],
  ])('%s', (_, t, dx, resize, want) => {
    const dates = gestureDates(t as Task, dx as number, 40, resize as boolean);
    const show = (d: DateTime) => `${d.month}-${d.day} ${d.hour}h`;
    expect(dates === undefined ? undefined : [show(dates.start), show(dates.end)]).toEqual(want);
  });

  // With minimums of 160 and 60, the first case wants 320 on the left but stops at 300 - 60 = 240;
  // the second wants 120 and is raised to 160, which leaves 140.
  it.each([
    ['moves the border and keeps the total', 220, 80, 100, [240, 60]],
    ['stops at the left minimum', 220, 80, -100, [160, 140]],
    ['does nothing when the right column is hidden', 160, 0, 50, [160, 0]],
  ])('column resize %s', (_, a, b, dx, want) => {
    expect(resizeColumns(a as number, b as number, dx as number, 160, 60)).toEqual(want);
  });
});

describe('ranges', () => {
  // Task b starts first and task a ends last, so the widened range takes one end from each.
  const tasks = [task('a', at(3, 1, 9), at(3, 20, 17)), task('b', at(2, 20, 8), at(3, 5))];

  it('the screen range widens the project by its tasks, a week before and two weeks after', () => {
    const r = screenRange({ start: at(2, 25), end: at(3, 10) }, tasks);
    // Times of day are kept: 20 February 08:00 less 7 days, 20 March 17:00 plus 14.
    expect([r.start.toIso(), r.end.toIso()]).toEqual(['2025-02-13T08:00:00.000', '2025-04-03T17:00:00.000']);
  });

  it('the chart range cuts to dates and adds 60 days with tasks, none without', () => {
    const range = { start: at(3, 1, 10), end: at(3, 2, 10) };
    const r = chartRange(range, tasks);
    // 60 days before 20 February and 60 after 20 March, both cut to midnight.
    expect([r.start.toIso(), r.end.toIso()]).toEqual(['2024-12-22T00:00:00.000', '2025-05-19T00:00:00.000']);
    const empty = chartRange(range, []);
    // 1 and 2 March both count, hence 2 days.
    expect([empty.start.toIso(), totalDays(empty)]).toEqual(['2025-03-01T00:00:00.000', 2]);
  });
});

describe('table texts', () => {
  // A fraction is not rounded: 1.5 falls back to one day just as text without a number does.
  it.each([
    ['0', 1],
    ['-2', 1],
    ['1.5', 1],
    ['abc', 1],
    ['', 1],
    [' 10 ', 10],
  ])('duration %j reads as %d days', (text, days) => expect(durationFromText(text)).toBe(days));

  const show = (d: DateTime) => `${d.month}-${d.day} ${d.hour}h`;
  // Three days from the 10th at 09:00 to the 12th at 18:00.
  const planned = task('t', at(6, 10, 9), at(6, 12, 18));
  // The start day counts, so 10 days from the 10th end on the 19th. After a predecessor ending on
  // the 20th, whatever the hour, three days run from the 21st to the 23rd.
  it.each([
    ['a typed 10 lasts 10 days from the start day', durationDates(planned, '10'), ['6-10 0h', '6-19 0h']],
    ['a typed 0 lasts one day', durationDates(planned, '0'), ['6-10 0h', '6-10 0h']],
    [
      'a predecessor moves the start to the day after its end, the length kept',
      predecessorDates(planned, task('p', at(6, 1), at(6, 20, 17))),
      ['6-21 0h', '6-23 0h'],
    ],
    [
      'no predecessor keeps the start day and the length',
      predecessorDates(planned, undefined),
      ['6-10 0h', '6-12 0h'],
    ],
  ])('%s', (_, dates, want) => expect([show(dates.start), show(dates.end)]).toEqual(want));

  // Infinity is not finite and gives 0, not the upper limit of 100.
  it.each([
    [150, 100],
    [-5, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [42.4, 42.4],
  ])('progress %d is shown as %d', (p, shown) => expect(shownProgress(p)).toBe(shown));

  it('numbers the rows that are not groups and reads predecessor texts against them', () => {
    // The group g comes first but takes no number, so a is row 1.
    const rows = [
      task('g', at(3, 1), at(3, 1), 0),
      task('a', at(3, 1), at(3, 1)),
      task('b', at(3, 1), at(3, 1)),
    ];
    const numbers = rowNumbers(rows);
    expect([...numbers]).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
    const byNumber = new Map([...numbers].map(([id, n]) => [n, id]));
    // Read on behalf of b, which is row 2: its own number names no predecessor, just like empty
    // text. Only the first number of a list counts, and 7 is refused because the rows end at 2.
    expect(
      ['1', ' 1 , 2', '2', '', '1.5', 'x', '7'].map((t) => readPredecessorText(t, byNumber, 'b')),
    ).toEqual([
      { ok: true, predecessorId: 'a' },
      { ok: true, predecessorId: 'a' },
      { ok: true },
      { ok: true },
      { ok: false, error: '"1.5" no es un número de fila' },
      { ok: false, error: '"x" no es un número de fila' },
      { ok: false, error: 'no hay una fila 7' },
    ]);
  });
});
