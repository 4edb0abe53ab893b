/*
 * Pins the calendar's pure rules to worked examples: which items are shown, how they fall on days,
 * which days a page holds, pixel positions, drops and the Spanish texts. A small factory builds
 * activities with plain defaults, and cases override only the fields they are about. Dates are
 * fixed local ones, so no result depends on the clock. The cases sit at the edges where the rules
 * change: midnight, year ends, the first and last calendar day, and the shortest block.
 */
import { describe, expect, it } from 'vitest';
import { MyActivity } from '../../models/assigned_activity';
import { DateTime } from '../../models/date_time';
import { InboxItem } from '../../models/inbox_item';
import {
  blockHeight,
  blockTop,
  dotCount,
  dropMessage,
  droppedAt,
  gridDays,
  inCalendarRange,
  itemsByDay,
  itemsOfDay,
  monthGrid,
  moreText,
  pagedFocus,
  priorityColourOf,
  resizedMinutes,
  saveMessage,
  selectedDayHeading,
  shownItems,
  weekOf,
} from './calendar_rules';

const at = DateTime.local(2026, 3, 1);
/**
 * The overrides are spread last, so a case's own value wins over the default. There is no default
 * due date: an activity without one in `over` is undated.
 */
const activity = (id: string, over: Partial<ConstructorParameters<typeof MyActivity>[0]> = {}) =>
  new MyActivity({
    id,
    organizationId: 'org',
    taskId: 't',
    title: id,
    description: '',
    status: 'pending',
    priority: 'media',
    durationMinutes: 60,
    order: 0,
    createdAt: at,
    updatedAt: at,
    assignees: [],
    ...over,
  });

