import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { asAmount, firstAmount } from '../../services/finance/collection_rows';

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

/** The project rows of a client row; what is not an object is skipped. */
export function clientProjects(row: JsonMap): JsonMap[] {
  return Array.isArray(row.projects) ? row.projects.filter(isJsonMap) : [];
}

export function rowName(row: JsonMap, key: 'project_name' | 'client_name', fallback: string): string {
  const value = row[key];
  const text =
    typeof value === 'string'
      ? value.trim()
      : value === undefined || value === null
        ? ''
        : String(value).trim();
  return text === '' ? fallback : text;
}
