/*
 * Creates quotations first, since the file links and the purchase orders refer to them; projects,
 * tasks, companies and attachments must exist already. A quote survives the loss of its project,
 * task or client with that link emptied, and a purchase order survives its quote in the same way.
 */
import { type Kysely, sql } from 'kysely';

// Quotes (with their addendums as child quotes), the files stored with them, and the purchase
// requests an accepted quote gives rise to. Numbers are per organization and unique.
export async function quotationsMigration(db: Kysely<unknown>): Promise<void> {
  // The restrict on parent_quotation_id refuses to delete a quote while it still has child quotes,
  // so those must go first. The check on adendum_number lets null through, as a check fails only
  // on false.
  await sql`create table quotations (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    project_id uuid references projects (id) on delete set null,
    task_id uuid references tasks (id) on delete set null,
    client_id uuid references companies (id) on delete set null,
    parent_quotation_id uuid references quotations (id) on delete restrict,
    number integer not null check (number > 0),
    adendum_number integer check (adendum_number > 0),
    status text not null default 'draft',
    created_by uuid references users (id) on delete set null,
    data jsonb not null default '{}'::jsonb,
    created_at timestamptz not null default now(),
    updated_at timestamptz not null default now()
  )`.execute(db);
  // Child quotes are rows here too and take a number from the same series. Two writers that pick
  // the same next number cannot both commit: the later one gets a unique violation.
  await sql`create unique index quotations_org_number_key on quotations (organization_id, number)`.execute(
    db,
  );
  // Nulls count as different in a unique index, so ordinary quotes without parent or addendum
  // number never clash. Addendum 1 may exist under quote A and under quote B, but not twice under
  // A.
  await sql`create unique index quotations_adendum_number_key
    on quotations (parent_quotation_id, adendum_number)`.execute(db);
  await sql`create index quotations_org_created_idx on quotations (organization_id, created_at desc)`.execute(
    db,
  );
  await sql`create index quotations_org_project_idx on quotations (organization_id, project_id)`.execute(db);

  await sql`create table quotation_attachments (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    quotation_id uuid not null references quotations (id) on delete cascade,
    attachment_id uuid not null references attachments (id) on delete cascade,
    created_at timestamptz not null default now()
  )`.execute(db);
  await sql`create index quotation_attachments_quote_idx
    on quotation_attachments (quotation_id, created_at)`.execute(db);

  // The source quote is optional, so an order can also stand alone.
  await sql`create table purchase_orders (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    source_quotation_id uuid references quotations (id) on delete set null,
    number integer not null check (number > 0),
    status text not null default 'pending',
    created_by uuid references users (id) on delete set null,
    data jsonb not null default '{}'::jsonb,
    created_at timestamptz not null default now(),
    updated_at timestamptz not null default now()
  )`.execute(db);
  // Orders have their own series: quote 5 and order 5 can exist in the same organization.
  await sql`create unique index purchase_orders_org_number_key on purchase_orders (organization_id, number)`.execute(
    db,
  );
  await sql`create index purchase_orders_quote_idx on purchase_orders (organization_id, source_quotation_id)`.execute(
    db,
  );
}
