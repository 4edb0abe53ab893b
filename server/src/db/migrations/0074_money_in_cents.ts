import { type Kysely, sql } from 'kysely';

// Amounts of money are kept in whole cents. Forms that took the VAT out of an amount sent binary
// noise (1279.999999999999), which the sums and exports then carried: the stored amounts are
// rounded once, halves away from zero (PostgreSQL's round of a numeric), and what is summed from
// them is summed again. Quantities and unit prices keep their precision.

/** Money columns: table and column. */
const moneyColumns = [
  ['expenses', 'amount'],
  ['expenses', 'tax_amount'],
  ['incomes', 'amount'],
  ['tasks', 'planned_cost'],
] as const;

/** Money kept as a number in a record's data: table and key. */
const moneyFields = [
  ['projects', 'budget'],
  ['projects', 'actual_cost'],
  ['projects', 'settlement_amount'],
  ['assets', 'purchase_price'],
  ['asset_maintenance', 'cost'],
] as const;

export async function moneyInCentsMigration(db: Kysely<unknown>): Promise<void> {
  for (const [table, column] of moneyColumns) {
    const c = sql.ref(column);
    await sql`update ${sql.table(table)} set ${c} = round(${c}, 2) where ${c} <> round(${c}, 2)`.execute(db);
  }
  for (const [table, key] of moneyFields) {
    const value = sql`(data->>${key})::numeric`;
    await sql`update ${sql.table(table)} set data = jsonb_set(data, ${`{${key}}`}::text[], to_jsonb(round(${value}, 2)))
      where jsonb_typeof(data->${key}) = 'number' and ${value} <> round(${value}, 2)`.execute(db);
  }
  // A task with expenses costs the sum of its company expenses before VAT; another keeps its own.
  await sql`update tasks t set actual_cost = coalesce((select sum(e.subtotal)
      from expenses e left join finance_accounts a on a.id = e.account_id
      where e.task_id = t.id and not coalesce(a.is_excluded, false)), 0)
    where exists (select 1 from expenses e where e.task_id = t.id)`.execute(db);
  await sql`update tasks set actual_cost = round(actual_cost, 2) where actual_cost <> round(actual_cost, 2)`.execute(
    db,
  );
  await sql`update project_figures f set tasks_cost = s.total
    from (select p.id, coalesce((select sum(t.planned_cost) from tasks t where t.project_id = p.id), 0) as total
      from projects p) s
    where s.id = f.project_id and f.tasks_cost <> s.total`.execute(db);
}
