import { type JsonMap, readText } from '../../models/read_rules';
import { chartNumber } from '../../widgets/report_charts/report_chart_series';
import { compactMoney, percentText } from './report_pages_rules';

/** A cell of a report table: its text and, where it tells good from bad, its colour. */
export type ReportCell = readonly [string, string?];

const signColor = (value: unknown) => (chartNumber(value) >= 0 ? 'success.main' : 'error.main');
const whole = (value: unknown) => String(Math.trunc(chartNumber(value)));

/** The profitability report's rows per project; the profit and margin coloured by their sign. */
export function profitabilityProjectRows(projects: readonly JsonMap[]): ReportCell[][] {
  return projects.map((p) => [
    [readText(p.project_name)],
    [readText(p.client_name, '-')],
    [compactMoney(p.income)],
    [compactMoney(p.direct_expenses)],
    [compactMoney(p.labor_cost)],
    [compactMoney(p.total_costs)],
    [compactMoney(p.net_profit), signColor(p.net_profit)],
    [percentText(p.margin_pct), signColor(p.margin_pct)],
  ]);
}

/** The sales report's rows per client; what is still to collect in red. */
export function salesClientRows(clients: readonly JsonMap[]): ReportCell[][] {
  return clients.map((c) => [
    [readText(c.client_name)],
    [compactMoney(c.quotes_amount)],
    [compactMoney(c.approved_amount)],
    [compactMoney(c.actual_income)],
    [compactMoney(c.pending_income), chartNumber(c.pending_income) > 0 ? 'error.main' : 'success.main'],
  ]);
}

/** The sales report's rows per period, the counts as whole numbers. */
export function salesPeriodRows(periods: readonly JsonMap[]): ReportCell[][] {
  return periods.map((p) => [
    [readText(p.period_label)],
    [whole(p.quotes_count)],
    [compactMoney(p.quotes_amount)],
    [whole(p.approved_count)],
    [compactMoney(p.actual_income)],
  ]);
}
