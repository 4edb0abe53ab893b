/*
 * Turns a list of tasks into one set of counts, sums and an average progress. There are two
 * parallel paths: typed tasks from the device go through enum lookups, while backend elements are
 * read as untrusted-shape JSON with alternative key names, word lists and fallbacks to zero. Both
 * start from a fresh zeroed record, add to it in a single pass and divide the progress sum at the
 * end. The two async functions fetch the input and pass it to the matching path.
 */
import { taskPriorities } from '@tarvela/words';
import { DateTime } from '../../models/date_time';
import { parseIsoDate } from '../../models/iso_date';
import { parseDecimal, parseWholeText, valueText } from '../../models/number_text';
import { composedText, firstPresent, isJsonMap, type JsonMap } from '../../models/read_rules';
import { type Task, TaskPriority, TaskStatus } from '../../models/task';
import { tokenSession } from '../backend/backend_client';
import { clientsOn } from '../backend/endpoints';
import type { TaskCallContext } from './task_call_context';

/** Counts and totals of tasks; "averageProgress" is a fraction from 0 to 1. */
export interface TaskStatistics {
  /**
   * Counts every task, including those whose status has no field here, so the five status counts
   * can add up to less.
   */
  total: number;
  pending: number;
  inProgress: number;
  completed: number;
  onHold: number;
  cancelled: number;
  critical: number;
  high: number;
  medium: number;
  low: number;
  totalEstimatedShifts: number;
  totalActualShifts: number;
  averageProgress: number;
  /**
   * Overlaps the status counts: a cancelled task past its planned end is counted in both places.
   */
  overdueTasks: number;
}

/**
 * These names match fields of TaskStatistics, which lets a looked-up key be incremented directly
 * on the record.
 */
type StatusKey = 'pending' | 'inProgress' | 'completed' | 'onHold' | 'cancelled';
type PriorityKey = 'critical' | 'high' | 'medium' | 'low';

/**
 * Builds a new object on each call because the counting loops change it in place.
 */
function emptyStatistics(): TaskStatistics {
  return {
    total: 0,
    pending: 0,
    inProgress: 0,
    completed: 0,
    onHold: 0,
    cancelled: 0,
    critical: 0,
    high: 0,
    medium: 0,
    low: 0,
    totalEstimatedShifts: 0,
    totalActualShifts: 0,
    averageProgress: 0,
    overdueTasks: 0,
  };
}

/** Percentages above 1 become fractions, so both scales average alike. */
function asFraction(progress: number): number {
  // 40 becomes 0.4 and 0.3 stays 0.3. Exactly 1 is not divided, so it means fully done.
  return progress > 1 ? progress / 100 : progress;
}

/**
 * Partial because not every status has a count: a delayed task finds no key and is counted in the
 * total alone.
 */
const localStatusKeys: Partial<Record<TaskStatus, StatusKey>> = {
  [TaskStatus.pending]: 'pending',
  [TaskStatus.inProgress]: 'inProgress',
  [TaskStatus.completed]: 'completed',
  [TaskStatus.onHold]: 'onHold',
  [TaskStatus.cancelled]: 'cancelled',
};

/**
 * A full Record, so a priority added to the enum does not compile until it is given a key here.
 */
const localPriorityKeys: Record<TaskPriority, PriorityKey> = {
  [TaskPriority.critical]: 'critical',
  [TaskPriority.high]: 'high',
  [TaskPriority.medium]: 'medium',
  [TaskPriority.low]: 'low',
};

/** The statistics of tasks held on the device; "now" is read for each task. */
export function localTaskStatistics(tasks: readonly Task[]): TaskStatistics {
  const stats = emptyStatistics();
  let progressSum = 0;
  for (const task of tasks) {
    stats.total++;
    const statusKey = localStatusKeys[task.status];
    if (statusKey !== undefined) stats[statusKey]++;
    stats[localPriorityKeys[task.priority]]++;
    stats.totalEstimatedShifts += task.estimatedShifts;
    stats.totalActualShifts += task.actualShifts ?? 0;
    progressSum += asFraction(task.progress);
    // Completed is the one status exempt from being overdue; a cancelled or delayed task past its
    // planned end still counts.
    if (task.status !== TaskStatus.completed && task.plannedEndDate.isBefore(DateTime.now()))
      stats.overdueTasks++;
  }
  stats.averageProgress = tasks.length === 0 ? 0 : progressSum / tasks.length;
  return stats;
}

/** No value gives none, a date-time itself, anything else its text read as ISO-8601 (milliseconds give none). */
export function toDate(value: unknown): DateTime | undefined {
  // Null and date-times must be dealt with first, since whatever is left is turned into text and
  // parsed.
  if (value === undefined || value === null) return undefined;
  if (value instanceof DateTime) return value;
  return parseIsoDate(valueText(value));
}

