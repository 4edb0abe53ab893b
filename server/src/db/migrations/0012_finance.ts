/*
 * Creates the accounts first, because expenses and incomes both refer to them, as well as to the
 * existing projects, tasks and users. Those links are all set to null on deletion, so a money
 * record outlives what it was booked on and still counts in the organization's totals. Only
 * deleting the organization removes it through a foreign key.
 */
import { type Kysely, sql } from 'kysely';

// The finance records: expenses (with their receipts), incomes and the chart of accounts.
export async function financeMigration(db: Kysely<unknown>): Promise<void> {
  // Accounts form a tree through parent_id; deleting one turns its direct children into roots and
  // leaves their own subtrees intact.
  await sql`create table finance_accounts (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    parent_id uuid references finance_accounts (id) on delete set null,
    code text not null default '',
    name text not null,
    data jsonb not null default '{}'::jsonb,
    created_at timestamptz not null default now(),
    updated_at timestamptz not null default now()
  )`.execute(db);
  // Codes default to empty and may repeat, so id settles the order between accounts with equal
  // codes.
  await sql`create index finance_accounts_org_idx on finance_accounts (organization_id, code, id)`.execute(
    db,
  );

  // The numeric type keeps exact decimals, so 0.1 + 0.2 sums to 0.3, which floating point would
  // not give.
  await sql`create table expenses (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    project_id uuid references projects (id) on delete set null,
    task_id uuid references tasks (id) on delete set null,
    account_id uuid references finance_accounts (id) on delete set null,
    created_by uuid references users (id) on delete set null,
    date date not null,
    amount numeric not null default 0,
    data jsonb not null default '{}'::jsonb,
    created_at timestamptz not null default now(),
    updated_at timestamptz not null default now()
  )`.execute(db);
  // Many records share a date, so id makes the order total and a list read in pages neither
  // repeats nor skips a row at a tie.
  await sql`create index expenses_org_date_idx on expenses (organization_id, date desc, id)`.execute(db);
  await sql`create index expenses_org_project_idx on expenses (organization_id, project_id)`.execute(db);

  await sql`create table incomes (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    project_id uuid references projects (id) on delete set null,
    task_id uuid references tasks (id) on delete set null,
    account_id uuid references finance_accounts (id) on delete set null,
    created_by uuid references users (id) on delete set null,
    date date not null,
    amount numeric not null default 0,
    data jsonb not null default '{}'::jsonb,
    created_at timestamptz not null default now(),
    updated_at timestamptz not null default now()
  )`.execute(db);
  // Matches "order by date desc, id" within one organization, the same order as for expenses.
  await sql`create index incomes_org_date_idx on incomes (organization_id, date desc, id)`.execute(db);
  await sql`create index incomes_org_project_idx on incomes (organization_id, project_id)`.execute(db);
}
