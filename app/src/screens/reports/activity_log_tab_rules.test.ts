/*
 * Checks the pure rules behind the activity log: which instants a period covers, how its dates are
 * labelled and stepped, which projects are offered and how the device's own items are chosen. One
 * fixed Wednesday serves as both the reference date and the current time, so results do not depend
 * on the day of the run. Ranges are compared as text down to the millisecond, because their ends
 * are the last instant before a boundary. The later groups feed items from `localActivityItems`
 * into `localPdfSpan`, which relies on their order.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import type { Task } from '../../models/task';
import type { TaskActivity } from '../../models/task_activity';
import { bareProject } from '../../test_support/bare_project';
import {
  activityLogDateLabel,
  activityLogProjectOptions,
  activityLogRange,
  entryClock,
  isFutureReference,
  localActivityItems,
  localPdfSpan,
  referenceName,
  stepReference,
} from './activity_log_tab_rules';

const wednesday = DateTime.local(2026, 3, 11, 15, 30);
/**
 * Numbers are not padded, so midnight on 9 March reads '2026-3-9 0:0:0.0'.
 */
const show = (d: DateTime) =>
  `${d.year}-${d.month}-${d.day} ${d.hour}:${d.minute}:${d.second}.${d.millisecond}`;

describe('activity-log periods', () => {
  // The 'range' row has no picked days and so covers just the reference day. The week runs from
  // Monday the 9th to Sunday the 15th.
  it.each([
    ['day', '2026-3-11 0:0:0.0', '2026-3-11 23:59:59.999'],
    ['week', '2026-3-9 0:0:0.0', '2026-3-15 23:59:59.999'],
    ['month', '2026-3-1 0:0:0.0', '2026-3-31 23:59:59.999'],
    ['range', '2026-3-11 0:0:0.0', '2026-3-11 23:59:59.999'],
  ] as const)('%s of a Wednesday', (period, start, end) => {
    const range = activityLogRange(period, wednesday, undefined, wednesday);
    expect([show(range.start), show(range.end)]).toEqual([start, end]);
  });

  it('covers a picked range to the end of its last day, and the whole project to tomorrow', () => {
    const picked = { start: DateTime.local(2026, 3, 1), end: DateTime.local(2026, 3, 4) };
    expect(show(activityLogRange('range', wednesday, picked, wednesday).end)).toBe('2026-3-4 23:59:59.999');
    // This end is not rounded to a calendar day: it is the current time plus one day, less a
    // millisecond, so 15:30 on the 11th gives 15:29:59.999 on the 12th.
    const project = activityLogRange('project', wednesday, undefined, wednesday);
    expect([show(project.start), show(project.end)]).toEqual(['2000-1-1 0:0:0.0', '2026-3-12 15:29:59.999']);
  });

  it.each([
    ['day', 'miércoles, 11 marzo 2026'],
    ['week', 'Semana: 09/03 - 15/03'],
    ['month', 'marzo 2026'],
    ['range', 'Seleccionar rango'],
    ['project', 'Todo el proyecto'],
  ] as const)('labels %s as %s', (period, label) => {
    expect(activityLogDateLabel(period, wednesday)).toBe(label);
  });
});

describe('activity-log date steps', () => {
  it('moves a month from the 31st to the last day of a shorter month', () => {
    // Going back, February's last day is 28, and the smaller of 31 and 28 is kept; going forward,
    // April gives 30. The date is rebuilt from year, month and day, so the 10:00 is dropped.
    const march31 = DateTime.local(2026, 3, 31, 10);
    expect(show(stepReference('month', march31, -1))).toBe('2026-2-28 0:0:0.0');
    expect(show(stepReference('month', march31, 1))).toBe('2026-4-30 0:0:0.0');
  });

  it('moves days and weeks by calendar days, keeping the time', () => {
    expect(show(stepReference('day', wednesday, -1))).toBe('2026-3-10 15:30:0.0');
    expect(show(stepReference('week', wednesday, 1))).toBe('2026-3-18 15:30:0.0');
  });

  it('stops at today, this week and this month', () => {
    // True means that the forward step is blocked, so the current day itself must already count.
    expect(isFutureReference('day', wednesday, wednesday)).toBe(true);
    expect(isFutureReference('day', stepReference('day', wednesday, -1), wednesday)).toBe(false);
    // The week is judged by its Sunday: Wednesday is weekday 3, so four days are added, giving the
    // 15th, which is later than now.
    expect(isFutureReference('week', wednesday, wednesday)).toBe(true);
    expect(isFutureReference('month', DateTime.local(2026, 2, 1), wednesday)).toBe(false);
    expect(isFutureReference('range', wednesday, wednesday)).toBe(false);
  });
});