/**
 * Keys are lower case because the status is lower-cased before the lookup. Nothing is trimmed, so
 * " pending" matches no entry and raises no status count.
 */
const remoteStatusWords: ReadonlyMap<string, StatusKey> = new Map([
  ['pending', 'pending'],
  ['new', 'pending'],
  ['in_progress', 'inProgress'],
  ['inprogress', 'inProgress'],
  ['progress', 'inProgress'],
  ['completed', 'completed'],
  ['done', 'completed'],
  ['on_hold', 'onHold'],
  ['paused', 'onHold'],
  ['cancelled', 'cancelled'],
  ['canceled', 'cancelled'],
]);

const remotePriorityWords: ReadonlySet<string> = new Set(taskPriorities);

/**
 * Takes the first key that holds a value, so a null "status" falls through to "task_status".
 */
function lowerText(map: JsonMap, keys: readonly string[]): string {
  const v = firstPresent(map, keys);
  return v === undefined ? '' : composedText(valueText(v)).toLowerCase();
}

/**
 * Numbers are cut toward zero, so 2.9 gives 2, and text such as "4" gives 4. A non-finite number
 * or unreadable text gives 0, which keeps one bad element from spoiling the sum.
 */
function shifts(map: JsonMap, keys: readonly string[]): number {
  const v = firstPresent(map, keys);
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  return v === undefined ? 0 : (parseWholeText(valueText(v)) ?? 0);
}

function progressOf(map: JsonMap): number {
  const v = map.progress;
  if (typeof v === 'number') return v;
  return v === undefined || v === null ? 0 : (parseDecimal(valueText(v)) ?? 0);
}

/** A backend task is overdue when not "completed" and its planned end passed unmet. */
function remoteOverdue(map: JsonMap, status: string, now: DateTime): boolean {
  // Compares the word itself, not the count it maps to, so a "done" task goes on to the date
  // checks.
  if (status === 'completed') return false;
  const planned = toDate(firstPresent(map, ['plannedEndDate', 'dueDate', 'deadline', 'planned_end_date']));
  if (planned === undefined || !planned.isBefore(now)) return false;
  const actual = toDate(firstPresent(map, ['actualEndDate', 'endDate', 'actual_end_date']));
  // With no actual end the task is still open and late. Otherwise the two dates decide: due a week
  // ago and finished yesterday is overdue, the reverse is not.
  return actual === undefined || actual.isAfter(planned);
}

/** The statistics of the backend's task list; every element counts in the total. */
export function remoteTaskStatistics(elements: readonly unknown[]): TaskStatistics {
  const stats = emptyStatistics();
  // Read once, so all elements are judged against the same moment.
  const now = DateTime.now();
  let progressSum = 0;
  for (const element of elements) {
    // An element that is not an object is treated as an empty map: it adds nothing but still
    // lowers the average.
    const map: JsonMap = isJsonMap(element) ? element : {};
    stats.total++;
    const status = lowerText(map, ['status', 'task_status']);
    const statusKey = remoteStatusWords.get(status);
    if (statusKey !== undefined) stats[statusKey]++;
    const priority = lowerText(map, ['priority']);
    // The cast relies on the words in this set being priority field names; another word would
    // increment a field that does not exist.
    if (remotePriorityWords.has(priority)) stats[priority as PriorityKey]++;
    stats.totalEstimatedShifts += shifts(map, ['estimatedShifts', 'estimated_shifts']);
    stats.totalActualShifts += shifts(map, ['actualShifts', 'actual_shifts']);
    progressSum += asFraction(progressOf(map));
    if (remoteOverdue(map, status, now)) stats.overdueTasks++;
  }
  stats.averageProgress = elements.length === 0 ? 0 : progressSum / elements.length;
  return stats;
}

/** The statistics of the tasks the current user may see on the device. */
export async function getTaskStatistics(service: TaskCallContext): Promise<TaskStatistics> {
  // An undefined store is taken as not yet initialized, so that is done before the tasks are read.
  if (service.taskStore === undefined) await service.initialize();
  return localTaskStatistics(await service.getAllTasks());
}

/** One read of the backend's task list; any refused answer (a 401 included, without sign-out) fails. */
export async function getTaskStatisticsRemote(token: string, baseUrl: string): Promise<TaskStatistics> {
  const answer = await clientsOn(tokenSession(token)).at(baseUrl).get('/tasks', {
    failure: 'Error consultando tareas del servidor',
  });
  return remoteTaskStatistics(answer.list());
}
