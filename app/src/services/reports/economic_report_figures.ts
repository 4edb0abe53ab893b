import { isJsonMap, type JsonMap, roundHalfAwayFromZero } from '../../models/read_rules';
import { parseAmountText } from '../../utils/amount_text';
import { completedIncomeRow } from './pdf/economic_rows';

// Readings of the economic and progress reports as the backend answers them: amounts written as
// numbers or texts, figures looked for in the report, its header and their "financials".

/** A report amount: a number as it is, a text read with its separators as written, else nothing. */
export function reportAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return value.trim() === '' ? undefined : parseAmountText(value);
  return undefined;
}

export const mapOf = (value: unknown): JsonMap => (isJsonMap(value) ? value : {});
export const mapRows = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isJsonMap) : []);

/** The first present value that is not 0; else the first present (0); else nothing. */
function firstNonZero(values: readonly (number | undefined)[]): number | undefined {
  return values.find((v) => v !== undefined && v !== 0) ?? values.find((v) => v !== undefined);
}

const either = (map: JsonMap, a: string, b: string) => reportAmount(map[a] ?? map[b]);

export function reportHeader(report: JsonMap): JsonMap | undefined {
  return isJsonMap(report.header) ? report.header : undefined;
}

/** The summary figures of an economic report, from the first source that has them. */
export function economicSummary(report: JsonMap): Record<string, number> {
  const header = reportHeader(report) ?? {};
  const fin = mapOf(header.financials);
  const periods = mapRows(report.periods);
  // A sum over rows none of which carries the figure is no figure at all.
  const sum = (rows: JsonMap[], keys: readonly string[]) => {
    const values = rows
      .map((row) => keys.map((key) => reportAmount(row[key])).find((v) => v !== undefined))
      .filter((v): v is number => v !== undefined);
    return values.length === 0 ? undefined : values.reduce((total, v) => total + v, 0);
  };
  const expenses = detailExpenseRows(report);
  const incomes = detailIncomeRows(report);
  const summary: Record<string, number> = {};
  // A report that says nothing of its income or expenses (the caller may not see them) shows no
  // tile of them; an empty report shows them at 0.
  const empty = Object.keys(report).length === 0;
  const figure = (key: string, alternative: string, detailSum: number | undefined) =>
    firstNonZero([
      either(report, key, alternative),
      either(fin, key, alternative),
      either(header, key, alternative),
      sum(periods, [key, alternative]),
      detailSum,
    ]);
  const income = figure('total_income', 'income', sum(incomes, ['amount_total', 'total', 'amount']));
  const spent = figure('total_expenses', 'expenses', sum(expenses, ['cost', 'amount', 'total']));
  if (income !== undefined || empty) summary.total_income = income ?? 0;
  if (spent !== undefined || empty) summary.total_expenses = spent ?? 0;
  const indirect = firstNonZero([
    reportAmount(report.total_indirect_expenses),
    reportAmount(report.indirect_expenses_total),
    reportAmount(header.total_indirect_expenses),
  ]);
  if (indirect !== undefined) summary.total_indirect_expenses = indirect;
  if (Object.keys(header).length > 0) {
    const budget = firstNonZero([
      reportAmount(fin.budget ?? header.budget),
      reportAmount(fin.total_budget ?? header.total_budget),
    ]);
    const spent = firstNonZero([reportAmount(fin.spent_pct), reportAmount(header.spent_pct)]);
    const remaining = firstNonZero([
      reportAmount(fin.budget_remaining),
      reportAmount(header.budget_remaining),
    ]);
    if (budget !== undefined) summary.budget = budget;
    // What the client owes is the backend's figure (the budget less what he paid, both with VAT);
    // a budget less the incomes before VAT would mix two bases, so a report without it shows none.
    const owed = [report, fin, header]
      .map((source) => reportAmount(source.pending_to_collect))
      .find((v) => v !== undefined);
    if (owed !== undefined) summary.pending_to_collect = owed;
    if (spent !== undefined) summary.spent_pct = spent;
    if (remaining !== undefined) summary.budget_remaining = remaining;
  }
  if (summary.total_income !== undefined && summary.total_expenses !== undefined)
    summary.net = summary.total_income - summary.total_expenses;
  return summary;
}

const expenseColumns = ['date', 'task', 'section', 'description', 'provider', 'amount', 'currency'];

