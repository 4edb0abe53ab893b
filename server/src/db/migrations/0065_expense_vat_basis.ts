import { type Kysely, sql } from 'kysely';

// Every report sums expenses before VAT, as incomes are summed, with the VAT as its own figure.
// An expense's VAT is the amount written with it; without one, it follows its rate: taken out of
// an amount that includes it, added to one that does not. The deductible part is a share of the
// amount before VAT, and the creditable VAT the same share of the VAT. The stored amounts stay as
// they are: these columns are computed from them.
const rate = sql`coalesce((data->>'tax_rate')::numeric, 0)`;
const written = sql`(data->>'tax_amount')::numeric`;
const included = sql`coalesce((data->>'tax_included')::boolean, true)`;
const vat = sql`(case when ${included}
    then least(amount, coalesce(${written}, case when ${rate} > 0 then round(amount - amount / (1 + ${rate}), 2) else 0 end))
    else coalesce(${written}, round(amount * ${rate}, 2)) end)`;
const subtotal = sql`(case when ${included} then amount - ${vat} else amount end)`;
const deductibleShare = sql`(case when coalesce((data->>'deductible')::boolean, true)
    then coalesce((data->>'deductible_percent')::numeric, 100) / 100 else 0 end)`;

export async function expenseVatBasisMigration(db: Kysely<unknown>): Promise<void> {
  await sql`drop index expenses_report_idx`.execute(db);
  await sql`alter table expenses drop column deductible_amount, drop column creditable_tax`.execute(db);
  await sql`alter table expenses
    add column vat_amount numeric generated always as (${vat}) stored,
    add column subtotal numeric generated always as (${subtotal}) stored,
    add column deductible_amount numeric generated always as (round(${subtotal} * ${deductibleShare}, 2)) stored,
    add column creditable_tax numeric generated always as (round(${vat} * ${deductibleShare}, 2)) stored`.execute(
    db,
  );
  await sql`create index expenses_report_idx on expenses (organization_id, date)
    include (project_id, account_id, subtotal, vat_amount, deductible_amount, creditable_tax)`.execute(db);
}
