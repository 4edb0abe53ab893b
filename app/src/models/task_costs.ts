import { roundToCents } from '@tarvela/documents/money';
import type { Task } from './task';

/** Unit cost by catalogue resource id; a missing or null entry falls back to the line's own unit cost. */
export type UnitCostById = ReadonlyMap<string, number | null | undefined>;

export function plannedCost(task: Task, unitCostById?: UnitCostById): number {
  let total = 0;
  for (const line of task.resourceAssignments) {
    const unitCost = unitCostById?.get(line.resourceId) ?? line.costPerUnit;
    total += line.quantity * unitCost;
  }
  return roundToCents(total);
}

/**
 * Tasks pointing to `task` as parent, then those named in its `subTaskIds`, in list order; one per id,
 * at the place of its first appearance with the record of its last.
 */
function childrenOf(task: Task, tasks: readonly Task[], index: TaskIndex): Task[] {
  const children = new Map<string, Task>();
  for (const t of index.byParent.get(task.id) ?? []) {
    if (t.id !== task.id) children.set(t.id, t);
  }
  const named = [...new Set(task.subTaskIds)].flatMap((id) => index.positionsById.get(id) ?? []);
  for (const i of named.sort((a, b) => a - b)) {
    if (tasks[i].id !== task.id) children.set(tasks[i].id, tasks[i]);
  }
  return [...children.values()];
}

/**
 * Who hangs from whom in one list of tasks. Built once for a whole roll-up: looking for each task's
 * children through the whole list made a project's totals quadratic.
 */
export interface TaskIndex {
  /** Tasks by their parent's id, in list order. */
  readonly byParent: ReadonlyMap<string, readonly Task[]>;
  /** Where each id appears in the list. */
  readonly positionsById: ReadonlyMap<string, readonly number[]>;
}

export function taskIndex(tasks: readonly Task[]): TaskIndex {
  const byParent = new Map<string, Task[]>();
  const positionsById = new Map<string, number[]>();
  tasks.forEach((t, i) => {
    if (t.parentTaskId !== undefined) {
      const siblings = byParent.get(t.parentTaskId);
      if (siblings === undefined) byParent.set(t.parentTaskId, [t]);
      else siblings.push(t);
    }
    const positions = positionsById.get(t.id);
    if (positions === undefined) positionsById.set(t.id, [i]);
    else positions.push(i);
  });
  return { byParent, positionsById };
}

/**
 * Sums `own` over the task and its descendants. The ancestor set holds only the path from the first
 * task down, so a task under two parents counts under each, and a task met again below itself
 * (a cycle) adds `again` and stops there.
 */
function rollUp(
  task: Task,
  tasks: readonly Task[],
  index: TaskIndex,
  ancestorIds: Set<string>,
  own: (t: Task) => number,
  again: (t: Task) => number,
): number {
  if (ancestorIds.has(task.id)) return again(task);
  ancestorIds.add(task.id);
  let total = own(task);
  for (const child of childrenOf(task, tasks, index)) {
    total += rollUp(child, tasks, index, ancestorIds, own, again);
  }
  ancestorIds.delete(task.id);
  return roundToCents(total);
}

function ownPlannedCost(task: Task): number {
  if (task.resourceAssignments.length > 0) return plannedCost(task);
  // Not Math.max: a NaN estimate must count as no estimate.
  if (task.estimatedCost > 0) return task.estimatedCost;
  return 0;
}

const ownActualCost = (task: Task): number => task.actualCost ?? 0;

export function totalCostRecursive(
  task: Task,
  tasks: readonly Task[],
  ancestorIds = new Set<string>(),
  index: TaskIndex = taskIndex(tasks),
): number {
  return rollUp(task, tasks, index, ancestorIds, ownPlannedCost, (t) => plannedCost(t));
}

export function totalActualCostRecursive(
  task: Task,
  tasks: readonly Task[],
  ancestorIds = new Set<string>(),
  index: TaskIndex = taskIndex(tasks),
): number {
  return rollUp(task, tasks, index, ancestorIds, ownActualCost, ownActualCost);
}

/** Follows `subTaskIds` only, counts every task once and never uses `estimatedCost`. */
export function displayCost(task: Task, tasks: readonly Task[], unitCostById?: UnitCostById): number {
  const byId = new Map(tasks.map((t) => [t.id, t] as const));
  const counted = new Set<string>();
  const sum = (t: Task): number => {
    if (counted.has(t.id)) return 0;
    counted.add(t.id);
    let total = plannedCost(t, unitCostById);
    for (const id of t.subTaskIds) {
      const child = byId.get(id);
      if (child !== undefined) total += sum(child);
    }
    return roundToCents(total);
  };
  return sum(task);
}

/**
 * Tasks that stand at the top of the list: no parent, not listed as another task's sub-task and,
 * when finished ones are hidden, neither completed nor cancelled. The store's order is kept.
 */
export function topLevelTasks(tasks: readonly Task[], hideFinished: boolean): Task[] {
  const subTaskIds = new Set(tasks.flatMap((t) => t.subTaskIds));
  return tasks.filter(
    (t) =>
      (t.parentTaskId ?? '') === '' &&
      !subTaskIds.has(t.id) &&
      !(hideFinished && (t.status === 'completed' || t.status === 'cancelled')),
  );
}