/** The expense detail rows: maps as they are, lists read by position; "cost" from "amount" when missing. */
export function detailExpenseRows(report: JsonMap): JsonMap[] {
  const list = Array.isArray(report.expenses_present) ? report.expenses_present : [];
  return list
    .map((row): JsonMap | undefined => {
      if (isJsonMap(row)) return { ...row };
      if (Array.isArray(row))
        return Object.fromEntries(expenseColumns.map((key, i) => [key, row[i] ?? null]));
      return undefined;
    })
    .filter((row): row is JsonMap => row !== undefined)
    .map((row) =>
      row.cost === undefined || row.cost === null ? { ...row, cost: row.amount ?? row.total ?? null } : row,
    );
}

/** The income detail rows with their client, reference and the missing one of subtotal, tax and total. */
export function detailIncomeRows(report: JsonMap): JsonMap[] {
  return mapRows(report.incomes_present).map((row) => completedIncomeRow(row, reportAmount));
}

const fiscalKeys = [
  'total_deductible_expenses',
  'total_non_deductible_expenses',
  'total_creditable_tax',
  'total_income_tax',
];

/** The fiscal split of the expenses, from the report, its header or either "financials". */
export function fiscalEntries(report: JsonMap): [string, number][] {
  const header = reportHeader(report) ?? {};
  const sources = [report, header, mapOf(header.financials), mapOf(report.financials)];
  const found: [string, number][] = [];
  for (const key of fiscalKeys) {
    for (const source of sources) {
      const value = source[key];
      const n =
        typeof value === 'number' ? value : typeof value === 'string' ? reportAmount(value) : undefined;
      if (n !== undefined) {
        found.push([key, n]);
        break;
      }
    }
  }
  return found;
}

/**
 * The include-personal flag of a report: true for true or the text "true" in any case. When the
 * answer does not say, the value that was asked for stands.
 */
export function readIncludePersonal(report: JsonMap, requested: boolean): boolean {
  const value = report.include_personal;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value.trim().toLowerCase() === 'true';
  return value === undefined || value === null ? requested : false;
}

const num = (map: JsonMap, key: string) => reportAmount(map[key]);
const whole = (n: number | undefined) => (n === undefined ? undefined : roundHalfAwayFromZero(n));
const firstNum = (map: JsonMap, keys: readonly string[]) =>
  keys.map((k) => num(map, k)).find((v) => v !== undefined);

/** The progress figures (P), the task summary (S) and the progress tiles (A) of a progress report. */
export function progressMaps(report: JsonMap): { summary: JsonMap; tiles: JsonMap; range: JsonMap } {
  const header = reportHeader(report) ?? {};
  const range = mapOf(header.range);
  const headerProgress = mapOf(header.progress);
  const progress = Object.keys(headerProgress).length > 0 ? headerProgress : mapOf(report.progress);
  const headerSummary = mapOf(header.summary);
  const open =
    firstNum(progress, ['total_open_tasks', 'total_pending_tasks_all', 'total_pending_tasks']) ?? 0;
  const closed = firstNum(progress, ['total_closed_tasks', 'total_completed_tasks']) ?? 0;
  const summary =
    Object.keys(headerSummary).length > 0
      ? headerSummary
      : {
          tasks_total: whole(num(progress, 'total_tasks') ?? open + closed),
          tasks_open: whole(open),
          tasks_closed: whole(closed),
          tasks_in_progress: whole(num(progress, 'total_in_progress_tasks') ?? 0),
          tasks_on_hold: whole(num(progress, 'total_on_hold_tasks') ?? 0),
          tasks_overdue: 0,
        };
  const tiles: JsonMap = { ...progress };
  const total = whole(num(summary, 'tasks_total') ?? num(progress, 'total_tasks'));
  const done = whole(
    firstNum(summary, ['tasks_closed']) ??
      firstNum(progress, ['total_closed_tasks', 'total_completed_tasks']),
  );
  if (tiles.tasks_completed === undefined && total !== undefined && total > 0 && done !== undefined) {
    tiles.tasks_completed = `${done}/${total}`;
  }
  if (tiles.activities_completed === undefined) {
    const a = whole(firstNum(progress, ['total_completed_activities', 'total_completed_checklist_items']));
    const t = whole(num(progress, 'activities_total_all'));
    if (a !== undefined) tiles.activities_completed = t === undefined ? String(a) : `${a}/${t}`;
  }
  return { summary, tiles, range };
}

/** The rows of "by_task", each with its "schedule" entries written in. */
export function progressTaskRows(report: JsonMap): JsonMap[] {
  return mapRows(report.by_task).map((row) => (isJsonMap(row.schedule) ? { ...row, ...row.schedule } : row));
}
