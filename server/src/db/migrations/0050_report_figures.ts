import { type Kysely, sql } from 'kysely';

// The fiscal part of each expense, kept beside its amount at write time, so that reports of many
// thousands of expenses sum two numeric columns instead of reading every record's data: the
// deductible part in cents (its deductible percent, 100 unless given, of a deductible expense) and the
// creditable VAT of that part.
export async function reportFiguresMigration(db: Kysely<unknown>): Promise<void> {
  await sql`alter table expenses
    add column deductible_amount numeric generated always as (
      case when coalesce((data->>'deductible')::boolean, true)
        then round(amount * coalesce((data->>'deductible_percent')::numeric, 100) / 100, 2) else 0 end) stored,
    add column creditable_tax numeric generated always as (
      case when coalesce((data->>'deductible')::boolean, true)
        then round(coalesce((data->>'tax_amount')::numeric, 0) * coalesce((data->>'deductible_percent')::numeric, 100) / 100, 2)
        else 0 end) stored`.execute(db);
  // The reports sum an organization's movements of a range of days: these indexes hold every
  // column they read, so the sums are read from the index alone.
  await sql`create index expenses_report_idx on expenses (organization_id, date)
    include (project_id, account_id, amount, deductible_amount, creditable_tax)`.execute(db);
  await sql`create index incomes_report_idx on incomes (organization_id, date) include (project_id, amount)`.execute(
    db,
  );
}
