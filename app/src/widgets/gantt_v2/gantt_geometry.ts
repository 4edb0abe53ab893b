import type { DateTime } from '../../models/date_time';
import { parseWholeText } from '../../models/number_text';
import { Task } from '../../models/task';

export const rowHeight = 40;
export const minDayWidth = 5;
export const maxDayWidth = 100;

export const clampDayWidth = (w: number): number => Math.min(maxDayWidth, Math.max(minDayWidth, w));

export const zoomInWidth = (w: number): number => clampDayWidth(w * 1.2);
export const zoomOutWidth = (w: number): number => clampDayWidth(w * 0.8);

/** Wheel away from the user zooms in, towards the user zooms out; no movement keeps the width. */
export function wheelZoomWidth(w: number, deltaY: number): number {
  if (deltaY === 0) return w;
  return clampDayWidth(deltaY < 0 ? w * 1.1 : w * 0.9);
}

/** The scroll offset that keeps the day under the focal point where it was after a zoom. */
export function focalScrollOffset(
  offset: number,
  focalX: number,
  oldWidth: number,
  newWidth: number,
  maxOffset: number,
): number {
  const day = (offset + focalX) / oldWidth;
  return Math.min(Math.max(0, day * newWidth - focalX), Math.max(0, maxOffset));
}

/** The day width that shows `dayCount` days in the available width. */
export const fitDayWidth = (available: number, dayCount: number): number =>
  clampDayWidth(available / dayCount);

/** Whole days a drag moved, halves away from zero. */
export function draggedDays(deltaX: number, dayWidth: number): number {
  const days = deltaX / dayWidth;
  const whole = Math.sign(days) * Math.round(Math.abs(days));
  return whole === 0 ? 0 : whole;
}

export interface Span {
  readonly start: DateTime;
  readonly end: DateTime;
}

const dayMs = 86_400_000;

/**
 * The planned dates a bar gesture leaves: a move shifts both ends by whole days (times of day move
 * with them), a resize shifts the end only. Nothing when no whole day was dragged or the end would
 * fall before the start.
 */
export function gestureDates(
  task: Task,
  deltaX: number,
  dayWidth: number,
  resize: boolean,
): Span | undefined {
  const moved = draggedDays(deltaX, dayWidth);
  if (moved === 0) return undefined;
  const end = task.plannedEndDate.add(moved * dayMs);
  if (!resize) return { start: task.plannedStartDate.add(moved * dayMs), end };
  return end.isBefore(task.plannedStartDate) ? undefined : { start: task.plannedStartDate, end };
}

/** The calendar day as one comparable number, read from a single date. */
function calendarDayKey(d: DateTime): number {
  const date = d.toDate();
  return d.isUtc
    ? date.getUTCFullYear() * 10_000 + date.getUTCMonth() * 100 + date.getUTCDate()
    : date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();
}

/** The earliest start and the latest end of the given span and of the tasks' planned dates. */
export function widenedSpan(span: Span, tasks: readonly Task[], dateOnly: boolean): Span {
  // By calendar day when cut to days, and then only the two ends are cut: far cheaper than cutting
  // every task's dates. The ends' keys are kept, so each task's date is read once.
  const key = dateOnly ? calendarDayKey : (d: DateTime) => d.ms;
  let start = span.start;
  let end = span.end;
  let startKey = key(start);
  let endKey = key(end);
  for (const t of tasks) {
    const s = key(t.plannedStartDate);
    if (s < startKey) [start, startKey] = [t.plannedStartDate, s];
    const e = key(t.plannedEndDate);
    if (e > endKey) [end, endKey] = [t.plannedEndDate, e];
  }
  return dateOnly ? { start: start.dateOnly(), end: end.dateOnly() } : { start, end };
}

/** The range the screen hands to the chart: a week before and two weeks after the project and its tasks. */
export function screenRange(projectSpan: Span, tasks: readonly Task[]): Span {
  const { start, end } = widenedSpan(projectSpan, tasks, false);
  return { start: start.addDays(-7), end: end.addDays(14) };
}

/** The chart's first and last day: the range widened by the tasks, 60 days more each side. */
export function chartRange(range: Span, tasks: readonly Task[]): Span {
  const span = widenedSpan(range, tasks, true);
  if (tasks.length === 0) return span;
  return { start: span.start.addDays(-60), end: span.end.addDays(60) };
}

export const totalDays = (range: Span): number =>
  Math.trunc((range.end.ms - range.start.ms) / 86_400_000) + 1;

/** A whole number of days of at least 1; anything else is one day. */
export function durationFromText(textValue: string): number {
  const n = parseWholeText(textValue.trim());
  return n === undefined || n < 1 ? 1 : n;
}

/** The progress drawn: not a number counts as 0, others are kept within 0 and 100. */
export function shownProgress(progress: number): number {
  return Number.isFinite(progress) ? Math.min(100, Math.max(0, progress)) : 0;
}

export type PredecessorText =
  { readonly ok: true; readonly predecessorId?: string } | { readonly ok: false; readonly error: string };

/**
 * The predecessor a text names by row number: the first of comma-separated numbers. Empty text and
 * the task's own number name none; a text that names no row is refused, so the dependencies stay.
 */
export function readPredecessorText(
  textValue: string,
  taskIdByNumber: ReadonlyMap<number, string>,
  ownId: string,
): PredecessorText {
  const trimmed = textValue.trim();
  if (trimmed === '') return { ok: true };
  const first = trimmed.split(',')[0].trim();
  const n = parseWholeText(first);
  if (n === undefined) return { ok: false, error: `"${first}" no es un número de fila` };
  const id = taskIdByNumber.get(n);
  if (id === undefined) return { ok: false, error: `no hay una fila ${n}` };
  return id === ownId ? { ok: true } : { ok: true, predecessorId: id };
}

/** Rows that are not groups are numbered 1, 2, 3 … in display order. */
export function rowNumbers(rows: readonly Task[]): Map<string, number> {
  const numbers = new Map<string, number>();
  for (const t of rows) if (t.estimatedShifts !== 0) numbers.set(t.id, numbers.size + 1);
  return numbers;
}

/** Moves the border between two columns; the sum of both stays, each keeps its minimum. */
export function resizeColumns(
  a: number,
  b: number,
  dx: number,
  minA: number,
  minB: number,
): [number, number] {
  if (b === 0) return [a, b];
  const newA = Math.min(Math.max(a + dx, minA), a + b - minB);
  return [newA, Math.max(minB, b - (newA - a))];
}

export const taskSpanDays = (t: Task): number =>
  Task.inclusiveDaysBetween(t.plannedStartDate, t.plannedEndDate);

/** A typed duration: from the task's start day, as many whole days as the text reads (at least 1). */
export function durationDates(task: Task, textValue: string): Span {
  const start = task.plannedStartDate.dateOnly();
  return { start, end: start.addDays(durationFromText(textValue) - 1) };
}

/**
 * A task given a finish-to-start predecessor without lag starts the day after the predecessor
 * ends; without one (or one that is not in the project) it keeps its start day. Either way it
 * keeps its length in days.
 */
export function predecessorDates(task: Task, predecessor: Task | undefined): Span {
  const start =
    predecessor === undefined
      ? task.plannedStartDate.dateOnly()
      : predecessor.plannedEndDate.dateOnly().addDays(1);
  return { start, end: start.addDays(taskSpanDays(task) - 1) };
}
