import { MyActivity } from '../../models/assigned_activity';
import { DateTime } from '../../models/date_time';
import type { InboxItem } from '../../models/inbox_item';

export const personalOrganizationId = 'personal';
export const personalTaskId = 'personal_task';
export const hourHeight = 60;
export const minBlockMinutes = 15;

/** An agenda item as a calendar item; the calendar tells it by its organization id. */
export function calendarItemOf(item: InboxItem): MyActivity {
  return new MyActivity({
    id: item.id,
    organizationId: personalOrganizationId,
    taskId: personalTaskId,
    title: item.content,
    description: '',
    status: item.isCompleted ? 'completed' : 'pending',
    priority: 'media',
    dueDate: item.dueDate,
    startTime: item.startTime,
    durationMinutes: item.durationMinutes,
    order: item.order,
    createdAt: item.createdAt,
    updatedAt: item.updatedAt,
    assignees: [],
  });
}

export function isPersonal(item: MyActivity): boolean {
  return item.organizationId === personalOrganizationId;
}

/**
 * Open activities first, then open agenda items; completed ones are never shown. The user's
 * activities hold the agenda items too: those are shown once, as agenda items.
 */
export function shownItems(activities: readonly MyActivity[], agenda: readonly InboxItem[]): MyActivity[] {
  const agendaIds = new Set(agenda.map((i) => i.id));
  return [...activities.filter((a) => !agendaIds.has(a.id)), ...agenda.map(calendarItemOf)].filter(
    (a) => a.status !== 'completed',
  );
}

export function sameDay(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

export function itemsOfDay(day: DateTime, items: readonly MyActivity[]): MyActivity[] {
  return items.filter((i) => i.dueDate !== undefined && sameDay(i.dueDate, day));
}

/** Monday of the focused day's week, at the focused day's time of day. */
export function weekStartOf(focused: DateTime): DateTime {
  return focused.addDays(-(focused.weekday - 1));
}

export function weekOf(focused: DateTime): DateTime[] {
  const start = weekStartOf(focused);
  return Array.from({ length: 7 }, (_, i) => start.addDays(i));
}

/** The month grid: whole weeks from the Sunday on or before the 1st to the Saturday on or after the last day. */
export function monthGrid(focused: DateTime): DateTime[] {
  const first = DateTime.local(focused.year, focused.month, 1);
  const start = first.addDays(-(first.weekday % 7));
  const last = DateTime.local(focused.year, focused.month + 1, 1).addDays(-1);
  const end = last.addDays(6 - (last.weekday % 7));
  const days: DateTime[] = [];
  for (let d = start; !d.isAfter(end); d = d.addDays(1)) days.push(d);
  return days;
}

/** The month grid's own formats: a whole month, two weeks or one week. */
export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

/** The days the month grid can show. */
export const calendarFirstDay = DateTime.local(2020, 10, 16);
export const calendarLastDay = DateTime.local(2030, 3, 14);

function sundayOf(day: DateTime): DateTime {
  const d = DateTime.local(day.year, day.month, day.day);
  return d.addDays(-(d.weekday % 7));
}

/** The days of the grid's page around the focused day, Sunday first. */
export function gridDays(focused: DateTime, format: CalendarFormat): DateTime[] {
  if (format === 'month') return monthGrid(focused);
  const start = sundayOf(focused);
  return Array.from({ length: format === 'week' ? 7 : 14 }, (_, i) => start.addDays(i));
}

function dayNumber(d: DateTime): number {
  return d.year * 10_000 + d.month * 100 + d.day;
}

export function inCalendarRange(day: DateTime): boolean {
  const n = dayNumber(day);
  return n >= dayNumber(calendarFirstDay) && n <= dayNumber(calendarLastDay);
}

/**
 * The focused day after paging one page forward (1) or back (-1): the 1st of the next or previous
 * month, or one or two weeks on. Nothing when that page lies wholly outside the calendar's range.
 */
export function pagedFocus(focused: DateTime, format: CalendarFormat, step: 1 | -1): DateTime | undefined {
  const next =
    format === 'month'
      ? DateTime.local(focused.year, focused.month + step, 1)
      : focused.addDays(step * (format === 'week' ? 7 : 14));
  const page =
    format === 'month' ? [next, DateTime.local(next.year, next.month + 1, 0)] : gridDays(next, format);
  const first = dayNumber(page[0] ?? next);
  const last = dayNumber(page.at(-1) ?? next);
  return last >= dayNumber(calendarFirstDay) && first <= dayNumber(calendarLastDay) ? next : undefined;
}

/** The items of each calendar day, keyed by `dayKey`, in the shown order. */
export function itemsByDay(items: readonly MyActivity[]): Map<string, MyActivity[]> {
  const days = new Map<string, MyActivity[]>();
  for (const item of items) {
    if (item.dueDate === undefined) continue;
    const key = dayKey(item.dueDate);
    const list = days.get(key);
    if (list) list.push(item);
    else days.set(key, [item]);
  }
  return days;
}

export function dayKey(day: DateTime): string {
  return `${day.year}-${day.month}-${day.day}`;
}

/** The grid's own event dots under a day's number: one per item, at most 4. */
export function dotCount(items: number): number {
  return Math.min(items, 4);
}

/** Pixels from the top of the hour grid: start time first, else the due date's time. */
export function blockTop(item: MyActivity): number {
  const at = item.startTime ?? item.dueDate;
  return at === undefined ? 0 : at.hour * hourHeight + at.minute;
}

export function blockHeight(minutes: number): number {
  return Math.max(minBlockMinutes, minutes) - 2;
}

/** The duration after one vertical drag step of the resize handle. */
export function resizedMinutes(current: number, deltaY: number): number {
  const next = current + Math.trunc(deltaY);
  return Math.max(next, minBlockMinutes);
}

export type PriorityColour = 'red' | 'orange' | 'blue' | 'green' | 'grey' | 'blueGrey';

export function priorityColourOf(priority: string): PriorityColour {
  switch (priority.toLowerCase()) {
    case 'muy_alta':
    case 'critical':
      return 'red';
    case 'alta':
    case 'high':
      return 'orange';
    case 'media':
    case 'medium':
      return 'blue';
    case 'baja':
    case 'low':
      return 'green';
    case 'muy_baja':
    case 'lowest':
      return 'grey';
    default:
      return 'blueGrey';
  }
}

/** Where a drop puts an item: the target day at the slot's hour, or at noon on a month cell. */
export function droppedAt(day: DateTime, hour: number | undefined): { date: DateTime; startTime?: DateTime } {
  const date = DateTime.local(day.year, day.month, day.day, hour ?? 12, 0, 0);
  return hour === undefined ? { date } : { date, startTime: DateTime.local(2000, 1, 1, hour, 0, 0) };
}

export function dropMessage(title: string, hour: number | undefined): string {
  return `Fecha actualizada para: ${title}${hour === undefined ? '' : ` a las ${hour}:00`}`;
}

export function moreText(count: number): string | undefined {
  return count > 3 ? `+${count - 3} más` : undefined;
}

export function selectedDayHeading(day: DateTime): string {
  return `Actividades para el ${day.day}/${day.month}`;
}

export function saveMessage(saved: number, failed: number): string {
  const base = `Se guardaron ${saved} actividades correctamente`;
  return failed > 0 ? `${base}; ${failed} no se pudieron guardar` : base;
}
