import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { receivedIncome } from '../finance/income_received.js';
import { quoteElements, quoteFiguresOf } from '../quotes/quote_json.js';
import { quoteRecord } from '../quotes/quote_row_reads.js';
import { quoteTotals } from '../quotes/quote_totals.js';
import { amount, cents, compareNames, percentOf, withinDays } from './report_money.js';
import { periodKeyOf, reportPeriods } from './report_periods.js';
import { type ReportDays, reportInstants } from './report_query.js';

const approved = new Set(['accepted', 'completed']);
const noClient = 'Sin cliente';

/** Groups clients by name, whatever its case and surrounding blanks. */
const clientKey = (name: string) => name.trim().toLowerCase();

interface ClientSums {
  client_name: string;
  quotes_amount: number;
  approved_amount: number;
  actual_income: number;
}

/**
 * Sales of the days: the quotes made in them (by the caller's clock) with their amount before VAT,
 * those approved (accepted or completed) and completed, against the incomes collected in the
 * days (before VAT); per client (by name: the quote's, the income's or its project's) and per month. What is
 * still to collect is, per client, what was approved and not yet collected.
 */
export async function salesReport(
  db: Db,
  orgId: string,
  days: Required<ReportDays>,
  offsetHours: number,
): Promise<JsonObject> {
  const { from, until } = reportInstants(days, offsetHours);
  const quotes = await db
    .selectFrom('quotations')
    .select(['status', 'data', 'created_at'])
    .where('organization_id', '=', orgId)
    .where('created_at', '>=', from as Date)
    .where('created_at', '<', until as Date)
    .execute();
  const { rows: incomes } = await sql<{ client: string; period: string; total: string }>`
    select coalesce(nullif(trim(i.data->>'client_name'), ''), nullif(trim(p.data->>'client_name'), ''), ${noClient}) as client,
      to_char(i.date, 'YYYY-MM') as period, sum(i.amount) as total
    from incomes i left join projects p on p.id = i.project_id
    where i.organization_id = ${orgId} and ${withinDays(sql`i.date`, days)} and ${receivedIncome('i')}
    group by 1, 2`.execute(db);

  const clients = new Map<string, ClientSums>();
  const clientOf = (name: string) => {
    const key = clientKey(name);
    const found = clients.get(key);
    if (found) return found;
    const made = { client_name: name.trim(), quotes_amount: 0, approved_amount: 0, actual_income: 0 };
    clients.set(key, made);
    return made;
  };
  const months = new Map(
    reportPeriods('month', days).map((p) => [
      p.period,
      { ...p, quotes_count: 0, quotes_amount: 0, approved_count: 0, actual_income: 0 },
    ]),
  );
  let [quoted, approvedAmount, approvedCount, completedCount] = [0, 0, 0, 0];
  for (const q of quotes) {
    const total = quoteTotals(quoteElements(q.data), quoteFiguresOf(q.data)).grand_total;
    const stored = quoteRecord(q).client_name;
    const name = stored?.trim() ? stored : noClient;
    const client = clientOf(name);
    const month = months.get(
      periodKeyOf(
        'month',
        new Date(q.created_at.getTime() + offsetHours * 3_600_000).toISOString().slice(0, 10),
      ),
    );
    quoted += total;
    client.quotes_amount += total;
    if (month) {
      month.quotes_count += 1;
      month.quotes_amount = cents(month.quotes_amount + total);
    }
    if (approved.has(q.status)) {
      approvedCount += 1;
      approvedAmount += total;
      client.approved_amount += total;
      if (month) month.approved_count += 1;
    }
    if (q.status === 'completed') completedCount += 1;
  }
  let income = 0;
  for (const i of incomes) {
    income += amount(i.total);
    clientOf(i.client).actual_income += amount(i.total);
    const month = months.get(i.period);
    if (month) month.actual_income = cents(month.actual_income + amount(i.total));
  }
  const byClient = [...clients.values()]
    .map((c) => ({
      client_name: c.client_name,
      quotes_amount: cents(c.quotes_amount),
      approved_amount: cents(c.approved_amount),
      actual_income: cents(c.actual_income),
      pending_income: cents(Math.max(0, c.approved_amount - c.actual_income)),
    }))
    .sort((a, b) => b.quotes_amount - a.quotes_amount || compareNames(a.client_name, b.client_name));
  return {
    quotes_count: quotes.length,
    quotes_amount: cents(quoted),
    approved_count: approvedCount,
    approved_amount: cents(approvedAmount),
    completed_count: completedCount,
    actual_income: cents(income),
    pending_income: cents(byClient.reduce((t, c) => t + c.pending_income, 0)),
    conversion_rate: percentOf(approvedCount, quotes.length),
    avg_quote_value: quotes.length > 0 ? cents(quoted / quotes.length) : 0,
    periods: [...months.values()],
    by_client: byClient,
  };
}
