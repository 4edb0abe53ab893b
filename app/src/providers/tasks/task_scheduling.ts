import { DateTime } from '../../models/date_time';
import { enumText } from '../../models/enum_text';
import { Task, type TaskFields, TaskStatus } from '../../models/task';

const noSequenceNo = 2147483647;
const msPerHour = 3_600_000;

/** A copy with fields that `copyWith` cannot set or clear (actual duration, no parent). */
export function taskWith(task: Task, fields: Partial<TaskFields>): Task {
  return new Task({ ...task, clientAccessToken: task.clientAccessToken, ...fields });
}

/** Sequence number ascending (none after every numbered task), then creation time ascending. */
export function compareTaskOrder(a: Task, b: Task): number {
  return (a.sequenceNo ?? noSequenceNo) - (b.sequenceNo ?? noSequenceNo) || a.createdAt.ms - b.createdAt.ms;
}

export function sortTasks(tasks: Task[]): void {
  tasks.sort(compareTaskOrder);
}

/** True for a task of the project that waits for `fromId` and takes part in the schedule (estimated shifts not 0). */
export function waitsFor(task: Task, fromId: string, projectId: string): boolean {
  return (
    task.projectId === projectId &&
    task.id !== fromId &&
    task.estimatedShifts !== 0 &&
    task.dependencies.some((d) => d.predecessorTaskId === fromId)
  );
}

/** The tasks of the project that wait for `fromId` and take part in the schedule, in list order. */
export function dependentsOf(tasks: readonly Task[], fromId: string, projectId: string): Task[] {
  return tasks.filter((t) => waitsFor(t, fromId, projectId));
}

/** For each predecessor id, the positions in `tasks` of the tasks linked to it, ascending, each once. */
export function positionsByPredecessor(tasks: readonly Task[]): Map<string, number[]> {
  const index = new Map<string, number[]>();
  tasks.forEach((task, at) => {
    for (const { predecessorTaskId } of task.dependencies) {
      const positions = index.get(predecessorTaskId);
      if (positions === undefined) index.set(predecessorTaskId, [at]);
      else if (positions[positions.length - 1] !== at) positions.push(at);
    }
  });
  return index;
}

/** The calendar day of `day` at the local time of day of `time`. */
function onDayAt(day: DateTime, time: DateTime): DateTime {
  const t = time.toLocal();
  return DateTime.local(day.year, day.month, day.day, t.hour, t.minute, t.second, t.millisecond);
}

/**
 * The planned period of a dependent placed after its held predecessors: the day after the latest
 * predecessor end plus its lag, keeping the dependent's length in days and its times of day. Every
 * link type counts as finish-to-start; days are calendar days, so a daylight-saving change moves
 * nothing. None when no predecessor is held.
 */
export function scheduleAfterPredecessors(
  dependent: Task,
  lookup: (id: string) => Task | undefined,
): { start: DateTime; end: DateTime } | undefined {
  let latest: DateTime | undefined;
  for (const dependency of dependent.dependencies) {
    const predecessor = lookup(dependency.predecessorTaskId);
    if (predecessor === undefined) continue;
    const candidate = Task.dateOnly(predecessor.plannedEndDate).addDays(dependency.lagDays + 1);
    if (latest === undefined || candidate.isAfter(latest)) latest = candidate;
  }
  if (latest === undefined) return undefined;
  const startDay = Task.dateOnly(latest);
  const days = Task.inclusiveDaysBetween(dependent.plannedStartDate, dependent.plannedEndDate);
  return {
    start: onDayAt(startDay, dependent.plannedStartDate),
    end: onDayAt(startDay.addDays(days - 1), dependent.plannedEndDate),
  };
}

/**
 * The planned period of a task whose end is moved to the day of `end`, as a calendar drop moves
 * it: start and end move by the same calendar days and keep their times of day, so the task keeps
 * its length and its working hours (the time the drop itself carries counts for nothing).
 */
export function periodEndingOn(task: Task, end: DateTime): { start: DateTime; end: DateTime } {
  const days = DateTime.daysBetween(task.plannedEndDate, end);
  return { start: task.plannedStartDate.addDays(days), end: task.plannedEndDate.addDays(days) };
}

/** True when the planned start or end moved to another calendar day. */
export function plannedDaysChanged(before: Task, after: Task): boolean {
  return (
    !Task.dateOnly(before.plannedStartDate).equals(Task.dateOnly(after.plannedStartDate)) ||
    !Task.dateOnly(before.plannedEndDate).equals(Task.dateOnly(after.plannedEndDate))
  );
}

/** A status change with its time stamps; completing sets progress 100 and the actual duration in days. */
export function withStatusChange(task: Task, status: TaskStatus, now: DateTime): Task {
  const fields: Partial<TaskFields> = { status, updatedAt: now };
  if (status === TaskStatus.inProgress && task.actualStartDate === undefined) fields.actualStartDate = now;
  if (status === TaskStatus.completed && task.actualEndDate === undefined) {
    fields.actualEndDate = now;
    fields.progress = 100;
    if (task.actualStartDate !== undefined) {
      fields.actualDuration = Math.trunc((now.ms - task.actualStartDate.ms) / msPerHour) / 24;
    }
  }
  return taskWith(task, fields);
}

/**
 * The earliest planned start and the latest planned end of the scheduled tasks; none without them.
 * Groups (no estimated shifts) are left out: their stored dates are only the moment they were made.
 */
export function projectPeriod(tasks: readonly Task[]): { start: DateTime; end: DateTime } | undefined {
  const scheduled = tasks.filter((t) => t.estimatedShifts !== 0);
  if (scheduled.length === 0) return undefined;
  let start = scheduled[0].plannedStartDate;
  let end = scheduled[0].plannedEndDate;
  for (const t of scheduled) {
    if (t.plannedStartDate.isBefore(start)) start = t.plannedStartDate;
    if (t.plannedEndDate.isAfter(end)) end = t.plannedEndDate;
  }
  return { start, end };
}

/** A summary of the task list that changes whenever a shown value changes. */
export function tasksSignature(tasks: readonly Task[]): string {
  return tasks
    .map((t) => {
      const checklist = t.checklist.map((item) => `${item.id}:${item.isCompleted}`).join(',');
      return `${t.id}|${t.name}|${enumText('TaskStatus', t.status)}|${t.progress}|${t.updatedAt.ms}|${checklist};`;
    })
    .join('');
}