describe('what the calendar shows', () => {
  it('lists open activities then open agenda items, each once and never completed, by calendar day', () => {
    const items = shownItems(
      [
        activity('a', { dueDate: DateTime.local(2026, 3, 5, 23, 59) }),
        activity('done', { status: 'completed', dueDate: DateTime.local(2026, 3, 5) }),
        activity('undated'),
        // The same agenda item as the user's activities list it.
        activity('p', { taskId: '', dueDate: DateTime.local(2026, 3, 5, 0, 0) }),
      ],
      [
        new InboxItem({ id: 'p', content: 'Llamar', dueDate: DateTime.local(2026, 3, 5, 0, 0) }),
        new InboxItem({ id: 'pdone', content: 'x', isCompleted: true, dueDate: DateTime.local(2026, 3, 5) }),
      ],
    );
    // 'p' came in with organization 'org' but is listed as 'personal': the ids of the agenda drop
    // it from the activities, and its agenda copy is added after them. The status filter runs on
    // the joined list, so it removes 'done' and 'pdone' alike.
    expect(items.map((i) => [i.id, i.organizationId, i.taskId])).toEqual([
      ['a', 'org', 't'],
      ['undated', 'org', 't'],
      ['p', 'personal', 'personal_task'],
    ]);
    // Asking at noon finds both 23:59 and 0:00, as only year, month and day are compared.
    // 'undated' has no due date and matches no day.
    expect(itemsOfDay(DateTime.local(2026, 3, 5, 12), items).map((i) => i.id)).toEqual(['a', 'p']);
  });

  // Weekdays run from 1 for Monday to 7 for Sunday, and the start lies weekday − 1 days back.
  // Sunday 8 March goes back 6 days to the 2nd; Thursday 1 January goes back 3, to 29 December.
  it.each([
    ['a Sunday', DateTime.local(2026, 3, 8, 15, 30), '2026-03-02', '2026-03-08'],
    ['a Monday', DateTime.local(2026, 3, 9), '2026-03-09', '2026-03-15'],
    ['across a year end', DateTime.local(2026, 1, 1), '2025-12-29', '2026-01-04'],
  ])('the week of %s runs Monday to Sunday', (_case, focused, first, last) => {
    const days = weekOf(focused).map((d) => d.toIso().slice(0, 10));
    expect([days[0], days[6], days.length]).toEqual([first, last, 7]);
    // The week keeps the focused time of day, unlike the two-week and one-week grid pages, which
    // start at midnight.
    expect(weekOf(focused)[0]?.hour).toBe(focused.hour);
  });

  it('fills the month grid with whole Sunday-first weeks', () => {
    // 1 March 2026 is a Sunday, so 7 % 7 = 0 days are added in front. The 31st is a Tuesday, so 6
    // − 2 = 4 days follow, up to 4 April: 35 cells.
    const march = monthGrid(DateTime.local(2026, 3, 18));
    expect([march[0]?.toIso().slice(0, 10), march.at(-1)?.toIso().slice(0, 10), march.length]).toEqual([
      '2026-03-01',
      '2026-04-04',
      35,
    ]);
    // December asks for the first of month 13 to find its last day, so this case relies on the
    // month rolling over into January.
    const december = monthGrid(DateTime.local(2026, 12, 1));
    expect([december[0]?.toIso().slice(0, 10), december.at(-1)?.toIso().slice(0, 10)]).toEqual([
      '2026-11-29',
      '2027-01-02',
    ]);
  });

  // Only hour and minute count: 9 × 60 + 30 = 570. The start time's date in 2000 has no effect on
  // the position.
  it.each([
    ['a due date at midnight', activity('x', { dueDate: DateTime.local(2026, 3, 5) }), 0],
    [
      'a start time that wins over the due time',
      activity('x', {
        dueDate: DateTime.local(2026, 3, 5, 18),
        startTime: DateTime.local(2000, 1, 1, 9, 30),
      }),
      570,
    ],
    ['no date at all', activity('x'), 0],
  ])('a block with %s lies %i px down', (_case, item, top) => {
    expect(blockTop(item)).toBe(top);
  });

  // Durations under 15 are raised to 15 first, then 2 px are taken off, so even 0 minutes gives 13
  // px.
  it.each([
    [0, 13],
    [15, 13],
    [90, 88],
  ])('a block of %i minutes is %i px tall', (minutes, height) => {
    expect(blockHeight(minutes)).toBe(height);
  });

  // One pixel is one minute. 60 − 50 = 10 is raised to the minimum of 15, and −10.9 is cut to −10
  // before it is added, which gives 50 rather than 49.
  it.each([
    ['+60 then 50 px up', 60, -50, 15],
    ['+60 then 30 px down', 60, 30, 90],
    ['a fractional move truncates toward zero', 60, -10.9, 50],
    ['exactly 15', 30, -15, 15],
  ])('resizing %s gives %i', (_case, current, delta, minutes) => {
    expect(resizedMinutes(current, delta)).toBe(minutes);
  });

  // Case is ignored and Spanish and English names share a colour. 'urgente' is not among the known
  // names and takes the fallback.
  it.each([
    ['MUY_ALTA', 'red'],
    ['critical', 'red'],
    ['alta', 'orange'],
    ['Medium', 'blue'],
    ['baja', 'green'],
    ['lowest', 'grey'],
    ['urgente', 'blueGrey'],
  ])('priority %s is %s', (priority, colour) => {
    expect(priorityColourOf(priority)).toBe(colour);
  });
});

