import { monthNames, shortMonthNames } from '@tarvela/words/months';
import { parseDecimal } from '../../models/number_text';
import type { JsonMap } from '../../models/read_rules';

/** A report number read tolerantly: a number as it is, a text parsed, anything else 0. */
export function chartNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value === null || value === undefined) return 0;
  return parseDecimal(String(value)) ?? 0;
}

const present = (value: unknown) => value !== null && value !== undefined;

/** The short money label of a value axis: $2.5M, $13k, $999; negatives are never shortened. */
export function shortMoney(x: number): string {
  if (x >= 1_000_000) return `$${(x / 1_000_000).toFixed(1)}M`;
  if (x >= 1_000) return `$${Math.round(x / 1_000)}k`;
  return `$${Math.round(x)}`;
}

const fullMoneyFormat = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'USD',
  maximumFractionDigits: 0,
  minimumFractionDigits: 0,
});

/** The full money label of a tooltip: $1,234,568; -$250. */
export function fullMoney(x: number): string {
  return fullMoneyFormat.format(x);
}

/**
 * The short name of a report period for a chart's axis: "nov 2026" for a month, "3 nov" for a
 * week (from its key, else its Spanish label); any other label as it is.
 */
export function shortPeriodLabel(row: JsonMap): string {
  const key = typeof row.period === 'string' ? row.period.trim() : '';
  const label = present(row.period_label) ? String(row.period_label).trim() : '';
  const month = /^(\d{4})-(\d{2})$/.exec(key);
  if (month) return `${shortMonthNames[Number(month[2]) - 1] ?? month[2]} ${month[1]}`;
  const week = /^\d{4}-(\d{2})-(\d{2})$/.exec(key);
  if (week) return `${Number(week[2])} ${shortMonthNames[Number(week[1]) - 1] ?? week[1]}`;
  const named = /^([a-záéíóú]+) (\d{4})$/i.exec(label);
  const at = named ? monthNames.indexOf(named[1].toLowerCase()) : -1;
  if (named && at >= 0) return `${shortMonthNames[at]} ${named[2]}`;
  const weekLabel = /^Semana del (\d{2})\/(\d{2})\/\d{4}$/.exec(label);
  if (weekLabel)
    return `${Number(weekLabel[1])} ${shortMonthNames[Number(weekLabel[2]) - 1] ?? weekLabel[2]}`;
  return label || key;
}

export interface IncomeExpensePoint {
  readonly index: number;
  /** The period's name on the axis. */
  readonly label: string;
  /** Its whole name, in the tooltip. */
  readonly name: string;
  readonly income: number;
  readonly expenses: number;
}

/**
 * Whether the period rows carry any amount to draw: a report that leaves them out (the caller may
 * not see them) draws no chart of zeros.
 */
export function periodsCarryAmounts(periods: readonly JsonMap[]): boolean {
  return periods.some((row) => present(row.income) || present(row.actual_income) || present(row.expenses));
}

/** Whether the project rows carry a profit to draw. */
export function projectsCarryProfit(projects: readonly JsonMap[]): boolean {
  return projects.some((row) => present(row.net_profit) || present(row.profit));
}

/** One point per period row: income ("income", else "actual_income") and expenses. */
export function incomeExpenseSeries(periods: readonly JsonMap[]): IncomeExpensePoint[] {
  return periods.map((row, index) => ({
    index,
    label: shortPeriodLabel(row),
    name: present(row.period_label) ? String(row.period_label) : shortPeriodLabel(row),
    income: chartNumber(present(row.income) ? row.income : row.actual_income),
    expenses: chartNumber(row.expenses),
  }));
}

/** The bottom label of a period: one every ceil(n / 6) positions. */
export function periodAxisLabel(points: readonly IncomeExpensePoint[], position: number): string {
  if (!Number.isInteger(position) || position < 0 || position >= points.length) return '';
  const every = Math.max(1, Math.ceil(points.length / 6));
  if (position % every !== 0) return '';
  return points[position].label;
}

/** The spacing of the line chart's horizontal grid: a fifth of 1.2 times the top value. */
export function lineGridInterval(points: readonly IncomeExpensePoint[]): number {
  const top = Math.max(0, ...points.flatMap((p) => [p.income, p.expenses]));
  return ((top === 0 ? 1 : top) * 1.2) / 4;
}

export interface ProfitBar {
  readonly index: number;
  readonly name: string;
  readonly label: string;
  readonly profit: number;
  readonly positive: boolean;
}

function profitOf(row: JsonMap): number {
  return chartNumber(present(row.net_profit) ? row.net_profit : row.profit);
}

/** The first ten projects as bars, in the report's order. */
export function profitBars(projects: readonly JsonMap[]): ProfitBar[] {
  return projects.slice(0, 10).map((row, index) => {
    const name = present(row.project_name) ? String(row.project_name).trim() : '';
    const profit = profitOf(row);
    return {
      index,
      name,
      label: name.length > 12 ? `${name.slice(0, 10)}..` : name,
      profit,
      positive: profit >= 0,
    };
  });
}

/** The value axis of the bar chart, over every project (not only the ten drawn). */
export function profitAxisRange(projects: readonly JsonMap[]): { min: number; max: number } {
  const profits = projects.map(profitOf);
  const top = Math.max(0, ...profits);
  const bottom = Math.min(0, ...profits);
  return { min: bottom < 0 ? bottom * 1.2 : 0, max: top !== 0 ? top * 1.2 : 10 };
}

export interface PieSlice {
  readonly label: string;
  readonly legend: string;
  readonly amount: number;
  readonly percent: number;
  /** The percentage written on the slice, empty under 8 %. */
  readonly title: string;
  readonly colorIndex: number;
}

export const pieLegendLines = 6;

/** The slices of a split, largest first, each with its share of the total; none when the total is 0. */
export function pieSlices(amounts: ReadonlyMap<string, number>): PieSlice[] {
  const entries = [...amounts.entries()];
  const total = entries.reduce((sum, [, amount]) => sum + amount, 0);
  if (entries.length === 0 || total === 0) return [];
  return entries
    .sort((a, b) => b[1] - a[1])
    .map(([label, amount], position) => {
      const percent = (amount / total) * 100;
      return {
        label,
        legend: label.length > 20 ? `${label.slice(0, 18)}..` : label,
        amount,
        percent,
        title: percent >= 8 ? `${Math.round(percent)}%` : '',
        colorIndex: position % 8,
      };
    });
}
