import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { incomeVat } from '../reports/movement_sums.js';
import { cents } from '../reports/report_money.js';
import { receivedIncome } from './income_received.js';

function amountOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Per project: its approved cost (the budget, VAT included as the accepted quote's total is; missing
 * while it is not above 0), what was collected (the incomes received, with their VAT), what the
 * client still owes (the one less the other: a pending income is not paid) and what its tasks cost.
 */
export async function collectionsByProject(
  db: Db,
  orgId: string,
  costEditable: boolean,
): Promise<JsonObject[]> {
  const rows = await db
    .selectFrom('projects as p')
    .select([
      'p.id',
      'p.data',
      sql<string>`coalesce((select sum(i.amount + ${incomeVat}) from incomes i
        where i.organization_id = p.organization_id and i.project_id = p.id
          and ${receivedIncome('i')}), 0)`.as('income'),
      sql<string>`coalesce((select sum(coalesce(t.actual_cost, 0)) from tasks t
        where t.organization_id = p.organization_id and t.project_id = p.id), 0)`.as('tasks_cost'),
    ])
    .where('p.organization_id', '=', orgId)
    .where('p.is_template', '=', false)
    .where('p.is_archived', '=', false)
    .orderBy(sql`lower(p.data->>'name')`)
    .orderBy('p.id')
    .execute();
  return rows.map((r) => {
    const budget = amountOf(r.data.budget);
    const missing = budget <= 0;
    const income = Number(r.income);
    return {
      project_id: r.id,
      project_name: textOf(r.data.name) || null,
      client_id: textOf(r.data.client_id) || null,
      client_name: textOf(r.data.client_name) || null,
      project_cost: missing ? null : budget,
      project_cost_missing: missing,
      project_cost_source: missing ? 'missing' : 'budget',
      pending_is_reliable: !missing,
      project_cost_editable: costEditable,
      income_total: income,
      pending_amount: missing ? null : cents(budget - income),
      tasks_cost_total: Number(r.tasks_cost),
    };
  });
}

/** The project rows grouped by client (by id, else by name), each client with its own sums. */
export function collectionsByClient(projects: readonly JsonObject[]): JsonObject[] {
  const groups = new Map<string, JsonObject[]>();
  for (const p of projects) {
    const key = textOf(p.client_id) || `name:${textOf(p.client_name).trim().toLowerCase()}`;
    const list = groups.get(key) ?? [];
    list.push(p);
    groups.set(key, list);
  }
  return [...groups.values()].map((list) => {
    const known = list.filter((p) => p.project_cost_missing !== true);
    // Sums of cents summed as binary numbers drift (0.1 + 0.2): each total is rounded back.
    const cost = cents(known.reduce((s, p) => s + amountOf(p.project_cost), 0));
    const income = cents(list.reduce((s, p) => s + amountOf(p.income_total), 0));
    return {
      client_id: list[0].client_id,
      client_name: list[0].client_name ?? 'Sin cliente',
      project_cost: known.length > 0 ? cost : null,
      project_cost_missing: known.length === 0,
      income_total: income,
      tasks_cost_total: cents(list.reduce((s, p) => s + amountOf(p.tasks_cost_total), 0)),
      projects: [...list],
    };
  });
}
