import type { JsonMap } from '../../models/read_rules';
import { parseAmountText } from '../../utils/amount_text';

// Rows of the collections report as the backend answers them: a client row with its project rows.

/** An amount of a row: numbers as they are, texts by their separators, anything else 0. */
export function asAmount(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v !== 'string') return 0;
  return parseAmountText(v) ?? 0;
}

/** The amount of the first key the row holds; none when it holds none. */
export function firstAmount(row: JsonMap, keys: readonly string[]): number | undefined {
  const key = keys.find((k) => row[k] !== undefined && row[k] !== null);
  return key === undefined ? undefined : asAmount(row[key]);
}

export function costMissing(row: JsonMap): boolean {
  return (
    row.project_cost_missing === true ||
    String(row.project_cost_source ?? '')
      .trim()
      .toLowerCase() === 'missing' ||
    row.pending_is_reliable === false
  );
}

export function approvedAmount(row: JsonMap): number | undefined {
  if (costMissing(row)) return undefined;
  const amount = firstAmount(row, ['project_cost', 'project_cost_total', 'total_budget', 'budget']);
  return amount === 0 ? undefined : amount;
}

export function collectedAmount(row: JsonMap): number {
  return firstAmount(row, ['income_total', 'total_income', 'income']) ?? 0;
}

export function tasksCostAmount(row: JsonMap): number {
  return asAmount(row.tasks_cost_total);
}

export function pendingAmount(row: JsonMap): number | undefined {
  const approved = approvedAmount(row);
  return approved === undefined ? undefined : approved - collectedAmount(row);
}

export function costEditable(row: JsonMap): boolean {
  return row.project_cost_editable === true;
}

export function projectRows(client: JsonMap): JsonMap[] {
  const projects = client.projects;
  return Array.isArray(projects)
    ? projects.filter((p): p is JsonMap => typeof p === 'object' && p !== null && !Array.isArray(p))
    : [];
}

export function clientMissing(client: JsonMap): boolean {
  if (costMissing(client)) return true;
  const projects = Array.isArray(client.projects) ? client.projects : [];
  if (projects.length === 0) return false;
  return !projectRows(client).some((p) => !costMissing(p));
}

/** The figures of a row of the collections summary. */
export interface SummaryFigures {
  approved: number;
  collected: number;
  pending: number;
  tasksCost: number;
}

/** A report row's figures: what is pending is the backend's own figure, else approved less collected. */
export function summaryFigures(row: JsonMap): SummaryFigures {
  const approved = firstAmount(row, ['project_cost', 'project_cost_total', 'total_budget', 'budget']) ?? 0;
  const collected = firstAmount(row, ['income_total', 'total_income', 'income']) ?? 0;
  const pending = firstAmount(row, ['pending_to_collect']) ?? approved - collected;
  return { approved, collected, pending, tasksCost: asAmount(row.tasks_cost_total) };
}

export function summaryTotals(rows: readonly JsonMap[]): SummaryFigures {
  return rows.map(summaryFigures).reduce(
    (t, f) => ({
      approved: t.approved + f.approved,
      collected: t.collected + f.collected,
      pending: t.pending + f.pending,
      tasksCost: t.tasksCost + f.tasksCost,
    }),
    { approved: 0, collected: 0, pending: 0, tasksCost: 0 },
  );
}
