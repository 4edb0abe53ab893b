import { hasPermission, type RequestAuth } from '../auth/request_auth.js';
import type { JsonObject, JsonValue } from '../db/schema.js';

/**
 * Which money figures of a report a caller may see, as every other answer decides it: budgets and
 * planned costs with "resources:read", spent amounts with "expenses:read", earned amounts with
 * "incomes:read", the amounts of quotes with "quotes:read".
 */
export interface ReportMoneyView {
  quoted: boolean;
  spent: boolean;
  earned: boolean;
  quotes: boolean;
}

export function reportMoneyViewOf(auth: RequestAuth): ReportMoneyView {
  return {
    quoted: hasPermission(auth, 'resources:read'),
    spent: hasPermission(auth, 'expenses:read'),
    earned: hasPermission(auth, 'incomes:read'),
    quotes: hasPermission(auth, 'quotes:read'),
  };
}

export const seesAllMoney = (view: ReportMoneyView) =>
  view.quoted && view.spent && view.earned && view.quotes;

// The report keys of each kind of figure, at any depth of any report; a key that mixes two kinds
// (a net, a margin, a share of a budget) is hidden when either is.
const quotedKeys = ['budget', 'total_budget', 'estimated_cost', 'project_cost'];
const spentKeys = [
  'total_expenses',
  'expenses',
  'total_indirect_expenses',
  'indirect_expenses',
  'direct_expenses',
  'labor_cost',
  'total_costs',
  'expenses_total',
  'expenses_count',
  'expense_pct_of_estimated',
  'variance',
  'total_deductible_expenses',
  'total_non_deductible_expenses',
  'total_creditable_tax',
  'indirect_pct_of_expenses',
  'indirect_expenses_pct',
  'tasks_cost_total',
  'by_section',
  'top_overages',
  'expenses_present',
  'over_budget_tasks',
];
const earnedKeys = [
  'total_income',
  'income',
  'actual_income',
  'income_total',
  'pending_amount',
  'total_income_tax',
  'total_collected',
  'incomes_count',
  'incomes_present',
];
const quoteKeys = ['quotes_amount', 'approved_amount', 'avg_quote_value'];
const mixedKeys: readonly [string, readonly (keyof ReportMoneyView)[]][] = [
  ['net', ['spent', 'earned']],
  // What is approved and not yet collected gives the approved amount back beside the collected one.
  ['pending_income', ['earned', 'quotes']],
  ['gross_profit', ['spent', 'earned']],
  ['gross_margin_pct', ['spent', 'earned']],
  ['net_profit', ['spent', 'earned']],
  ['net_margin_pct', ['spent', 'earned']],
  ['margin_pct', ['spent', 'earned']],
  ['spent_pct', ['spent', 'quoted']],
  ['budget_remaining', ['spent', 'quoted']],
  ['pending_to_collect', ['earned', 'quoted']],
  ['budget_utilization_pct', ['spent', 'quoted']],
];

/** The report keys the view hides. */
export function hiddenReportKeys(view: ReportMoneyView): ReadonlySet<string> {
  return new Set([
    ...(view.quoted ? [] : quotedKeys),
    ...(view.spent ? [] : spentKeys),
    ...(view.earned ? [] : earnedKeys),
    ...(view.quotes ? [] : quoteKeys),
    ...mixedKeys.filter(([, kinds]) => kinds.some((kind) => !view[kind])).map(([key]) => key),
  ]);
}

function pruned(value: JsonValue, hidden: ReadonlySet<string>): JsonValue {
  if (Array.isArray(value)) return value.map((v) => pruned(v, hidden));
  if (typeof value !== 'object' || value === null) return value;
  const kept: JsonObject = {};
  for (const [key, v] of Object.entries(value)) if (!hidden.has(key)) kept[key] = pruned(v, hidden);
  return kept;
}

/** A report as the caller may see it: without the figures his keys hide, at any depth. */
export function reportAsSeen<T extends JsonValue>(report: T, view: ReportMoneyView): T {
  return seesAllMoney(view) ? report : (pruned(report, hiddenReportKeys(view)) as T);
}

/** An economic report's JSON text as the caller may see it (the text itself when he sees every figure). */
export function economicTextAsSeen(text: string, auth: RequestAuth): string {
  const view = reportMoneyViewOf(auth);
  return seesAllMoney(view) ? text : JSON.stringify(reportAsSeen(JSON.parse(text) as JsonValue, view));
}
