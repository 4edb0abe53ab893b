/*
 * Checks the timeline's pixel arithmetic with worked numbers: bar boxes, pointer hits, dependency
 * arrows and the header's day numbers. The tasks lie in March 2025 and the chart starts on the
 * 1st, so day d begins at (d - 1) × day width. Expected heights rest on 40 px rows, with bars 8 px
 * below the row's top.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Task } from '../../models/task';
import { TaskDependency } from '../../models/task_dependency';
import {
  barBox,
  dayNumberRoom,
  dependencyArrows,
  hitBar,
  noGesture,
  showsDayNumber,
} from './timeline_geometry';

const first = DateTime.local(2025, 3, 1);
const at = (d: number, h = 0) => DateTime.local(2025, 3, d, h);
/**
 * One shift by default makes an ordinary bar; passing 0 is what turns the task into a group.
 */
function task(id: string, start: DateTime, end: DateTime, more: { deps?: string[]; shifts?: number } = {}) {
  return new Task({
    id,
    name: id,
    description: '',
    projectId: 'p',
    startDate: start,
    endDate: end,
    estimatedShifts: more.shifts ?? 1,
    creatorId: 'u',
    dependencies: (more.deps ?? []).map(
      (p) => new TaskDependency({ predecessorTaskId: p, type: 'finishToStart' }),
    ),
  });
}

describe('bars', () => {
  // The reversed case runs from the 5th back to the 3rd: left is 4 × 10 and width 3 × 10. In the
  // resize case 40 - 100 would be negative, so half a day, 20, is kept.
  it.each([
    ['a one-day task at a day width of 5', task('a', at(3), at(3)), 5, noGesture, { left: 10, width: 5 }],
    [
      'an end before the start spans the days between from the start',
      task('a', at(5), at(3)),
      10,
      noGesture,
      { left: 40, width: 30 },
    ],
    [
      'a drag shifts the bar by the pixels dragged',
      task('a', at(1), at(2)),
      40,
      { ...noGesture, draggingId: 'a', dragDeltaX: 13 },
      { left: 13, width: 80 },
    ],
    [
      'a resize never makes it narrower than half a day',
      task('a', at(1), at(1)),
      40,
      { ...noGesture, resizingId: 'a', resizeDeltaX: -100 },
      { left: 0, width: 20 },
    ],
  ])('%s', (_, t, w, g, want) => {
    // Index 2 puts the top at 2 × 40 + 8 = 88.
    expect(barBox(t, 2, first, w, g)).toMatchObject({ ...want, top: 88, height: 24 });
  });

  it('tells a bar body from its end handle, and groups from ordinary bars', () => {
    // Both bars run from x = 40 to 120. The first spans y 8 to 32 with its end handle from 105;
    // the second spans y 48 to 72.
    const rows = [task('a', at(2), at(3)), task('g', at(2), at(3), { shifts: 0 })];
    expect(hitBar(rows, 45, 20, first, 40)).toMatchObject({ part: 'body' });
    expect(hitBar(rows, 115, 20, first, 40)).toMatchObject({ part: 'end' });
    expect(hitBar(rows, 125, 20, first, 40)).toBeUndefined();
    // Within the bar's days but above its top at 8, so the row's padding takes no hit.
    expect(hitBar(rows, 45, 4, first, 40)).toBeUndefined();
    expect(hitBar(rows, 45, 60, first, 40)).toMatchObject({ part: 'summary' });
  });
});

