import { isPersonalExpense } from '../../models/account';
import type { DateTime } from '../../models/date_time';
import type { Expense } from '../../models/expense';
import type { ResourceAssignment } from '../../models/resource_assignment';
import { Task } from '../../models/task';

/** The checklist share when the task has items, else its own progress; 0..100. */
export function shownProgress(task: Task): number {
  const items = task.checklist;
  const value =
    items.length > 0 ? (items.filter((i) => i.isCompleted).length / items.length) * 100 : task.progress;
  return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;
}

/** "1 jornada", "3 jornadas": the planned days, both ends counted. */
export function durationText(task: Task): string {
  const days = Task.inclusiveDaysBetween(task.plannedStartDate, task.plannedEndDate);
  return `${days}${days === 1 ? ' jornada' : ' jornadas'}`;
}

export interface ResourceGroup {
  readonly name: string;
  readonly lines: readonly ResourceAssignment[];
}

/** The lines by trimmed section ("General" for none), groups in plain text order. */
export function resourceGroups(lines: readonly ResourceAssignment[]): ResourceGroup[] {
  const groups = new Map<string, ResourceAssignment[]>();
  for (const line of lines) {
    const name = (line.section ?? '').trim() || 'General';
    groups.set(name, [...(groups.get(name) ?? []), line]);
  }
  return [...groups.keys()]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((name) => ({ name, lines: groups.get(name) ?? [] }));
}

/** The catalogue's unit cost when it has the resource (0 included), else the line's own. */
export function lineUnitCost(
  line: ResourceAssignment,
  catalogueCost: (id: string) => number | undefined,
): number {
  return catalogueCost(line.resourceId) ?? line.costPerUnit;
}

/** The share of the estimate spent, 0..1, and whether the spending went over it. */
export function spendingBar(estimated: number, actual: number): { fraction: number; over: boolean } {
  const fraction = estimated > 0 ? Math.min(1, Math.max(0, actual / estimated)) : 0;
  return { fraction, over: estimated < actual };
}

/** A quantity as a decimal: 2 is "2.0". */
export function quantityText(quantity: number): string {
  return Number.isInteger(quantity) ? quantity.toFixed(1) : String(quantity);
}

/** One expense line of the task: its amount before VAT and whether the task's cost leaves it out. */
export interface TaskExpenseLine {
  readonly id: string;
  readonly description: string;
  readonly date: DateTime;
  readonly netAmount: number;
  readonly personal: boolean;
}

/** Said under an expense that "Costo Real" does not count. */
export const outsideCostNote = 'Cuenta personal: no suma al Costo Real';

export function taskExpenseLines(
  expenses: readonly Expense[],
  personalAccounts: ReadonlySet<string>,
): TaskExpenseLine[] {
  return expenses.map((e) => ({
    id: e.id,
    description: e.description,
    date: e.date,
    netAmount: e.netAmount,
    personal: isPersonalExpense(e, personalAccounts),
  }));
}
