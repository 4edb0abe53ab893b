import type { DateTime } from '../../models/date_time';
import { Task } from '../../models/task';
import { rowHeight } from './gantt_geometry';
import { isGanttGroup } from './gantt_layout';

/** The bar being moved or stretched, and by how many pixels so far. */
export interface GanttGesture {
  readonly draggingId?: string;
  readonly dragDeltaX: number;
  readonly resizingId?: string;
  readonly resizeDeltaX: number;
}

export const noGesture: GanttGesture = { dragDeltaX: 0, resizeDeltaX: 0 };

export interface BarBox {
  readonly left: number;
  readonly width: number;
  readonly top: number;
  readonly height: number;
  /** Groups and tasks with sub-tasks are summary bars, which take no gesture. */
  readonly summary: boolean;
}

export const barHeight = 24;
export const handleWidth = 15;

export function barBox(
  task: Task,
  index: number,
  first: DateTime,
  dayWidth: number,
  g: GanttGesture,
): BarBox {
  const span = Task.inclusiveDaysBetween(task.plannedStartDate, task.plannedEndDate);
  const left =
    task.plannedStartOffsetDaysFrom(first) * dayWidth + (g.draggingId === task.id ? g.dragDeltaX : 0);
  const width = Math.max(dayWidth / 2, span * dayWidth + (g.resizingId === task.id ? g.resizeDeltaX : 0));
  return {
    left,
    width,
    top: index * rowHeight + 8,
    height: barHeight,
    summary: isGanttGroup(task) || task.subTaskIds.length > 0,
  };
}

export type Point = readonly [number, number];

/**
 * The arrows of the visible rows, each from the end of the predecessor's last day to the start of
 * the task; a successor that starts too early gets a 20 px detour towards its row. Only arrows
 * that cross the rows `from` to `to` (exclusive) are worked out: the rest are out of sight.
 */
export function dependencyArrows(
  rows: readonly Task[],
  first: DateTime,
  dayWidth: number,
  g: GanttGesture,
  from = 0,
  to: number = rows.length,
): Point[][] {
  const rowOf = new Map(rows.map((t, i) => [t.id, i]));
  const arrows: Point[][] = [];
  rows.forEach((task, i) => {
    if (task.dependencies.length === 0) return;
    const ty = i * rowHeight + rowHeight / 2;
    let tx: number | undefined;
    for (const dep of task.dependencies) {
      const j = rowOf.get(dep.predecessorTaskId);
      if (j === undefined || Math.max(i, j) < from || Math.min(i, j) >= to) continue;
      tx ??=
        task.plannedStartOffsetDaysFrom(first) * dayWidth + (g.draggingId === task.id ? g.dragDeltaX : 0);
      const pred = rows[j];
      const sx =
        Task.inclusiveDaysBetween(first, pred.plannedEndDate) * dayWidth +
        (g.draggingId === pred.id ? g.dragDeltaX : 0) +
        (g.resizingId === pred.id ? g.resizeDeltaX : 0);
      const sy = j * rowHeight + rowHeight / 2;
      const path: Point[] = [[sx, sy]];
      let ex = sx + 10;
      let y = sy;
      if (tx < sx + 10) {
        path.push([ex, y]);
        y += ty > sy ? 20 : -20;
        path.push([ex, y]);
        ex = tx - 10;
      }
      path.push([ex, y], [ex, ty], [tx, ty]);
      arrows.push(path);
    }
  });
  return arrows;
}

/** What a pointer at this timeline point touches: an ordinary bar's body or its end handle. */
export function hitBar(
  rows: readonly Task[],
  x: number,
  y: number,
  first: DateTime,
  dayWidth: number,
): { task: Task; part: 'body' | 'end' | 'summary' } | undefined {
  const i = Math.floor(y / rowHeight);
  const task = rows[i];
  if (task === undefined) return undefined;
  const box = barBox(task, i, first, dayWidth, noGesture);
  if (y < box.top || y > box.top + box.height) return undefined;
  const right = box.left + box.width;
  if (box.summary) return x >= box.left && x <= right ? { task, part: 'summary' } : undefined;
  if (x >= right - handleWidth && x <= right) return { task, part: 'end' };
  return x >= box.left && x < right ? { task, part: 'body' } : undefined;
}

/** The width a header day number needs, a small gap included. */
export const dayNumberRoom = 14;

/**
 * Whether the header writes this day's number at this day width: every day's when they fit; else
 * the odd days' (not a month's last day, which the 1st follows); else those of the 1st, 8th, 15th
 * and 22nd, a week apart.
 */
export function showsDayNumber(day: number, lastOfMonth: boolean, dayWidth: number): boolean {
  if (dayWidth >= dayNumberRoom) return true;
  if (2 * dayWidth >= dayNumberRoom) return day % 2 === 1 && !lastOfMonth;
  return day <= 22 && day % 7 === 1;
}
