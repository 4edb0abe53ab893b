import { monthNames } from '@tarvela/words/months';
import { DateTime } from '../../models/date_time';
import { type Project, ProjectStatus } from '../../models/project';
import type { Task } from '../../models/task';
import type { TaskActivity } from '../../models/task_activity';
import { Formatters } from '../../utils/formatters';
import type { DayRange } from '../../widgets/dates/date_range_selection';
import { currentWeek } from './journals_report_rules';

export type ActivityLogPeriod = 'day' | 'week' | 'month' | 'range' | 'project';

export const activityLogPeriods: readonly [string, ActivityLogPeriod][] = [
  ['Día', 'day'],
  ['Semana', 'week'],
  ['Mes', 'month'],
  ['Rango', 'range'],
  ['Todo el proyecto', 'project'],
];

/** The last instant of a calendar day. */
const endOfDay = (day: DateTime) => day.dateOnly().addDays(1).add(-1);

/** The first and last instant a period covers, by calendar days of the reference date. */
export function activityLogRange(
  period: ActivityLogPeriod,
  reference: DateTime,
  picked: DayRange | undefined,
  now: DateTime,
): DayRange {
  const day = reference.dateOnly();
  switch (period) {
    case 'week': {
      const { start, end } = currentWeek(reference);
      return { start, end: endOfDay(end) };
    }
    case 'month': {
      const start = DateTime.local(day.year, day.month, 1);
      return { start, end: DateTime.local(day.year, day.month + 1, 1).add(-1) };
    }
    case 'range':
      return picked === undefined
        ? { start: day, end: endOfDay(day) }
        : { start: picked.start, end: endOfDay(picked.end) };
    case 'project':
      return { start: DateTime.local(2000, 1, 1), end: now.addDays(1).add(-1) };
    default:
      return { start: day, end: endOfDay(day) };
  }
}

const weekdays = ['lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado', 'domingo'];
const two = (n: number) => String(n).padStart(2, '0');

/** The date bar's label of a period. */
export function activityLogDateLabel(
  period: ActivityLogPeriod,
  reference: DateTime,
  picked?: DayRange,
): string {
  switch (period) {
    case 'day':
      return `${weekdays[reference.weekday - 1]}, ${reference.day} ${monthNames[reference.month - 1]} ${reference.year}`;
    case 'week': {
      const { start, end } = currentWeek(reference);
      return `Semana: ${two(start.day)}/${two(start.month)} - ${two(end.day)}/${two(end.month)}`;
    }
    case 'month':
      return `${monthNames[reference.month - 1]} ${reference.year}`;
    case 'range':
      return picked === undefined
        ? 'Seleccionar rango'
        : `${Formatters.formatDate(picked.start)} - ${Formatters.formatDate(picked.end)}`;
    default:
      return 'Todo el proyecto';
  }
}

/**
 * The reference date one step back or forward: a day or a week keeps the time of day; a month
 * lands on the same day of the target month at 00:00, or its last day when the month is shorter.
 */
export function stepReference(period: ActivityLogPeriod, reference: DateTime, direction: 1 | -1): DateTime {
  if (period === 'day') return reference.addDays(direction);
  if (period === 'week') return reference.addDays(7 * direction);
  const lastDay = DateTime.local(reference.year, reference.month + direction + 1, 0).day;
  return DateTime.local(reference.year, reference.month + direction, Math.min(reference.day, lastDay));
}

/** Whether stepping forward would only show the future. */
export function isFutureReference(period: ActivityLogPeriod, reference: DateTime, now: DateTime): boolean {
  if (period === 'day')
    return reference.year === now.year && reference.month === now.month && reference.day === now.day;
  if (period === 'week') return reference.addDays(7 - reference.weekday).ms > now.ms;
  if (period === 'month') return reference.year === now.year && reference.month === now.month;
  return false;
}

/** The projects the filter offers: those past the quote stage, from the store, else the screen's list. */
export function activityLogProjectOptions(store: readonly Project[], screen: readonly Project[]): Project[] {
  const offered = (list: readonly Project[]) => list.filter((p) => p.status !== ProjectStatus.quote);
  const fromStore = offered(store);
  return fromStore.length === 0 ? offered(screen) : fromStore;
}

/** The text after the last "/" of a reference: the name a thumbnail shows when it has no image. */
export function referenceName(reference: string): string {
  return reference.slice(reference.lastIndexOf('/') + 1);
}

export interface LocalLogItem {
  readonly activity: TaskActivity;
  readonly task: Task;
  /** Its project's name, "Desconocido" when the project is not held. */
  readonly projectName: string;
}

/**
 * Without a session, the log is made of the held tasks' activities: those of the chosen project,
 * inside the period (every one for the whole project), newest first.
 */
export function localActivityItems(
  tasks: readonly Task[],
  projects: readonly Project[],
  filter: { projectId: string | undefined; period: ActivityLogPeriod; span: DayRange },
): LocalLogItem[] {
  const after = filter.span.start.ms - 1000;
  const before = filter.span.end.ms + 1000;
  const items: LocalLogItem[] = [];
  for (const task of tasks) {
    if (filter.projectId !== undefined && task.projectId !== filter.projectId) continue;
    const projectName = projects.find((p) => p.id === task.projectId)?.name ?? 'Desconocido';
    for (const activity of task.activities) {
      const at = activity.createdAt.ms;
      if (filter.period !== 'project' && (at <= after || at >= before)) continue;
      items.push({ activity, task, projectName });
    }
  }
  return items.sort((a, b) => b.activity.createdAt.ms - a.activity.createdAt.ms);
}

/**
 * The span a PDF of the device's own log covers: over the whole project, from the day of the oldest
 * item to the end of the day of the newest; otherwise the period's span.
 */
export function localPdfSpan(
  items: readonly LocalLogItem[],
  period: ActivityLogPeriod,
  span: DayRange,
): DayRange {
  if (period !== 'project' || items.length === 0) return span;
  const newest = items[0].activity.createdAt.toLocal();
  const oldest = items[items.length - 1].activity.createdAt.toLocal();
  return {
    start: DateTime.local(oldest.year, oldest.month, oldest.day),
    end: DateTime.local(newest.year, newest.month, newest.day + 1).add(-1),
  };
}

/** An entry's time on the device's clock: the backend answers instants in UTC. */
export function entryClock(instant: DateTime): string {
  const local = instant.toLocal();
  return `${two(local.hour)}:${two(local.minute)}`;
}
