import { type Kysely, sql } from 'kysely';

// Client companies and their contact persons. Projects name their company in data->>'client_id', so
// that key is indexed for the check that refuses to delete a company still in use.
export async function companiesMigration(db: Kysely<unknown>): Promise<void> {
  await sql`create table companies (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    name text not null,
    data jsonb not null default '{}'::jsonb,
    created_at timestamptz not null default now(),
    updated_at timestamptz not null default now()
  )`.execute(db);
  await sql`create index companies_org_name_idx on companies (organization_id, lower(name))`.execute(db);

  await sql`create table company_contacts (
    id uuid primary key default gen_random_uuid(),
    organization_id uuid not null references organizations (id) on delete cascade,
    company_id uuid not null references companies (id) on delete cascade,
    data jsonb not null default '{}'::jsonb,
    created_at timestamptz not null default now(),
    updated_at timestamptz not null default now()
  )`.execute(db);
  await sql`create index company_contacts_company_idx on company_contacts (organization_id, company_id, created_at)`.execute(
    db,
  );

  await sql`create index projects_org_client_idx on projects (organization_id, (data->>'client_id'))`.execute(
    db,
  );
}