describe('activity-log filter', () => {
  it('leaves quote-stage projects out, falling back to the screen list', () => {
    const quote = bareProject({ id: 'q', status: 'quote' });
    const open = bareProject({ id: 'o', status: 'inProgress' });
    // The store is not empty here, but its only project is a quote. The fallback looks at the list
    // after filtering, and the screen's list is filtered too, so 'q' does not come back through
    // it.
    expect(activityLogProjectOptions([quote], [quote, open]).map((p) => p.id)).toEqual(['o']);
    expect(activityLogProjectOptions([open], []).map((p) => p.id)).toEqual(['o']);
  });

  it('names a reference by what follows its last slash', () => {
    // With no slash, `lastIndexOf` gives -1 and the slice starts at 0, keeping the whole text. A
    // trailing slash leaves nothing after it.
    expect([referenceName('/attachments/7/download'), referenceName('/x/'), referenceName('a.png')]).toEqual([
      'download',
      '',
      'a.png',
    ]);
  });
});

describe('activity log without a session', () => {
  // The casts stand in for full models: only the fields that the filtering and sorting read are
  // filled in.
  const activity = (id: string, at: DateTime) => ({ id, createdAt: at }) as unknown as TaskActivity;
  const task = (projectId: string, activities: TaskActivity[]) =>
    ({ projectId, activities }) as unknown as Task;

  it('keeps the chosen project inside the period, newest first, naming unknown projects', () => {
    const span = { start: DateTime.local(2026, 3, 11), end: DateTime.local(2026, 3, 11, 23, 59, 59, 999) };
    const tasks = [
      task('p1', [
        activity('early', DateTime.local(2026, 3, 11, 8)),
        activity('late', DateTime.local(2026, 3, 11, 18)),
      ]),
      task('p1', [activity('yesterday', DateTime.local(2026, 3, 10, 12))]),
      task('p2', [activity('other', DateTime.local(2026, 3, 11, 9))]),
    ];
    // The activities go in oldest first and come out newest first. The empty project list is what
    // makes every name 'Desconocido'.
    const items = localActivityItems(tasks, [], { projectId: 'p1', period: 'day', span });
    expect(items.map((i) => [i.activity.id, i.projectName])).toEqual([
      ['late', 'Desconocido'],
      ['early', 'Desconocido'],
    ]);
    // No project id lets p2 in, and the 'project' period skips the time check, so yesterday's
    // activity counts as well: two, one and one make four.
    expect(localActivityItems(tasks, [], { projectId: undefined, period: 'project', span })).toHaveLength(4);
  });

  it("gives the device log's PDF the days of its oldest and newest items over the whole project", () => {
    const span = activityLogRange('project', wednesday, undefined, wednesday);
    const tasks = [
      task('p1', [activity('new', DateTime.local(2026, 3, 11, 18, 5))]),
      task('p2', [activity('old', DateTime.local(2025, 11, 30, 23, 59))]),
    ];
    const items = localActivityItems(tasks, [], { projectId: undefined, period: 'project', span });
    const pdf = localPdfSpan(items, 'project', span);
    // The items are sorted newest first, so the start comes from the last one, taken back to
    // midnight, and the end from the first one, extended to the last millisecond of its day. The
    // general project span would have started in 2000.
    expect([show(pdf.start), show(pdf.end)]).toEqual(['2025-11-30 0:0:0.0', '2026-3-11 23:59:59.999']);

    const day = activityLogRange('day', wednesday, undefined, wednesday);
    // `toBe` checks identity: outside the whole project the given span is handed back as it is,
    // whatever the items hold. The next check covers the empty list, which has no first or last
    // item to read.
    expect(localPdfSpan(items, 'day', day)).toBe(day);
    expect(localPdfSpan([], 'project', span)).toBe(span);
  });
});

describe('entry times', () => {
  it("shows an instant on the device's clock, not in UTC", () => {
    // 07:10 UTC on 5 November is 23:10 of the 4th in Tijuana (UTC-8).
    expect(entryClock(DateTime.fromMillis(Date.UTC(2026, 10, 5, 7, 10), true))).toBe('23:10');
    // A time that is already local keeps its hour, and both parts are padded to two digits. The
    // UTC case above gives 23:10 only when the tests run in a zone that is at UTC-8 on that date.
    expect(entryClock(DateTime.local(2026, 11, 4, 8, 5))).toBe('08:05');
  });
});