describe("the month grid's formats and paging", () => {
  // Passes undefined through, so that a refused page can be compared with an expected undefined.
  const iso = (d: DateTime | undefined) => d?.toIso().slice(0, 10);

  it.each([
    ['month', '2026-03-01', '2026-04-04', 35],
    ['twoWeeks', '2026-03-15', '2026-03-28', 14],
    ['week', '2026-03-15', '2026-03-21', 7],
  ] as const)('a %s page around Wednesday 18 March runs Sunday first', (format, first, last, count) => {
    // The 18th is a Wednesday, so the shorter pages start 3 days back, on the 15th. The hour is 0
    // although the focus is at 15:30.
    const days = gridDays(DateTime.local(2026, 3, 18, 15, 30), format);
    expect([iso(days[0]), iso(days.at(-1)), days.length, days[0]?.hour]).toEqual([first, last, count, 0]);
  });

  // The range runs from 16 October 2020 to 14 March 2030, and a page counts when it shares at
  // least one day with it. Back from 20 October gives the week of 11 to 17 October, which holds
  // the 16th; one more step gives 4 to 10 October and is refused. Going by month lands on the 1st,
  // so the 31st can't spill over a short February.
  it.each([
    ['month forward from the 31st', DateTime.local(2026, 1, 31), 'month', 1, '2026-02-01'],
    ['month back across a year', DateTime.local(2026, 1, 20), 'month', -1, '2025-12-01'],
    ['two weeks forward', DateTime.local(2026, 3, 18), 'twoWeeks', 1, '2026-04-01'],
    ['a week back', DateTime.local(2026, 3, 18), 'week', -1, '2026-03-11'],
    ['into the first month, partly in range', DateTime.local(2020, 11, 3), 'month', -1, '2020-10-01'],
    ['before the first month', DateTime.local(2020, 10, 20), 'month', -1, undefined],
    ['a week holding the first day', DateTime.local(2020, 10, 20), 'week', -1, '2020-10-13'],
    ['a week wholly before it', DateTime.local(2020, 10, 13), 'week', -1, undefined],
    ['past the last month', DateTime.local(2030, 3, 1), 'month', 1, undefined],
    ['two weeks past the last day', DateTime.local(2030, 3, 5), 'twoWeeks', 1, undefined],
  ] as const)('paging %s', (_case, focused, format, step, expected) => {
    expect(iso(pagedFocus(focused, format, step))).toBe(expected);
  });

  // Both ends belong to the range, and the time of day is left out: 23:59 on the last day is still
  // in.
  it.each([
    [DateTime.local(2020, 10, 15, 23, 59), false],
    [DateTime.local(2020, 10, 16), true],
    [DateTime.local(2030, 3, 14, 23, 59), true],
    [DateTime.local(2030, 3, 15), false],
  ])('day %s is in range: %s', (day, inRange) => {
    expect(inCalendarRange(day)).toBe(inRange);
  });

  it('groups the items by calendar day in order and draws at most 4 dots', () => {
    const byDay = itemsByDay([
      activity('a', { dueDate: DateTime.local(2026, 3, 5, 23, 59) }),
      activity('undated'),
      activity('b', { dueDate: DateTime.local(2026, 3, 5, 0, 0) }),
      activity('c', { dueDate: DateTime.local(2026, 3, 6) }),
    ]);
    // Keys have no leading zeros. Within a day the given order stays, so 'a' at 23:59 comes before
    // 'b' at 0:00; the undated item gets no key.
    expect([...byDay].map(([day, list]) => [day, list.map((i) => i.id)])).toEqual([
      ['2026-3-5', ['a', 'b']],
      ['2026-3-6', ['c']],
    ]);
    expect([0, 3, 4, 9].map(dotCount)).toEqual([0, 3, 4, 4]);
  });
});

describe('drops and messages', () => {
  it('a month cell gives noon and no start time; an hour slot gives that hour on both', () => {
    // The target's own 7:13 must not survive the drop: a month cell sets noon.
    const cell = droppedAt(DateTime.local(2026, 3, 5, 7, 13), undefined);
    expect([cell.date.toIso(), cell.startTime]).toEqual([DateTime.local(2026, 3, 5, 12).toIso(), undefined]);
    const slot = droppedAt(DateTime.local(2026, 3, 4), 9);
    // The start time is put on 1 January 2000 and carries only the hour; the day itself is in
    // `date`.
    expect([slot.date.hour, slot.startTime?.year, slot.startTime?.hour, slot.startTime?.minute]).toEqual([
      9, 2000, 9, 0,
    ]);
    expect(dropMessage('Pintar', undefined)).toBe('Fecha actualizada para: Pintar');
    expect(dropMessage('Pintar', 9)).toBe('Fecha actualizada para: Pintar a las 9:00');
  });

  // Three items are the limit before the text appears, and the number counts those beyond it: 5 −
  // 3 = 2.
  it.each([
    [3, undefined],
    [5, '+2 más'],
  ])('a day with %i items shows %s', (count, text) => {
    expect(moreText(count)).toBe(text);
  });

  it('names the selected day without leading zeros and counts failed saves', () => {
    expect(selectedDayHeading(DateTime.local(2026, 3, 5))).toBe('Actividades para el 5/3');
    expect(saveMessage(0, 0)).toBe('Se guardaron 0 actividades correctamente');
    // The part about failures is added only when there are some, as the line above shows with 0.
    expect(saveMessage(2, 1)).toBe('Se guardaron 2 actividades correctamente; 1 no se pudieron guardar');
  });
});
