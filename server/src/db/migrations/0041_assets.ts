/*
 * Creates three tables: assets, then asset_loans and asset_maintenance, whose foreign keys need
 * assets to exist first. Deleting an asset deletes its loans and maintenance rows, and deleting an
 * organization deletes all of its rows in the three tables.
 */
import { type Kysely, sql } from 'kysely';

// The asset register: tools and equipment, their loans to members and their maintenance records.
// An asset has at most one open loan, which the unique index holds even against a racing write.
export async function assetsMigration(db: Kysely<unknown>): Promise<void> {
  await sql`create table assets (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    status text not null default 'available',
    is_active boolean not null default true,
    loans_count integer not null default 0,
    data jsonb not null default '{}'::jsonb,
    created_at timestamptz not null default now(),
    updated_at timestamptz not null default now()
  )`.execute(db);
  await sql`create index assets_org_idx on assets (organization_id)`.execute(db);

  // A loan is open while returned_at is null. The borrower's key names no delete action, so a user
  // who has borrowed can't be deleted while the loan row remains, even a returned one; deleting
  // the lender only clears lent_by.
  await sql`create table asset_loans (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    asset_id uuid not null references assets (id) on delete cascade,
    borrower_user_id uuid not null references users (id),
    lent_by uuid references users (id) on delete set null,
    borrowed_at timestamptz not null default now(),
    returned_at timestamptz,
    data jsonb not null default '{}'::jsonb,
    created_at timestamptz not null default now()
  )`.execute(db);
  await sql`create index asset_loans_org_idx on asset_loans (organization_id, borrowed_at desc)`.execute(db);
  // Only rows without returned_at are in this index, so an asset may have ten returned loans and
  // one open one, while a second open insert fails. Setting returned_at takes the row out and
  // frees the asset for another loan.
  await sql`create unique index asset_loans_open_idx on asset_loans (asset_id) where returned_at is null`.execute(
    db,
  );
  await sql`create index asset_loans_returned_idx on asset_loans (returned_at) where returned_at is not null`.execute(
    db,
  );

  await sql`create table asset_maintenance (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    asset_id uuid not null references assets (id) on delete cascade,
    status text not null default 'pending',
    performed_by_user_id uuid references users (id) on delete set null,
    data jsonb not null default '{}'::jsonb,
    created_at timestamptz not null default now(),
    updated_at timestamptz not null default now()
  )`.execute(db);
  await sql`create index asset_maintenance_asset_idx on asset_maintenance (asset_id, status)`.execute(db);
}