describe('dependency arrows', () => {
  it('runs from the end of the predecessor to the start of the task with an elbow', () => {
    // The predecessor ends at 20 and the task starts at 30, exactly the 10 px an elbow needs, so
    // there is no detour; the last two points coincide because the elbow already stands at the
    // start.
    const rows = [task('a', at(1), at(2)), task('b', at(4), at(4), { deps: ['a'] })];
    expect(dependencyArrows(rows, first, 10, noGesture)).toEqual([
      [
        [20, 20],
        [30, 20],
        [30, 60],
        [30, 60],
      ],
    ]);
  });

  it('detours 20 px towards the row of a successor that starts too early, and follows a drag', () => {
    // The successor is listed first, so the arrow climbs: the resized end is 30 + 5 = 35, the
    // elbow 45, and the start at 0 lies left of it. The path therefore steps from y 60 to 40 and
    // approaches from -10.
    const rows = [task('b', at(1), at(1), { deps: ['a'] }), task('a', at(1), at(3))];
    expect(dependencyArrows(rows, first, 10, { ...noGesture, resizingId: 'a', resizeDeltaX: 5 })).toEqual([
      [
        [35, 60],
        [45, 60],
        [45, 40],
        [-10, 40],
        [-10, 20],
        [0, 20],
      ],
    ]);
  });

  // `to` is exclusive. One arrow covers rows 0 to 2 and the other rows 3 and 4; the range from 1
  // to 2 holds neither end of the first, yet must still draw it.
  it.each([
    ['rows below every arrow', 5, 6, []],
    ['the successor in view', 2, 3, ['b']],
    ['the predecessor in view', 0, 1, ['b']],
    ['the arrow crossing the rows in view', 1, 2, ['b']],
    ['both ends in view', 3, 5, ['d']],
    ['every row', 0, 6, ['b', 'd']],
  ])('works out only the arrows that cross the rows in view: %s', (_, from, to, successors) => {
    const rows = [
      task('a', at(1), at(1)),
      task('x', at(1), at(1)),
      task('b', at(3), at(3), { deps: ['a'] }),
      task('c', at(1), at(1)),
      task('d', at(3), at(3), { deps: ['c'] }),
      task('e', at(1), at(1)),
    ];
    // The height of an arrow's tip tells which successor it belongs to: 'b' in row 2 gives 2 × 40
    // + 20 = 100.
    const ends = dependencyArrows(rows, first, 10, noGesture, from, to).map((p) => p[p.length - 1][1]);
    expect(ends).toEqual(successors.map((id) => rows.findIndex((t) => t.id === id) * 40 + 20));
  });

  it('skips predecessors that are not visible rows', () => {
    expect(dependencyArrows([task('b', at(1), at(1), { deps: ['hidden'] })], first, 10, noGesture)).toEqual(
      [],
    );
  });
});

describe('day numbers of the header', () => {
  /** The days of the month whose numbers are written, over the months from January to April 2024. */
  const written = (dayWidth: number) => {
    const start = DateTime.local(2024, 1, 1);
    const shown: { index: number; date: DateTime }[] = [];
    // 31 + 29 + 31 + 30 = 121 days, which takes in month ends after 29, 30 and 31 days.
    for (let i = 0; i < 121; i++) {
      const d = start.addDays(i);
      if (showsDayNumber(d.day, start.addDays(i + 1).day === 1, dayWidth)) shown.push({ index: i, date: d });
    }
    return shown;
  };
  const inFebruary = (dayWidth: number) =>
    written(dayWidth)
      .filter((s) => s.date.month === 2)
      .map((s) => s.date.day);

  // A number needs 14 px. At 8 two days give 16, so odd days fit, but the 29th would stand 8 px
  // from the 1st of March. At 5 two days give just 10, and a week gives 35.
  it.each([
    ['every day when they fit', 14, Array.from({ length: 29 }, (_, i) => i + 1)],
    [
      'odd days, the leap 29th left out before the 1st',
      8,
      [1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23, 25, 27],
    ],
    ['a week apart at the narrowest zoom', 5, [1, 8, 15, 22]],
  ])('%s', (_, dayWidth, days) => {
    expect(inFebruary(dayWidth)).toEqual(days);
  });

  // Widths on both sides of the limits at 7 and 14, where the rule changes.
  it.each([5, 6, 7, 7.9, 8, 10, 13.9, 14, 20])('no two numbers overlap at a day width of %s', (dayWidth) => {
    const shown = written(dayWidth);
    for (let k = 1; k < shown.length; k++) {
      // Measured by index from January 1st, not by day of the month, so gaps across month ends
      // count too.
      expect((shown[k].index - shown[k - 1].index) * dayWidth).toBeGreaterThanOrEqual(dayNumberRoom);
    }
  });
});
