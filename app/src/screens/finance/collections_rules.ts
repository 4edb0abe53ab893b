import type { JsonMap } from '../../models/read_rules';
import { parseAmountText } from '../../utils/amount_text';

export type CollectionsSort = 'defaultOrder' | 'pendingDesc' | 'pendingAsc' | 'nameAsc';

export interface CollectionsSwitches {
  onlyPending: boolean;
  includeOvercollected: boolean;
  hideMissingCost: boolean;
}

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

export type CollectionStatus = 'missing' | 'overcollected' | 'pending' | 'settled';

/** The row's chip: its colour follows from it. */
export function rowStatus(missing: boolean, pending: number | undefined): CollectionStatus {
  if (missing) return 'missing';
  if (pending !== undefined && pending < 0) return 'overcollected';
  return pending !== undefined && pending !== 0 ? 'pending' : 'settled';
}

export function shownPending(missing: boolean, pending: number | undefined): number {
  return missing || pending === undefined ? 0 : Math.abs(pending);
}

/** Whether a row shows under the three switches. */
export function passesFilter(missing: boolean, pending: number | undefined, s: CollectionsSwitches): boolean {
  if (s.hideMissingCost && missing) return false;
  if (s.onlyPending) return missing || (pending !== undefined && pending > 0);
  return s.includeOvercollected || missing || pending === undefined || pending >= 0;
}

function rowName(row: JsonMap): string {
  const name = row.project_name ?? row.client_name ?? '';
  return String(name).toLowerCase();
}

/** Missing costs first, then rows with a pending amount, by amount; or by name. */
export function sortRows(rows: readonly JsonMap[], mode: CollectionsSort): JsonMap[] {
  const list = [...rows];
  if (mode === 'nameAsc')
    return list.sort((a, b) => (rowName(a) < rowName(b) ? -1 : rowName(a) > rowName(b) ? 1 : 0));
  const ascending = mode === 'pendingAsc';
  return list.sort((a, b) => {
    const missingA = costMissing(a);
    const missingB = costMissing(b);
    if (missingA !== missingB) return missingA ? -1 : 1;
    const pa = pendingAmount(a);
    const pb = pendingAmount(b);
    if ((pa === undefined) !== (pb === undefined)) return pa === undefined ? 1 : -1;
    if (pa === undefined || pb === undefined) return 0;
    return ascending ? pa - pb : pb - pa;
  });
}
